import { useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { dioProvider } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { AppFormats, useAppFormats } from '@/core/format/app_formats';
import { useProvider, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { showAppSheet } from '@/core/ui/app_sheet';
import { touchArea } from '@/core/ui/touch_area';
import { AppScaffold } from '@/features/common/app_scaffold';
import { DateGroupHeader } from '@/features/common/date_group_header';
import { useFlowContext } from '@/features/common/flow_context';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { SaveShareButton, type SaveShareAction } from '@/features/common/save_share';
import { CentredRetry, CentredText } from '@/features/common/screen_layout';
import { SkeletonListView } from '@/features/common/skeletons';
import { TintedIconCircle } from '@/features/common/tinted_icon';
import { SearchField } from '@/features/common/text_fields';
import { VirtualList } from '@/features/common/virtual_list';
import { showExportFailure, useExportContext } from '@/documents/delivery/export_delivery';
import { runTableExport } from '@/features/common/export_format_sheet';
import { useL10n } from '@/l10n/use_l10n';
import {
  activeAuditFilter,
  auditActionKeys,
  auditExportHeaders,
  auditExportRows,
  auditListItems,
  auditQuery,
  visibleAuditEntries,
  type AuditListItem,
} from './audit_log_view';
import { auditActionLabel, auditVisual, type AuditLog } from './audit_models';
import { auditLogsProvider } from './audit_providers';

const DAY_HEIGHT = 38;
const ROW_HEIGHT = 68;

/** The answer of the filter sheet: one action, or null for all of them. */
interface Choice {
  readonly action: string | null;
}

function AuditRow({ entry, time }: { entry: AuditLog; time: Date | null }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const visual = auditVisual(entry.action);
  const actor = entry.actorName ? entry.actorName : l10n.tr('Sistem', 'System');
  const subtitle = entry.target ? `${actor} · ${entry.target}` : actor;
  return (
    <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }}>
      <TintedIconCircle look={visual} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
          {auditActionLabel(l10n, entry.action)}
        </Typography>
        <Typography noWrap variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      {time ? (
        <Typography variant="bodySmall" sx={{ flex: 'none', color: (t) => t.scheme.onSurfaceVariant }}>
          {formats.time(time)}
        </Typography>
      ) : null}
    </Box>
  );
}

function EventFilterSheet({
  actions,
  selected,
  close,
}: {
  actions: readonly string[];
  selected: string | null;
  close: (choice: Choice) => void;
}) {
  const l10n = useL10n();
  const chip = (key: string | null, label: string) => {
    const on = key === selected;
    return (
      <Chip
        key={key ?? ''}
        label={label}
        color={on ? 'primary' : 'default'}
        variant={on ? 'filled' : 'outlined'}
        aria-pressed={on}
        onClick={() => close({ action: key })}
        sx={{ height: 40, borderRadius: '10px' }}
      />
    );
  };
  return (
    <Box sx={{ px: 2.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '70dvh' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {l10n.tr('Saring aktivitas', 'Filter by event')}
      </Typography>
      <Box sx={{ overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {chip(null, l10n.tr('Semua', 'All'))}
        {actions.map((key) => chip(key, auditActionLabel(l10n, key)))}
      </Box>
    </Box>
  );
}

function AuditList({ items }: { items: readonly AuditListItem[] }) {
  return (
    <VirtualList
      items={items}
      itemHeight={(item) => (item.kind === 'day' ? DAY_HEIGHT : ROW_HEIGHT)}
      itemKey={(_item, i) => String(i)}
      renderItem={(item) =>
        item.kind === 'day' ? <DateGroupHeader date={item.date} /> : <AuditRow entry={item.entry} time={item.time} />
      }
    />
  );
}

/** The community's audit log for the committee: search, a filter by action, and an export of the whole log. */
export function AuditLogScreen() {
  const l10n = useL10n();
  const ctx = useFlowContext();
  const exportContext = useExportContext();
  const dio = useService(dioProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const logs = useProvider(auditLogsProvider);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<string | null>(null);

  const loaded = logs.isError ? [] : (logs.data ?? []);
  const query = auditQuery(text);
  const actions = auditActionKeys(l10n, loaded);
  const filter = activeAuditFilter(selected, actions);

  const runExport = async (action: SaveShareAction) => {
    if (loaded.length === 0) return;
    const rows = auditExportRows(l10n, AppFormats.current, loaded);
    if (!ctx.isShown()) return;
    try {
      await runTableExport(exportContext, {
        action,
        communityAddress: user?.accountAddress,
        communityName: user?.accountName,
        apiClient: dio,
        fileBaseName: 'audit-log',
        headers: auditExportHeaders(l10n),
        logoUrl: user?.accountLogoUrl,
        rows,
        sheetName: 'Audit Log',
        title: 'Audit Log',
        landscape: true,
      });
    } catch (error) {
      showExportFailure(exportContext, error);
    }
  };

  const openFilter = async () => {
    const choice = await showAppSheet<Choice>(
      ctx.overlays,
      (close) => <EventFilterSheet actions={actions} selected={filter} close={close} />,
      { scrollable: false },
    );
    if (choice && ctx.isShown()) setSelected(choice.action);
  };

  const searchLabel = l10n.tr('Cari aktivitas', 'Search activity');
  const filterLabel = l10n.tr('Saring aktivitas', 'Filter by event');
  const headerActions = [
    ...(loaded.length > 0 ? [<SaveShareButton key="share" onSelected={(a) => void runExport(a)} />] : []),
    <IconButton
      key="search"
      aria-label={searchLabel}
      title={searchLabel}
      aria-pressed={searching}
      sx={touchArea}
      onClick={() => {
        if (searching) setText('');
        setSearching(!searching);
      }}
    >
      <AppIcon name={searching ? 'close' : 'search'} size={22} />
    </IconButton>,
    <IconButton
      key="filter"
      aria-label={filterLabel}
      title={filterLabel}
      disabled={actions.length < 2}
      sx={touchArea}
      onClick={() => void openFilter()}
    >
      <Badge
        variant="dot"
        invisible={filter === null}
        color="primary"
        sx={{ '& .MuiBadge-dot': { width: 8, height: 8, minWidth: 8 } }}
      >
        <AppIcon name="filter_list" size={22} />
      </Badge>
    </IconButton>,
  ];

  let content;
  if (logs.isError) content = <CentredRetry onRetry={logs.retry} />;
  else if (logs.data === undefined) content = <SkeletonListView itemCount={7} />;
  else if (loaded.length === 0)
    content = <CentredText>{l10n.tr('Belum ada aktivitas', 'No activity yet')}</CentredText>;
  else {
    const visible = visibleAuditEntries(l10n, loaded, filter, query);
    content = (
      <PullToRefresh onRefresh={() => ctx.scope.invalidate(auditLogsProvider)}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 3 }}>
          {visible.length === 0 ? (
            <Typography
              variant="bodyLarge"
              sx={{ pt: '120px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}
            >
              {l10n.tr('Tidak ada hasil', 'No matches')}
            </Typography>
          ) : (
            // Focusable, so that the keys scroll a list of rows that take no focus themselves.
            <Box tabIndex={0} role="region" aria-label="Audit Log" sx={{ outlineOffset: -2 }}>
              <AuditList items={auditListItems(visible)} />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <AppScaffold
      title="Audit Log"
      actions={headerActions}
      body={
        <>
          {searching ? (
            <Box sx={{ px: 2, pb: 1 }}>
              <SearchField value={text} onChange={setText} hint={searchLabel} />
            </Box>
          ) : null}
          {content}
        </>
      }
    />
  );
}

export default AuditLogScreen;
