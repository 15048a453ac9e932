import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { fmtTime } from '@/core/format/app_formats';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { DateGroupHeader, startsNewDay } from '@/features/common/date_group_header';
import { EmptyStateView } from '@/features/common/provider_view';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { useL10n } from '@/l10n/use_l10n';
import type { ActivityEntry } from './account_models';
import { actionIcon, actionLabel, parseTimestamp } from './login_activity_texts';
import type { ActivityDetailArgs } from './activity_detail_args';
import { activityProvider } from './settings_providers';

function EntryTile({ entry }: { entry: ActivityEntry }) {
  const l10n = useL10n();
  const at = parseTimestamp(entry.at);
  return (
    <SurfaceCard insets="12px 14px">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <AppIcon
          name={actionIcon(entry.action)}
          size={22}
          sx={{ color: (t) => t.scheme.onSurfaceVariant, mt: '1px' }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>
              {actionLabel(l10n, entry.action)}
            </Typography>
            {at ? (
              <Typography component="span" sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
                {fmtTime(at)}
              </Typography>
            ) : null}
          </Box>
          {entry.target ? (
            <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
              {entry.target}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/** The account actions recorded for one device, grouped by day. */
export function ActivityDetailScreen({ deviceId, name }: ActivityDetailArgs) {
  const l10n = useL10n();
  const scope = useScope();
  const entries = useProvider(activityProvider, deviceId);
  const title = name ? name : l10n.tr('Riwayat aktivitas', 'Activity history');
  const dateOf = (e: ActivityEntry) => parseTimestamp(e.at) ?? null;
  const body =
    entries.data !== undefined ? (
      entries.data.length === 0 ? (
        <EmptyStateView icon="history" title={l10n.tr('Belum ada aktivitas.', 'No activity yet.')} />
      ) : (
        <PullToRefresh onRefresh={() => scope.invalidate(activityProvider.member(deviceId))}>
          <Box sx={{ pb: 3 }}>
            {entries.data.map((entry, i, all) => {
              const first = startsNewDay(all, i, dateOf);
              return (
                <Fragment key={i}>
                  {first ? <DateGroupHeader date={dateOf(entry)} /> : null}
                  <Box sx={{ px: 2, pt: first ? 0 : '10px' }}>
                    <EntryTile entry={entry} />
                  </Box>
                </Fragment>
              );
            })}
          </Box>
        </PullToRefresh>
      )
    ) : entries.isError ? (
      <RetryButtonView onRetry={entries.retry} />
    ) : (
      <SkeletonListView itemCount={7} />
    );
  return <AppScaffold title={title} body={body} />;
}

export default ActivityDetailScreen;
