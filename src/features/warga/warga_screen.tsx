/*
 * Lays out the resident screen: header actions, tab bar, search field, one tab page and the button
 * for adding a resident. Permissions, the chosen tab, the filter and whether the search is open
 * come from useWargaScreen, and the screen passes them down. The parts that depend on loaded lists
 * or on typed text read them in small components of their own, so a new count or a key press does
 * not have to redraw the whole header. The tab pages read their lists themselves and receive just
 * the search text and the filter or block.
 */
import { useMemo, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from 'react-router';
import { useProvider } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { PillTabBar } from '@/features/common/pill_tab_bar';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { BottomBar, ColumnBody } from '@/features/common/screen_layout';
import { useSearchText } from '@/features/common/list_search';
import { SearchField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { useWargaScreen } from './use_warga_screen';
import type { ResidentFilter } from './warga_list';
import type { PendingWarga, Resident } from './warga_models';
import { pendingWargaProvider, residentsProvider } from './warga_providers';
import { PendingTab, ResidentsTab } from './warga_tabs';

/**
 * The minimum width equals the height and the radius is half of it, so a single digit sits in a
 * circle and a longer number stretches it into a pill. With border-box the 20 pixels include 12 of
 * padding, leaving 8 for the text before the badge grows.
 */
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

/** The resident directory and, for those who may approve, the registrations waiting for approval. */
export function WargaScreen({ pending = false }: { pending?: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The pending prop is merely handed to the hook. From here on the hook's tab value decides what
  // is shown, together with mayApprove.
  const {
    mayApprove,
    mayCreate,
    tab,
    setTab,
    searchOpen,
    toggleSearch,
    filter,
    pendingBlock,
    filterActive,
    exportDirectory,
    openFilter,
  } = useWargaScreen(pending);

  // One text serves as the button's tooltip, its accessible name and the hint in the field, so the
  // three stay the same in either language.
  const searchLabel = l10n.tr('Cari nama, email, rumah', 'Search name, email, house');
  // The export action stays in the array on both tabs and is told through shown whether to draw.
  // It returns null by itself when it has nothing to offer, so the other actions need no knowledge
  // of it.
  const actions = [
    <ExportDirectoryAction key="export" shown={tab === 0} onSelected={(a) => void exportDirectory(a)} />,
    <Tooltip key="search" title={searchLabel}>
      <IconButton aria-label={searchLabel} aria-expanded={searchOpen} onClick={toggleSearch}>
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
    // Tab 0 is the directory and tab 1, present just for those who may approve, the pending list.
    // The comparisons with 0 in this component rely on that order. The count is read inside
    // PendingTabLabel, so a new number changes the label without this memo having to run again.
    const tabs = [
      { label: l10n.tr('Manajemen Warga', 'Resident Management') },
      ...(mayApprove ? [{ child: <PendingTabLabel label={l10n.tr('Menunggu', 'Pending')} /> }] : []),
    ];
    return <PillTabBar tabs={tabs} value={tab} onChange={setTab} />;
  }, [l10n, mayApprove, tab, setTab]);

  // The directory is also chosen when the member may not approve, whatever the tab value says.
  // Someone who opens the screen with pending set but lacks approval thus gets residents and not a
  // list they have no tab for.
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

/**
 * Both selectors stand outside the components, so useProvider is given the same function on each
 * render. They reduce a list to the one fact the header needs: a yes or no here, a number below.
 */
const hasResidents = (list: Resident[]) => list.length > 0;
const countOf = (list: PendingWarga[]) => list.length;

/** The export button of the header, once there are residents to export on the residents tab. */
function ExportDirectoryAction({ shown, onSelected }: { shown: boolean; onSelected: (a: SaveShareAction) => void }) {
  // The data is undefined until the list has been read, and the strict comparison treats that like
  // an empty list: no button. The hook runs before shown is looked at, as hooks may not be called
  // conditionally.
  const any = useProvider(residentsProvider, undefined, { select: hasResidents }).data === true;
  return shown && any ? <SaveShareButton onSelected={onSelected} /> : null;
}

/** The pending tab's name, with the number of registrations waiting once there are any. */
function PendingTabLabel({ label }: { label: string }) {
  // Falls back to 0 while there is no data, so loading, a first read that failed and an empty list
  // all draw the bare label. With three registrations the badge reads 3.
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
  /**
   * True draws the directory, false the pending list.
   */
  residents: boolean;
  filter: ResidentFilter;
  pendingBlock: string | undefined;
  bottom: ReactNode;
}) {
  const { searchOpen, hint, residents, filter, pendingBlock, bottom } = props;
  const [search, setSearch] = useSearchText(searchOpen);
  // The typed text is deliberately not a dependency: SearchField gets no value and reports changes
  // through setSearch, so a key press leaves this element as it is and redraws the list below.
  // Closing the search turns it into undefined, which removes the field together with whatever it
  // held.
  const field = useMemo(
    () =>
      searchOpen ? (
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField onChange={setSearch} hint={hint} />
        </Box>
      ) : undefined,
    [searchOpen, hint, setSearch],
  );
  // One page is mounted at a time, so the other tab's effects are cleaned up on a switch. The
  // search text belongs to this component and not to a page, so both pages filter by the same
  // text.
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

export default WargaScreen;
