import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Link, useNavigate, type NavigateFunction } from 'react-router';
import { dioProvider } from '@/core/api';
import { errorText } from '@/core/api/error_text';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { messengerProvider } from '@/core/ui/messenger';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { useFlowContext, type FlowContext } from '@/features/common/flow_context';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { PillTabBar } from '@/features/common/pill_tab_bar';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { BottomBar, ColumnBody } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { useSearchText } from '@/features/common/list_search';
import { SearchField } from '@/features/common/text_fields';
import { VirtualList } from '@/features/common/virtual_list';
import { showExportFailure, useExportContext } from '@/documents/delivery/export_delivery';
import { runTableExport } from '@/features/common/export_format_sheet';
import { useL10n } from '@/l10n/use_l10n';
import tile from './resident_tile.module.css';
import { RoleChip, StatusAvatar } from './warga_chips';
import {
  directoryHeaders,
  directoryRows,
  filterChoices,
  isFilterModified,
  pendingBlocks,
  prepareSearch,
  residentEntries,
  searchResidents,
  START_FILTER,
  toggleStatus,
  visiblePending,
  copyFilter,
  type ResidentEntry,
  type ResidentFilter,
  type ResidentSearch,
} from './warga_list';
import {
  pendingDisplayName,
  pendingListSubtitle,
  residentDisplayName,
  type AppRole,
  type PendingWarga,
  type Resident,
} from './warga_models';
import { pendingWargaProvider, residentsProvider, rolesProvider } from './warga_providers';
import { WARGA_ERRORS, wargaRepositoryProvider } from './warga_repository';
import { visuallyHidden } from '@/core/ui/visually_hidden';

export { wargaMsg } from './warga_repository';

const ROW_GAP = 10;
const LINE_HEIGHT = 18;
const ROW_BASE = 72;

/** The height of a resident's row: one house line, or one more line's height for each further one. */
export function residentRowHeight(lineCount: number): number {
  return ROW_BASE + LINE_HEIGHT * Math.max(0, lineCount - 1) + ROW_GAP;
}

const EMPTY_ICON_SX = { color: (t: import('@mui/material/styles').Theme) => t.scheme.onSurfaceVariant, opacity: 0.55 };

function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <Box
      sx={{
        minHeight: 260,
        px: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <AppIcon name={icon} size={56} sx={EMPTY_ICON_SX} />
      <Typography variant="bodyLarge" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

function ErrorRetry({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        minHeight: 260,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Typography variant="bodyLarge" role="alert">
        {l10n.tr('Gagal memuat data.', 'Failed to load data.')}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

function CountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      sx={{
        ml: 1,
        minWidth: 20,
        height: 20,
        px: '6px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        fontWeight: 700,
        bgcolor: (t) => t.scheme.error,
        color: (t) => t.scheme.onError,
      }}
    >
      {count}
    </Box>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** At least the first word of a name stays readable beside the role chips (about one `ch` a letter). */
export function nameMinWidth(name: string): string {
  const firstWord = name.trim().split(/\s+/)[0] ?? '';
  return `min(100%, ${Math.min(Math.max(firstWord.length, 2), 16) + 1}ch)`;
}

const ResidentTile = memo(function ResidentTile({ entry }: { entry: ResidentEntry }) {
  const r = entry.resident;
  const name = residentDisplayName(r);
  const lines = entry.lines.length > 0 ? entry.lines : ['-'];
  // One role chip beside the name; further roles fold into "+n", so the name keeps its first word.
  const [first, ...more] = r.roles.filter((role) => role !== 'Warga');
  return (
    <div className={tile.cell} style={{ height: `calc(100% - ${ROW_GAP}px)` }}>
      <Link className={tile.link} to={`/warga/detail/${encodeURIComponent(r.id)}`} state={r}>
        <StatusAvatar name={name} active={r.status === 'active'} photoUrl={r.avatar} radius={24} />
        <span className={tile.text}>
          <span className={tile.title}>
            <span className={`${tile.name} ${tile.oneLine}`} style={{ minWidth: nameMinWidth(name) }}>
              {name}
            </span>
            {first ? (
              <span className={tile.chip}>
                <RoleChip role={first} />
              </span>
            ) : null}
            {more.length > 0 ? (
              <span className={tile.more}>
                <span aria-hidden>+{more.length}</span>
                <span style={visuallyHidden}>{more.join(', ')}</span>
              </span>
            ) : null}
          </span>
          {lines.map((line, i) => (
            <span key={i} className={`${tile.line} ${tile.oneLine}`}>
              {line}
            </span>
          ))}
        </span>
        <span aria-hidden className={`${tile.chevron} material-icons`}>
          chevron_right
        </span>
      </Link>
    </div>
  );
});

function PendingTile({ pending }: { pending: PendingWarga }) {
  const navigate = useNavigate();
  const subtitle = pendingListSubtitle(pending) || pending.email;
  const name = pendingDisplayName(pending);
  return (
    <SurfaceCard onClick={() => void navigate(`/warga/pending/${encodeURIComponent(pending.id)}`, { state: pending })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.5 }}>
        <InitialAvatar name={name} photoUrl={pending.avatar} radius={22} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, ...oneLine }}>{name}</Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: (t) => t.scheme.onSurfaceVariant, ...oneLine }}>
            {subtitle}
          </Typography>
        </Box>
        <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
      </Box>
    </SurfaceCard>
  );
}

// The last search of each read of the list: a query that grows narrows what it found.
const lastSearch = new WeakMap<readonly ResidentEntry[], ResidentSearch>();

function searched(entries: readonly ResidentEntry[], filter: ResidentFilter, query: string): ResidentEntry[] {
  const next = searchResidents(entries, filter, query, lastSearch.get(entries));
  lastSearch.set(entries, next);
  return next.shown;
}

const residentHeight = (e: ResidentEntry) => residentRowHeight(e.lines.length);
const residentKey = (e: ResidentEntry) => e.resident.id;
const renderResident = (e: ResidentEntry) => <ResidentTile entry={e} />;

function ResidentsTab({ search, filter }: { search: string; filter: ResidentFilter }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const value = useProvider(residentsProvider);
  const entries = useMemo(() => (value.data ? residentEntries(value.data) : null), [value.data]);
  // The rows are light: a key press draws the field and the list's answer in one go, no later frame.
  const shown = useMemo(() => (entries ? searched(entries, filter, search) : null), [entries, filter, search]);
  // The search texts are made while the page is idle after the first rows are drawn.
  useEffect(() => {
    if (!entries) return;
    const whenIdle = window.requestIdleCallback ?? ((work: () => void) => window.setTimeout(work, 1));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const task = whenIdle(() => prepareSearch(entries));
    return () => cancel(task);
  }, [entries]);
  const { isError } = value;
  const refresh = useCallback(() => ctx.scope.invalidate(residentsProvider), [ctx.scope]);
  const body = useMemo(
    () =>
      shown !== null ? (
        shown.length === 0 ? (
          <EmptyState icon="groups" text={l10n.tr('Tidak ada warga yang cocok.', 'No matching residents.')} />
        ) : (
          <Box sx={{ pt: 1, pb: 1 }}>
            <VirtualList items={shown} itemHeight={residentHeight} itemKey={residentKey} renderItem={renderResident} />
          </Box>
        )
      ) : isError ? (
        <ErrorRetry onRetry={() => void refresh()} />
      ) : (
        <SkeletonListView withChips />
      ),
    [shown, isError, refresh, l10n],
  );
  return <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>;
}

function PendingTab({ search, block }: { search: string; block: string | undefined }) {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const value = useProvider(pendingWargaProvider);
  const shown = useMemo(
    () => (value.data ? visiblePending(value.data, block, search) : null),
    [value.data, block, search],
  );
  const body =
    shown !== null ? (
      shown.length === 0 ? (
        <EmptyState icon="inbox" text={l10n.tr('Tidak ada pendaftar yang menunggu.', 'No pending registrations.')} />
      ) : (
        <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {shown.map((p) => (
            <PendingTile key={p.id} pending={p} />
          ))}
        </Box>
      )
    ) : value.isError ? (
      <ErrorRetry onRetry={value.retry} />
    ) : (
      <SkeletonListView />
    );
  return <PullToRefresh onRefresh={() => ctx.scope.invalidate(pendingWargaProvider)}>{body}</PullToRefresh>;
}

function SheetHeading({ children }: { children: string }) {
  return (
    <Typography variant="labelLarge" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

function ChoiceChips({
  choices,
  value,
  onChange,
}: {
  choices: readonly string[];
  value?: string;
  onChange: (v?: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((c) => (
        <Chip
          key={c}
          label={c}
          color={value === c ? 'primary' : 'default'}
          variant={value === c ? 'filled' : 'outlined'}
          aria-pressed={value === c}
          onClick={() => onChange(value === c ? undefined : c)}
        />
      ))}
    </Box>
  );
}

function SheetButtons({ onReset, onApply }: { onReset: () => void; onApply: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2.5, pt: 1.5, pb: 2 }}>
      <Button variant="text" onClick={onReset} sx={{ minHeight: 48 }}>
        Reset
      </Button>
      <Button variant="contained" onClick={onApply} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Terapkan', 'Apply')}
      </Button>
    </Box>
  );
}

function ResidentFilterSheet({
  start,
  residents,
  close,
}: {
  start: ResidentFilter;
  residents: readonly Resident[];
  close: (f: ResidentFilter) => void;
}) {
  const l10n = useL10n();
  const [working, setWorking] = useState(start);
  const { blocks, roles } = useMemo(() => filterChoices(residents), [residents]);
  const statuses: [string, string][] = [
    ['active', l10n.tr('Aktif', 'Active')],
    ['inactive', l10n.tr('Nonaktif', 'Inactive')],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ px: 2.5, overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <SheetHeading>Status</SheetHeading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {statuses.map(([status, label]) => {
              const on = working.statuses.has(status);
              return (
                <Chip
                  key={status}
                  label={label}
                  icon={on ? <AppIcon name="check" size={18} /> : undefined}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => setWorking((w) => copyFilter(w, { statuses: toggleStatus(w.statuses, status) }))}
                />
              );
            })}
          </Box>
        </Box>
        {blocks.length > 0 ? (
          <Box>
            <SheetHeading>{l10n.tr('Blok', 'Block')}</SheetHeading>
            <ChoiceChips
              choices={blocks}
              value={working.block}
              onChange={(b) =>
                setWorking((w) => (b === undefined ? copyFilter(w, { clearBlock: true }) : copyFilter(w, { block: b })))
              }
            />
          </Box>
        ) : null}
        {roles.length > 0 ? (
          <Box>
            <SheetHeading>{l10n.tr('Peran', 'Role')}</SheetHeading>
            <ChoiceChips
              choices={roles}
              value={working.role}
              onChange={(r) =>
                setWorking((w) => (r === undefined ? copyFilter(w, { clearRole: true }) : copyFilter(w, { role: r })))
              }
            />
          </Box>
        ) : null}
      </Box>
      <SheetButtons onReset={() => close(START_FILTER)} onApply={() => close(working)} />
    </Box>
  );
}

function PendingFilterSheet({
  start,
  pending,
  close,
}: {
  start: string | undefined;
  pending: readonly PendingWarga[];
  close: (pick: { block?: string }) => void;
}) {
  const l10n = useL10n();
  const [working, setWorking] = useState(start);
  const blocks = useMemo(() => pendingBlocks(pending), [pending]);
  return (
    <Box>
      <Box sx={{ px: 2.5 }}>
        {blocks.length > 0 ? (
          <>
            <SheetHeading>{l10n.tr('Blok', 'Block')}</SheetHeading>
            <ChoiceChips choices={blocks} value={working} onChange={setWorking} />
          </>
        ) : (
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Tidak ada pendaftar yang menunggu.', 'No pending registrations.')}
          </Typography>
        )}
      </Box>
      <SheetButtons onReset={() => close({})} onApply={() => close({ block: working })} />
    </Box>
  );
}

/** The resident directory and, for those who may approve, the registrations waiting for approval. */
export function WargaScreen({ pending = false }: { pending?: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  const exportContext = useExportContext();
  const auth = useService(authControllerProvider);
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const [mayApprove] = useState(() => (auth.value ? can(auth.value, 'warga.approve') : false));
  const mayCreate = user ? can(user, 'warga.create') : false;
  const [tab, setTab] = useState(mayApprove && pending ? 1 : 0);
  const [searchOpen, setSearchOpen] = useState(false);
  const [filter, setFilter] = useState<ResidentFilter>(START_FILTER);
  const [pendingBlock, setPendingBlock] = useState<string | undefined>(undefined);

  const exportDirectory = async (action: SaveShareAction) => {
    const list = ctx.scope.queryClient.getQueryData<Resident[]>(residentsProvider.key());
    if (!list || list.length === 0 || !ctx.isShown()) return;
    const signedIn = auth.value;
    const personal = signedIn ? can(signedIn, 'user.personalInfo.view') : false;
    try {
      await runTableExport(exportContext, {
        action,
        communityAddress: signedIn?.accountAddress,
        communityName: signedIn?.accountName,
        apiClient: dio,
        fileBaseName: 'daftar-warga',
        headers: directoryHeaders(l10n, personal),
        logoUrl: signedIn?.accountLogoUrl,
        rows: directoryRows(l10n, list, personal),
        sheetName: l10n.tr('Direktori Warga', 'Resident Directory'),
        title: l10n.tr('Direktori Warga', 'Resident Directory'),
        landscape: true,
      });
    } catch (error) {
      showExportFailure(exportContext, error);
    }
  };

  const openFilter = async () => {
    const { queryClient } = ctx.scope;
    if (tab === 0) {
      const residents = queryClient.getQueryData<Resident[]>(residentsProvider.key());
      const next = await showAppSheet<ResidentFilter>(
        ctx.overlays,
        (close) => <ResidentFilterSheet start={filter} residents={residents ?? []} close={close} />,
        { scrollable: false },
      );
      if (next) setFilter(next);
    } else {
      const pendingList = queryClient.getQueryData<PendingWarga[]>(pendingWargaProvider.key());
      const pick = await showAppSheet<{ block?: string }>(ctx.overlays, (close) => (
        <PendingFilterSheet start={pendingBlock} pending={pendingList ?? []} close={close} />
      ));
      if (pick) setPendingBlock(pick.block);
    }
  };

  const searchLabel = l10n.tr('Cari nama, email, rumah', 'Search name, email, house');
  const filterActive = tab === 0 ? isFilterModified(filter) : pendingBlock !== undefined;
  const actions = [
    <ExportDirectoryAction key="export" shown={tab === 0} onSelected={(a) => void exportDirectory(a)} />,
    <Tooltip key="search" title={searchLabel}>
      <IconButton aria-label={searchLabel} aria-expanded={searchOpen} onClick={() => setSearchOpen((o) => !o)}>
        <AppIcon name={searchOpen ? 'close' : 'search'} />
      </IconButton>
    </Tooltip>,
    <Tooltip key="filter" title="Status">
      <IconButton aria-label="Status" onClick={() => void openFilter()} sx={{ color: (t) => t.scheme.primary }}>
        <Badge variant="dot" color="error" invisible={!filterActive}>
          <AppIcon name="tune" />
        </Badge>
      </IconButton>
    </Tooltip>,
  ];
  // The tabs draw again only when the tab changes: the lists' answers draw their own parts.
  const tabBar = useMemo(() => {
    const tabs = [
      { label: l10n.tr('Manajemen Warga', 'Resident Management') },
      ...(mayApprove ? [{ child: <PendingTabLabel label={l10n.tr('Menunggu', 'Pending')} /> }] : []),
    ];
    return <PillTabBar tabs={tabs} value={tab} onChange={setTab} />;
  }, [l10n, mayApprove, tab]);

  return (
    <AppScaffold
      title={
        mayApprove || mayCreate
          ? l10n.tr('Manajemen Warga', 'Manage Residents')
          : l10n.tr('Direktori Warga', 'Resident Directory')
      }
      actions={actions}
      bottom={tabBar}
      body={
        <SearchAndTab
          searchOpen={searchOpen}
          hint={searchLabel}
          residents={tab === 0 || !mayApprove}
          filter={filter}
          pendingBlock={pendingBlock}
          bottom={
            mayCreate ? (
              <BottomBar>
                <Button
                  variant="contained"
                  fullWidth
                  startIcon={<AppIcon name="person_add" />}
                  onClick={() => void navigate('/warga/create')}
                  sx={{ minHeight: 48 }}
                >
                  {l10n.tr('Tambah Warga', 'Add Resident')}
                </Button>
              </BottomBar>
            ) : undefined
          }
        />
      }
    />
  );
}

const hasResidents = (list: Resident[]) => list.length > 0;
const countOf = (list: PendingWarga[]) => list.length;

/** The export button of the header, once there are residents to export on the residents tab. */
function ExportDirectoryAction({ shown, onSelected }: { shown: boolean; onSelected: (a: SaveShareAction) => void }) {
  const any = useProvider(residentsProvider, undefined, { select: hasResidents }).data === true;
  return shown && any ? <SaveShareButton onSelected={onSelected} /> : null;
}

/** The pending tab's name, with the number of registrations waiting once there are any. */
function PendingTabLabel({ label }: { label: string }) {
  const count = useProvider(pendingWargaProvider, undefined, { select: countOf }).data ?? 0;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {label}
      {count > 0 ? <CountBadge count={count} /> : null}
    </Box>
  );
}

/**
 * The search field and the tab page. The search text lives here, so that a key press draws the
 * list again and not the header; it is emptied whenever the search closes.
 */
function SearchAndTab(props: {
  searchOpen: boolean;
  hint: string;
  residents: boolean;
  filter: ResidentFilter;
  pendingBlock: string | undefined;
  bottom: ReactNode;
}) {
  const { searchOpen, hint, residents, filter, pendingBlock, bottom } = props;
  const [search, setSearch] = useSearchText(searchOpen);
  const field = useMemo(
    () =>
      searchOpen ? (
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField onChange={setSearch} hint={hint} />
        </Box>
      ) : undefined,
    [searchOpen, hint, setSearch],
  );
  return (
    <ColumnBody top={field} bottom={bottom}>
      {residents ? (
        <ResidentsTab search={search} filter={filter} />
      ) : (
        <PendingTab search={search} block={pendingBlock} />
      )}
    </ColumnBody>
  );
}

/* ------------------------------------------------------------------ */
/* The roles sheet and the hand-over of the chair.                     */

/** The roles a resident can be given here: every role but "Warga" and "Satpam". */
export function offeredRoles(roles: readonly AppRole[]): AppRole[] {
  return roles.filter((r) => r.name !== 'Warga' && r.name !== 'Satpam');
}

/** The choice the sheet starts with: the first offered role the resident holds, or none. */
export function startingRoleChoice(offered: readonly AppRole[], resident: Resident): string | null {
  return offered.find((r) => resident.roles.includes(r.name))?.id ?? null;
}

const NO_ROLE = '';

function ManageRolesSheet({
  resident,
  offered,
  close,
}: {
  resident: Resident;
  offered: readonly AppRole[];
  close: (pick: { roleId: string | null }) => void;
}) {
  const l10n = useL10n();
  const [choice, setChoice] = useState<string | null>(() => startingRoleChoice(offered, resident));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: 2.5, pb: 2 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
        {l10n.tr('Peran • ', 'Role • ')}
        {residentDisplayName(resident)}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant, mt: 0.5 }}>
        {l10n.tr(
          'Warga wajib; peran pengurus opsional (maks. 1).',
          'Resident is mandatory; a committee role is optional (max 1).',
        )}
      </Typography>
      <FormControlLabel
        disabled
        control={<Checkbox checked disabled />}
        label={l10n.tr('Warga (wajib)', 'Resident (required)')}
        sx={{ mt: 1, mx: 0, minHeight: 48 }}
      />
      <Divider />
      <Box sx={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        <RadioGroup
          value={choice ?? NO_ROLE}
          onChange={(e) => setChoice(e.target.value === NO_ROLE ? null : e.target.value)}
          aria-label={l10n.tr('Peran pengurus', 'Committee role')}
        >
          <FormControlLabel
            value={NO_ROLE}
            control={<Radio />}
            label={l10n.tr('Tanpa peran pengurus', 'No committee role')}
            sx={{ mx: 0, minHeight: 48 }}
          />
          {offered.map((role) => (
            <FormControlLabel
              key={role.id}
              value={role.id}
              control={<Radio />}
              sx={{ mx: 0, minHeight: 48 }}
              label={
                <Box>
                  <Typography component="span" sx={{ display: 'block' }}>
                    {role.name === 'Ketua' ? l10n.tr('Ketua (alih jabatan)', 'Ketua (hand over chair)') : role.name}
                  </Typography>
                  {role.custom ? (
                    <Typography
                      variant="bodySmall"
                      component="span"
                      sx={{ display: 'block', color: (t) => t.scheme.onSurfaceVariant }}
                    >
                      {l10n.tr('Peran khusus', 'Custom role')}
                    </Typography>
                  ) : null}
                </Box>
              }
            />
          ))}
        </RadioGroup>
      </Box>
      <Button variant="contained" fullWidth onClick={() => close({ roleId: choice })} sx={{ minHeight: 48, mt: 1.5 }}>
        {l10n.tr('Simpan peran', 'Save role')}
      </Button>
    </Box>
  );
}

/**
 * The chair sets another resident's committee role, or hands the chair itself over. Reports every
 * outcome itself; stops quietly once the calling page has closed.
 */
export async function showManageRolesSheet(
  ctx: FlowContext,
  navigate: NavigateFunction,
  resident: Resident,
): Promise<void> {
  const { l10n, messenger } = ctx;
  let roles: AppRole[];
  try {
    roles = await ctx.scope.fetch(rolesProvider, undefined);
  } catch {
    roles = [];
  }
  if (!ctx.isShown()) return;
  if (roles.length === 0) {
    messenger.show(l10n.tr('Gagal memuat daftar peran.', 'Failed to load roles.'));
    return;
  }
  const offered = offeredRoles(roles);
  const pick = await showAppSheet<{ roleId: string | null }>(
    ctx.overlays,
    (close) => <ManageRolesSheet resident={resident} offered={offered} close={close} />,
    { scrollable: false },
  );
  if (!pick || !ctx.isShown()) return;
  const chosen = offered.find((r) => r.id === pick.roleId);
  const name = residentDisplayName(resident);
  try {
    if (chosen?.name === 'Ketua') {
      const yes = await confirmDialog(
        ctx.overlays,
        l10n.tr(
          `Jika Anda memberikan peran Ketua kepada ${name}, Anda akan kehilangan hak akses Ketua dan harus masuk kembali. Untuk sementara Anda hanya menjadi Warga biasa hingga pengurus baru mengubah peran Anda.`,
          `If you grant the Ketua role to ${name}, you will lose Ketua access and must sign in again. You become a plain Resident until the new committee changes your role.`,
        ),
        {
          title: l10n.tr('Alih jabatan Ketua', 'Hand over the chair'),
          confirmLabel: l10n.tr('Ya, jadikan Ketua', 'Yes, make Ketua'),
        },
      );
      if (!yes || !ctx.isShown()) return;
      const repo = ctx.scope.read(wargaRepositoryProvider);
      await repo.transferChair(resident.id);
      // Reading the user again may itself take the member away from this page (the former chair
      // may no longer open it); the page counts as there when the hand-over came back.
      const stillThere = ctx.isShown();
      await ctx.scope.read(authControllerProvider).refresh();
      if (!stillThere) return;
      void navigate('/home', { replace: true });
      // The app's own message: it stays when the page closes on the way home.
      ctx.scope
        .read(messengerProvider)
        .show(
          l10n.tr('Peran Ketua dialihkan. Peran Anda kini Warga.', 'Chair handed over. Your role is now Resident.'),
        );
      return;
    }
    await ctx.scope.read(wargaRepositoryProvider).assignRoles(resident.id, chosen ? [chosen.id] : []);
    void CacheSync.invalidateWarga(ctx.scope, resident.id);
    messenger.show(l10n.tr('Peran diperbarui.', 'Role updated.'));
  } catch (error) {
    messenger.show(errorText(l10n, error, WARGA_ERRORS));
  }
}

export default WargaScreen;
