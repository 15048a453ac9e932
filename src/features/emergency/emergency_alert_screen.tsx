import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { errorText } from '@/core/api/error_text';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { appConfig } from '@/core/config';
import { useAppFormats } from '@/core/format/app_formats';
import { useOpenExternalLink, HTTPS_LINK } from '@/core/links';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { visuallyHidden } from '@/core/ui/visually_hidden';
import { useL10n } from '@/l10n/use_l10n';
import { CacheSync } from '@/features/common/cache_sync';
import { notificationPrefsProvider } from '@/features/notifications/notifications_providers';
import { EMERGENCY_ERRORS, emergencyTypeLabel, emergencyTypeVisual, type EmergencyAlert } from './emergency_models';
import { activeAlertsProvider } from './emergency_providers';
import { emergencyRepositoryProvider } from './emergency_repository';
import { alertPagesProvider } from './alert_pages';
import { RadarPing } from './emergency_widgets';
import { sosAlarmProvider } from './sos_alarm';
import { SOS_RED } from './sos_confirm_screen';
import { prefOn } from './emergency_watcher';

/** The maps search at a position: "/maps/search/?api=1&query=lat,lng" on the build's maps host. */
export function mapsSearchLink(lat: number, lng: number, host: string = appConfig.mapsHost): string {
  return `https://${host}/maps/search/?api=1&query=${String(lat)},${String(lng)}`;
}

/** Leaves the page: back to the page beneath, or home when it was opened directly. */
function useLeave() {
  const navigate = useNavigate();
  return () => {
    const idx = (window.history.state as { idx?: unknown } | null)?.idx;
    if (typeof idx === 'number' && idx > 0) void navigate(-1);
    else void navigate('/home', { replace: true });
  };
}

// Outlined buttons take the card's fill elsewhere; on the red page they stay see-through, and a
// hover darkens the red (a lighter red would leave the white text short of contrast).
const whiteOutlined = {
  color: '#FFFFFF',
  bgcolor: 'transparent',
  borderColor: 'rgba(255, 255, 255, 0.8)',
  minHeight: 52,
  '&:hover': { borderColor: '#FFFFFF', bgcolor: 'rgba(0, 0, 0, 0.08)' },
} as const;

function AlertBody({ alert, leave }: { alert: EmergencyAlert; leave: () => void }) {
  const l10n = useL10n();
  const scope = useScope();
  const formats = useAppFormats();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const openLink = useOpenExternalLink();
  const repo = useService(emergencyRepositoryProvider);
  const alarm = useService(sosAlarmProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const prefs = useProvider(notificationPrefsProvider);
  const soundBlocked = useSyncExternalStore(alarm.subscribe, alarm.getSoundBlocked, alarm.getSoundBlocked);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const firstPrefs = useRef(prefs.data);

  useEffect(() => {
    // The sound follows the preference as it stood when the alert was first shown.
    void alarm.start({ sound: prefOn(firstPrefs.current, 'emergency.sound') });
    return () => void alarm.stop();
  }, [alarm]);

  const mayResolve = alert.mine || (!!user && can(user, 'emergency.resolve'));
  const visual = emergencyTypeVisual(alert.type);
  const created = alert.createdAt ? new Date(alert.createdAt) : null;
  const createdText = created && !Number.isNaN(created.getTime()) ? formats.dateTime(created) : '';

  const run = async (action: () => Promise<void>): Promise<boolean> => {
    if (running.current) return false;
    void alarm.stop();
    running.current = true;
    setBusy(true);
    try {
      await action();
      void CacheSync.invalidateEmergency(scope);
      return true;
    } catch (error) {
      messenger.show(errorText(l10n, error, EMERGENCY_ERRORS));
      return false;
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const hasPosition = alert.lat !== undefined && alert.lng !== undefined;
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: SOS_RED,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: '28px',
        pt: 'calc(28px + env(safe-area-inset-top))',
        textAlign: 'center',
      }}
    >
      <RadarPing color="#FFFFFF" radius={66}>
        <AppIcon name={visual.icon} outlined={visual.outlined} size={60} color="#FFFFFF" />
      </RadarPing>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800 }}>
        SOS · {emergencyTypeLabel(l10n, alert.type)}
      </Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{alert.senderName ?? l10n.tr('Warga', 'Resident')}</Typography>
      {createdText ? <Typography sx={{ fontSize: 13 }}>{createdText}</Typography> : null}
      {alert.message ? (
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            p: 2,
            borderRadius: '14px',
            // Darker than the red, not lighter, so that the white text reads at 4.5:1.
            bgcolor: 'rgba(0, 0, 0, 0.16)',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {alert.message}
        </Box>
      ) : null}
      {soundBlocked ? (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AppIcon name="volume_up" />}
          onClick={() => void alarm.resumeSound()}
          sx={whiteOutlined}
        >
          {l10n.tr('Ketuk untuk membunyikan sirene', 'Tap to sound the siren')}
        </Button>
      ) : null}
      {hasPosition ? (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AppIcon name="location_on" />}
          onClick={() => openLink(mapsSearchLink(alert.lat!, alert.lng!), HTTPS_LINK)}
          sx={whiteOutlined}
        >
          {l10n.tr('Buka lokasi di peta', 'Open location on map')}
        </Button>
      ) : null}
      {alert.mine ? null : (
        <Button
          variant="contained"
          fullWidth
          disabled={busy || alert.acked}
          startIcon={<AppIcon name={alert.acked ? 'check' : 'back_hand'} />}
          onClick={() => void run(() => repo.ack(alert.id))}
          sx={{
            minHeight: 52,
            bgcolor: '#FFFFFF',
            color: SOS_RED,
            fontWeight: 700,
            '&:hover': { bgcolor: '#FFF1F1' },
            '&.Mui-disabled': { bgcolor: 'rgba(255, 255, 255, 0.85)', color: '#8A1F1F' },
          }}
        >
          {alert.acked
            ? l10n.tr('Anda sudah merespons', "You're responding")
            : l10n.tr('Saya merespons', "I'm responding")}
        </Button>
      )}
      {mayResolve ? (
        <Button
          variant="outlined"
          fullWidth
          disabled={busy}
          onClick={async () => {
            if ((await run(() => repo.resolve(alert.id))) && isShown()) leave();
          }}
          sx={whiteOutlined}
        >
          {l10n.tr('Tandai selesai', 'Mark resolved')}
        </Button>
      ) : null}
      <Button onClick={leave} sx={{ color: '#FFFFFF', minHeight: 48, px: 3 }}>
        {l10n.tr('Tutup', 'Close')}
      </Button>
      {alert.ackCount > 0 ? (
        <Typography sx={{ fontSize: 13 }}>
          {alert.ackCount}
          {l10n.tr(' orang merespons', ' responding')}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The full-screen alert, over whatever was on view: it sounds the siren while the alert stands,
 * and turns into "handled" once the alert has left the active list.
 */
export function EmergencyAlertScreen({ alertId }: { alertId: string }) {
  const l10n = useL10n();
  const leave = useLeave();
  const pages = useService(alertPagesProvider);
  // The last list that was loaded, also after a reload that failed: the page has no failure of its own.
  const alerts = useProvider(activeAlertsProvider, undefined, { keepAfterFailure: true });
  useEffect(() => pages.enter(), [pages]);

  const alert = alerts.data?.find((a) => a.id === alertId);
  let body;
  if (alert) {
    body = <AlertBody alert={alert} leave={leave} />;
  } else if (alerts.data === undefined) {
    body = (
      <Box
        sx={{ minHeight: '100%', bgcolor: SOS_RED, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography component="h1" sx={visuallyHidden}>
          {l10n.tr('Darurat', 'Emergency')}
        </Typography>
        <CircularProgress sx={{ color: '#FFFFFF' }} aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    );
  } else {
    body = (
      <Box
        sx={{
          minHeight: '100%',
          bgcolor: 'rgba(0, 0, 0, 0.87)',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <AppIcon name="check_circle" size={64} color="#FFFFFF" />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {l10n.tr('Alarm sudah ditangani.', 'This alert has been handled.')}
        </Typography>
        <Button
          variant="contained"
          onClick={leave}
          sx={{ bgcolor: '#FFFFFF', color: '#000000', minHeight: 48, px: 4, '&:hover': { bgcolor: '#EEEEEE' } }}
        >
          {l10n.tr('Tutup', 'Close')}
        </Button>
      </Box>
    );
  }
  return (
    <Box component="main" sx={{ height: '100dvh', overflowY: 'auto', bgcolor: '#000000' }}>
      {body}
    </Box>
  );
}

export default EmergencyAlertScreen;
