import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useProvider, useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { EmptyStateView } from '@/features/common/provider_view';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { SkeletonCardList } from '@/features/common/skeletons';
import { SurfaceCard } from '@/features/common/surface_card';
import { useL10n } from '@/l10n/use_l10n';
import type { DeviceSession } from './account_models';
import { cleanIp, osKindOf, timestampText, type OsKind } from './login_activity_texts';
import { loginActivityProvider } from './settings_providers';

const OS_COLOURS: Record<OsKind, string> = { android: '#2E7D32', apple: '#7B1FA2', other: '#757575' };

/** The Android robot and the Apple mark are not in the icon font; drawn here on a 24 × 24 grid. */
function OsGlyph({ kind }: { kind: OsKind }) {
  if (kind === 'other') return <AppIcon name="device_unknown" size={24} />;
  const path =
    kind === 'android'
      ? 'M17.6 9.48 19.44 6.3a.4.4 0 0 0-.69-.4l-1.86 3.22a11.4 11.4 0 0 0-9.78 0L5.25 5.9a.4.4 0 1 0-.69.4L6.4 9.48A10.8 10.8 0 0 0 1 18h22a10.8 10.8 0 0 0-5.4-8.52ZM7 15.25a1.25 1.25 0 1 1 0-2.5 1.25 1.25 0 0 1 0 2.5Zm10 0a1.25 1.25 0 1 1 0-2.5 1.25 1.25 0 0 1 0 2.5Z'
      : 'M16.4 12.7c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.5-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.3.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9-.1 0-2.7-1-2.7-4Zm-2.5-7.6c.7-.9 1.2-2 1-3.2-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.1 1.2.1 2.3-.6 3.1-1.5Z';
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ fontSize: 24 }} aria-hidden>
      <path d={path} />
    </SvgIcon>
  );
}

function KeyValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between', fontSize: 13 }}>
      <Typography component="span" sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }}>
        {label}
      </Typography>
      <Typography component="span" noWrap sx={{ fontSize: 13, minWidth: 0, textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The name a device is shown by. */
export function deviceName(session: DeviceSession, unknown: string): string {
  return session.name ? session.name : unknown;
}

function DeviceCard({ session }: { session: DeviceSession }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const kind = osKindOf(session.os);
  const colour = OS_COLOURS[kind];
  const name = deviceName(session, l10n.tr('Perangkat tidak dikenal', 'Unknown device'));
  return (
    <SurfaceCard
      insets={14}
      onClick={() => nav.push('/settings/security/activity/detail', { deviceId: session.deviceId, name })}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '10px',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(colour, 0.12),
            color: colour,
          }}
        >
          <OsGlyph kind={kind} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 600, fontSize: 15, minWidth: 0 }}>
              {name}
            </Typography>
            {session.current ? (
              <Typography
                component="span"
                sx={{
                  flex: 'none',
                  fontSize: 11,
                  fontWeight: 600,
                  px: 1,
                  py: 0.25,
                  borderRadius: '999px',
                  bgcolor: (t) => t.scheme.primaryContainer,
                  color: (t) => t.scheme.onPrimaryContainer,
                }}
              >
                {l10n.tr('Perangkat saat ini', 'This device')}
              </Typography>
            ) : null}
          </Box>
          <KeyValue label={l10n.tr('Waktu login', 'Login time')} value={timestampText(session.firstLoginAt)} />
          <KeyValue label={l10n.tr('Aktivitas terakhir', 'Last activity')} value={timestampText(session.lastSeenAt)} />
          <KeyValue label="IP" value={cleanIp(session.ip)} />
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', color: (t) => t.scheme.primary }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
          {l10n.tr('Lihat riwayat aktivitas', 'View activity')}
        </Typography>
        <AppIcon name="chevron_right" size={20} />
      </Box>
    </SurfaceCard>
  );
}

/** The devices that hold a session of the member, the current one marked. */
export function LoginActivityScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const sessions = useProvider(loginActivityProvider);
  const body =
    sessions.data !== undefined ? (
      sessions.data.length === 0 ? (
        <EmptyStateView icon="devices" title={l10n.tr('Belum ada aktivitas login.', 'No login activity yet.')} />
      ) : (
        <PullToRefresh onRefresh={() => scope.invalidate(loginActivityProvider)}>
          <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {sessions.data.map((s) => (
              <DeviceCard key={s.deviceId} session={s} />
            ))}
          </Box>
        </PullToRefresh>
      )
    ) : sessions.isError ? (
      <RetryButtonView onRetry={sessions.retry} />
    ) : (
      <SkeletonCardList itemCount={6} />
    );
  return <AppScaffold title={l10n.tr('Riwayat login', 'Login history')} body={body} />;
}

export default LoginActivityScreen;
