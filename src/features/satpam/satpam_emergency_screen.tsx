import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAppFormats } from '@/core/format/app_formats';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { SkeletonListView } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import {
  emergencyTypeLabel,
  emergencyTypeVisual,
  isAlertActive,
  type EmergencyAlert,
} from '@/features/emergency/emergency_models';
import { activeAlertsProvider, resolvedAlertsProvider } from '@/features/emergency/emergency_providers';

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: (t) => t.scheme.onSurfaceVariant, mb: 1 }}>
      {children}
    </Typography>
  );
}

function EmptyPanel({ children }: { children: ReactNode }) {
  return (
    <SurfaceCard insets="20px 16px">
      <Typography sx={{ textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>{children}</Typography>
    </SurfaceCard>
  );
}

function AlertRow({ alert }: { alert: EmergencyAlert }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const visual = emergencyTypeVisual(alert.type);
  const message = alert.message?.trim() ?? '';
  const created = alert.createdAt ? new Date(alert.createdAt) : null;
  const when = created && !Number.isNaN(created.getTime()) ? formats.dateTime(created) : null;
  return (
    <SurfaceCard insets="12px 14px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(visual.color, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name={visual.icon} outlined={visual.outlined} color={visual.color} size={22} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {emergencyTypeLabel(l10n, alert.type)} · {alert.senderName || l10n.tr('Warga', 'Resident')}
          </Typography>
          {message ? (
            <Typography
              sx={{
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {message}
            </Typography>
          ) : null}
          {when ? <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>{when}</Typography> : null}
        </Box>
        {isAlertActive(alert) ? (
          <Box
            role="img"
            aria-label={l10n.tr('Aktif', 'Active')}
            sx={{ width: 10, height: 10, flex: 'none', borderRadius: '50%', bgcolor: (t) => t.scheme.error }}
          />
        ) : null}
      </Box>
    </SurfaceCard>
  );
}

const rowList = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

function Rows({ alerts }: { alerts: readonly EmergencyAlert[] }) {
  return (
    <Box component="ul" sx={rowList}>
      {alerts.map((a) => (
        <Box component="li" key={a.id}>
          <AlertRow alert={a} />
        </Box>
      ))}
    </Box>
  );
}

/** The community's active alerts and the alert history, read-only, for a guard. */
export function SatpamEmergencyScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const active = useProvider(activeAlertsProvider);
  // The history goes on with its last list when a reload fails; the active alerts show their failure.
  const resolved = useProvider(resolvedAlertsProvider, undefined, { keepAfterFailure: true });
  let content;
  if (active.data !== undefined) {
    const shown = active.data.filter(isAlertActive);
    const history = resolved.data ?? [];
    content = (
      <Box sx={{ p: 2, pb: 3 }}>
        <Heading>{l10n.tr('Alarm aktif', 'Active alerts')}</Heading>
        {shown.length === 0 ? (
          <EmptyPanel>{l10n.tr('Tidak ada alarm aktif.', 'No active alerts.')}</EmptyPanel>
        ) : (
          <Rows alerts={shown} />
        )}
        <Box sx={{ height: 20 }} />
        <Heading>{l10n.tr('Riwayat alarm', 'Alert history')}</Heading>
        {history.length === 0 ? (
          <EmptyPanel>{l10n.tr('Belum ada riwayat darurat.', 'No past emergencies.')}</EmptyPanel>
        ) : (
          <Rows alerts={history} />
        )}
      </Box>
    );
  } else if (active.isError) {
    content = (
      <Box sx={{ pt: '80px' }}>
        <RetryButtonView onRetry={active.retry} />
      </Box>
    );
  } else {
    content = <SkeletonListView itemCount={4} />;
  }
  return (
    <AppScaffold
      title={l10n.tr('Darurat', 'Emergency')}
      body={
        <PullToRefresh onRefresh={() => CacheSync.invalidateEmergency(scope)}>
          <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{content}</Box>
        </PullToRefresh>
      }
    />
  );
}

export default SatpamEmergencyScreen;
