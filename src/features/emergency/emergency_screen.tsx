import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useAppFormats } from '@/core/format/app_formats';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { hapticsProvider } from '@/platform/haptics';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { usePageBottomInset } from '@/features/common/page_insets';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { RetryButtonView } from '@/features/common/retry_button';
import { SkeletonListView } from '@/features/common/skeletons';
import { CollapsibleGroup } from '@/features/houses/house_display';
import { emergencyTypeLabel, emergencyTypeVisual, isAlertActive, type EmergencyAlert } from './emergency_models';
import { activeAlertsProvider, resolvedAlertsProvider } from './emergency_providers';
import { emergencyRepositoryProvider } from './emergency_repository';
import { RadarPing, SlideToAct } from './emergency_widgets';
import { openSosConfirm, SOS_RED } from './sos_confirm_screen';

const CALM_GREEN = '#2E9E6B';

/** The member's own active alert (the first), and the others' active alerts. */
export function splitActive(alerts: readonly EmergencyAlert[]) {
  return {
    own: alerts.find((a) => a.mine && isAlertActive(a)) ?? null,
    others: alerts.filter((a) => !a.mine && isAlertActive(a)),
  };
}

/** The time since `createdAt`: "4:07" below an hour, "1:02:09" from one hour on; "" when unreadable. */
export function elapsedClock(createdAt: string, now: number): string {
  const start = Date.parse(createdAt);
  if (!createdAt || Number.isNaN(start)) return '';
  const total = Math.max(0, Math.floor((now - start) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

function EmptyState({
  icon,
  color,
  title,
  text,
  compact = false,
}: {
  icon: string;
  color: string;
  title: string;
  text: string;
  compact?: boolean;
}) {
  const circle = compact ? 46 : 58;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        border: 1,
        borderColor: `color-mix(in srgb, ${color} 14%, transparent)`,
        bgcolor: `color-mix(in srgb, ${color} 6%, transparent)`,
        py: compact ? '20px' : '28px',
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
          color,
        }}
      >
        <AppIcon name={icon} outlined size={compact ? 24 : 30} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: compact ? 14 : 15.5 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant }}>{text}</Typography>
    </Box>
  );
}

function TriggerCard({ onStart }: { onStart: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const haptics = useService(hapticsProvider);
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2,
        border: 1,
        borderColor: `color-mix(in srgb, ${SOS_RED} 20%, transparent)`,
        bgcolor: `color-mix(in srgb, ${SOS_RED} 6%, transparent)`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <AppIcon name="sos" size={32} color={SOS_RED} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{l10n.tr('Butuh bantuan darurat?', 'Need emergency help?')}</Typography>
          <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr(
              'Geser untuk mengirim alarm ke warga & pengurus.',
              'Slide to send an alert to residents & committee.',
            )}
          </Typography>
        </Box>
      </Box>
      <SlideToAct
        label={l10n.tr('Geser untuk kirim SOS', 'Slide to send SOS')}
        icon="sos"
        color={SOS_RED}
        labelColor={legibleOn(SOS_RED, theme.scheme.surface, SOS_RED, 0.22)}
        knobIconColor="#FFFFFF"
        onActivated={onStart}
        onHaptic={() => haptics.medium()}
      />
    </Box>
  );
}

function useClock(createdAt: string): string {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return elapsedClock(createdAt, now);
}

function MyActiveCard({ alert }: { alert: EmergencyAlert }) {
  const l10n = useL10n();
  const scope = useScope();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const repo = useService(emergencyRepositoryProvider);
  const haptics = useService(hapticsProvider);
  const clock = useClock(alert.createdAt);
  const busy = useRef(false);

  const cancel = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await repo.resolve(alert.id);
      // The card goes when the list has been read again; until then a second slide does nothing.
      void CacheSync.invalidateEmergency(scope);
    } catch {
      busy.current = false;
      if (isShown()) messenger.show(l10n.tr('Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'));
    }
  };

  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2,
        bgcolor: SOS_RED,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RadarPing color="#FFFFFF" radius={16}>
          <AppIcon name="crisis_alert" size={20} color="#FFFFFF" />
        </RadarPing>
        <Typography sx={{ fontWeight: 700, flex: '1 1 auto' }}>
          {l10n.tr('SOS Anda aktif', 'Your SOS is active')}
        </Typography>
        <Typography role="timer" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
          {clock}
        </Typography>
      </Box>
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        {emergencyTypeLabel(l10n, alert.type)}
        {alert.message ? ` · ${alert.message}` : ''}
      </Typography>
      <SlideToAct
        label={l10n.tr('Geser untuk batalkan', 'Slide to cancel')}
        icon="stop"
        color="#FFFFFF"
        // A darker track than white's tint, so that the white label reads on the red card.
        trackColor="rgba(0, 0, 0, 0.18)"
        knobIconColor={SOS_RED}
        onActivated={() => void cancel()}
        onHaptic={() => haptics.medium()}
      />
    </Box>
  );
}

function TypeAvatar({ type, muted = false }: { type: string; muted?: boolean }) {
  const visual = emergencyTypeVisual(type);
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) =>
          muted ? t.scheme.surfaceContainerHighest : `color-mix(in srgb, ${visual.color} 18%, transparent)`,
        color: (t) => (muted ? t.scheme.onSurfaceVariant : visual.color),
      }}
    >
      <AppIcon name={visual.icon} outlined={visual.outlined} size={22} />
    </Box>
  );
}

function AlertListCard({ alert, onOpen }: { alert: EmergencyAlert; onOpen: () => void }) {
  const l10n = useL10n();
  const visual = emergencyTypeVisual(alert.type);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: `color-mix(in srgb, ${visual.color} 8%, transparent)`,
      }}
    >
      <TypeAvatar type={alert.type} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {emergencyTypeLabel(l10n, alert.type)} · {alert.senderName ?? l10n.tr('Warga', 'Resident')}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant }}>
          {alert.message || l10n.tr('Ketuk untuk merespons', 'Tap to respond')}
        </Typography>
      </Box>
      {alert.acked ? (
        <AppIcon name="check_circle" sx={{ color: (t) => t.scheme.primary }} />
      ) : (
        <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
      )}
    </ButtonBase>
  );
}

function ResolvedRow({ alert }: { alert: EmergencyAlert }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  const when = new Date(alert.resolvedAt ?? alert.createdAt);
  const whenText = Number.isNaN(when.getTime()) ? '' : formats.dateTime(when);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <TypeAvatar type={alert.type} muted />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {emergencyTypeLabel(l10n, alert.type)} · {alert.senderName ?? l10n.tr('Warga', 'Resident')}
        </Typography>
        {alert.message ? (
          <Typography noWrap sx={{ fontSize: 13.5 }}>
            {alert.message}
          </Typography>
        ) : (
          <Typography noWrap sx={{ fontSize: 13.5, fontStyle: 'italic', color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Tidak ada pesan terlampir', 'No message attached')}
          </Typography>
        )}
        <Typography noWrap sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
          {whenText}
        </Typography>
      </Box>
      <AppIcon name="check_circle" outlined sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
    </Box>
  );
}

function History() {
  const l10n = useL10n();
  const theme = useTheme();
  const resolved = useProvider(resolvedAlertsProvider);
  const list = resolved.data;
  if (list === undefined) return null;
  const title = l10n.tr('Riwayat alarm', 'Alert history');
  if (list.length === 0) {
    return (
      <Box>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mt: 3, mb: 1.5 }}>
          {title}
        </Typography>
        <EmptyState
          compact
          icon="history"
          color={theme.scheme.onSurfaceVariant}
          title={l10n.tr('Belum ada riwayat', 'No history yet')}
          text={l10n.tr('Alarm yang sudah ditutup akan tampil di sini.', 'Closed alerts will appear here.')}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ mt: 2, mx: -2 }}>
      <CollapsibleGroup title={title}>
        <Box sx={{ px: 2 }}>
          {list.map((a) => (
            <ResolvedRow key={a.id} alert={a} />
          ))}
        </Box>
      </CollapsibleGroup>
    </Box>
  );
}

/**
 * The SOS tab: the member's own alert or the slide that raises one, the others' alerts, the history.
 * The alerts are read again every 15 s by the watcher around the home shell's pages, from the
 * shell's start, whether or not this tab was ever shown.
 */
export function EmergencyScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const bottomInset = usePageBottomInset();
  const active = useProvider(activeAlertsProvider);

  const startSos = async () => {
    await openSosConfirm(overlays);
    if (isShown()) void scope.invalidate(activeAlertsProvider);
  };
  const openAlert = (a: EmergencyAlert) => void navigate('/emergency/alert', { state: a.id });

  let body;
  if (active.data !== undefined) {
    const { own, others } = splitActive(active.data);
    body = (
      <PullToRefresh
        onRefresh={async () => {
          await Promise.all([scope.invalidate(activeAlertsProvider), scope.invalidate(resolvedAlertsProvider)]);
        }}
      >
        <Box
          sx={{
            minHeight: 'calc(100% + 1px)',
            px: 2,
            pt: 2,
            pb: `calc(${bottomInset} + 32px)`,
            boxSizing: 'border-box',
          }}
        >
          {own ? (
            <MyActiveCard key={own.id} alert={own} />
          ) : (
            <OnboardingAnchor id="sos.trigger">
              <Box>
                <TriggerCard onStart={() => void startSos()} />
              </Box>
            </OnboardingAnchor>
          )}
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mt: 3, mb: 1.5 }}>
            {l10n.tr('Alarm aktif', 'Active alerts')}
          </Typography>
          {others.length === 0 ? (
            <EmptyState
              icon="verified_user"
              color={CALM_GREEN}
              title={l10n.tr('Tidak ada alarm aktif.', 'No active alerts.')}
              text={l10n.tr(
                'Lingkungan Anda dalam keadaan aman. Alarm dari warga akan muncul di sini.',
                'Your neighbourhood is calm. Alerts from residents will show here.',
              )}
            />
          ) : (
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
            >
              {others.map((a) => (
                <Box component="li" key={a.id}>
                  <AlertListCard alert={a} onOpen={() => openAlert(a)} />
                </Box>
              ))}
            </Box>
          )}
          <History />
        </Box>
      </PullToRefresh>
    );
  } else if (active.isError) {
    body = <RetryButtonView onRetry={active.retry} />;
  } else {
    body = <SkeletonListView itemCount={4} />;
  }

  const settings = l10n.tr('Pengaturan SOS', 'SOS settings');
  return (
    <AppScaffold
      title={l10n.tr('Darurat', 'Emergency')}
      showBack={false}
      actions={[
        <OnboardingAnchor key="settings" id="sos.settings">
          <Tooltip title={settings}>
            <IconButton aria-label={settings} onClick={() => void navigate('/settings/sos')} sx={touchArea}>
              <AppIcon name="tune" />
            </IconButton>
          </Tooltip>
        </OnboardingAnchor>,
      ]}
      body={<Box sx={{ height: '100%', overflowY: 'auto' }}>{body}</Box>}
    />
  );
}

export default EmergencyScreen;
