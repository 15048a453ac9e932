import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { cannotReachServerText } from '@/core/api/error_text';
import { useProvider, useScope, useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { useAfterReturn } from '@/core/ui/page_on_view';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from '@/features/common/app_scaffold';
import { ProgressOrRetry } from '@/features/common/progress_or_retry';
import { notificationPrefsProvider } from '@/features/notifications/notifications_providers';
import { notificationsRepositoryProvider } from '@/features/notifications/notifications_repository';
import { sosScopeLabel } from './emergency_models';
import { sosRecipientConfigProvider } from './emergency_providers';
import { prefOn } from './emergency_watcher';

const ACTIVE_GREEN = '#2E9E6B';

/** The icon of a recipient scope. */
export function sosScopeIcon(scope: string): { name: string; outlined: boolean } {
  switch (scope) {
    case 'committee':
      return { name: 'shield', outlined: true };
    case 'block':
      return { name: 'holiday_village', outlined: true };
    case 'custom':
      return { name: 'tune', outlined: false };
    case 'satpam':
      return { name: 'security', outlined: true };
    default:
      return { name: 'groups', outlined: true };
  }
}

function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  onChange,
}: {
  icon: string;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5, cursor: 'pointer' }}>
      <AppIcon name={icon} outlined sx={{ color: (t) => t.scheme.onSurfaceVariant, flex: 'none' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant }}>{subtitle}</Typography>
      </Box>
      <Switch checked={checked} onChange={(_, v) => onChange(v)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

/** What the member controls of SOS: the recipients of the own alerts, the take-over and the siren. */
export function SosSettingsScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const messenger = useMessenger();
  const repo = useService(notificationsRepositoryProvider);
  const prefs = useProvider(notificationPrefsProvider);
  const config = useProvider(sosRecipientConfigProvider);
  // Switches moved by the member whose write has not ended yet.
  const [moved, setMoved] = useState<Readonly<Record<string, boolean>>>({});

  // The preferences are read again each time the page opens: they may have changed elsewhere.
  useEffect(() => {
    void scope.invalidate(notificationPrefsProvider);
  }, [scope]);
  // ... and again when the notification settings, where "emergency.alert" is switched, close.
  const isShown = useIsMounted();
  const afterReturn = useAfterReturn();
  const openNotificationSettings = async () => {
    await afterReturn(() => void navigate('/settings/notifications'));
    if (isShown()) void scope.invalidate(notificationPrefsProvider);
  };

  const valueOf = (key: string) => moved[key] ?? prefOn(prefs.data, key);
  const forget = (key: string) =>
    setMoved((m) => {
      const { [key]: _, ...rest } = m;
      return rest;
    });

  const toggle = async (key: string, value: boolean) => {
    setMoved((m) => ({ ...m, [key]: value }));
    try {
      const next = await repo.setPref(key, value);
      scope.queryClient.setQueryData(notificationPrefsProvider.key(undefined), next);
      void scope.invalidate(notificationPrefsProvider);
    } catch {
      messenger.clear();
      messenger.show(cannotReachServerText(l10n));
    } finally {
      forget(key);
    }
  };

  const title = l10n.tr('Pengaturan SOS', 'SOS settings');
  if (prefs.data === undefined) {
    return <AppScaffold title={title} body={<ProgressOrRetry failed={prefs.isError} onRetry={prefs.retry} />} />;
  }
  const alertsOn = prefOn(prefs.data, 'emergency.alert');
  const current = config.data?.scope;
  const icon = sosScopeIcon(current ?? 'all');
  return (
    <AppScaffold
      title={title}
      body={
        <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pb: 3 }}>
          <ButtonBase
            onClick={() => void navigate('/settings/sos/recipients')}
            sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', gap: 2, py: 1.5, minHeight: 64 }}
          >
            <AppIcon name={icon.name} outlined={icon.outlined} sx={{ color: (t) => t.scheme.primary }} />
            <Box sx={{ flex: '1 1 auto' }}>
              <Typography sx={{ fontWeight: 600 }}>{l10n.tr('Penerima SOS', 'SOS recipients')}</Typography>
              <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant }}>
                {current === undefined ? '…' : sosScopeLabel(l10n, current)}
              </Typography>
            </Box>
            <AppIcon name="chevron_right" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
          </ButtonBase>
          <Divider />
          <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant, my: 2 }}>
            {l10n.tr(
              'Pengaturan ini hanya memengaruhi peringatan dari warga lain. SOS yang Anda kirim sendiri tidak terpengaruh.',
              'These only affect alerts from other residents. Your own SOS is never muted.',
            )}
          </Typography>
          <Box
            sx={{
              p: 2,
              borderRadius: '14px',
              bgcolor: (t) => t.scheme.surfaceContainerLow,
              border: 1,
              borderColor: (t) => alpha(t.scheme.outlineVariant, 0.6),
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AppIcon name="info" outlined size={20} sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
              <Typography sx={{ fontWeight: 600, flex: '1 1 auto' }}>
                {l10n.tr('Notifikasi SOS', 'SOS notifications')}
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 1.25,
                  py: '3px',
                  borderRadius: '999px',
                  fontSize: 12,
                  fontWeight: 700,
                  color: (t) => (alertsOn ? '#1E6B48' : t.scheme.error),
                  bgcolor: (t) => alpha(alertsOn ? ACTIVE_GREEN : t.scheme.error, 0.14),
                }}
              >
                {alertsOn ? l10n.tr('Aktif', 'Active') : l10n.tr('Nonaktif', 'Inactive')}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13.5, color: (t) => t.scheme.onSurfaceVariant, mt: 1 }}>
              {l10n.tr(
                'Untuk berhenti menerima peringatan SOS warga lain, atur di Setelan Notifikasi.',
                "To stop receiving other residents' SOS alerts, use Notification settings.",
              )}
            </Typography>
            <Button
              size="small"
              startIcon={<AppIcon name="tune" size={18} />}
              onClick={() => void openNotificationSettings()}
              sx={{ mt: 1, minHeight: 40 }}
            >
              {l10n.tr('Setelan Notifikasi', 'Notification settings')}
            </Button>
          </Box>
          <SwitchRow
            icon="fullscreen"
            title={l10n.tr('Tampilkan layar SOS penuh otomatis', 'Auto-show full SOS screen')}
            subtitle={l10n.tr(
              'Saat ada SOS baru dari warga lain, buka layar peringatan penuh secara otomatis. Jika dimatikan, Anda tetap mendapat notifikasi tanpa dialihkan.',
              "When a new SOS arrives from another resident, open the full alert screen automatically. Off = you're still notified, without the interruption.",
            )}
            checked={valueOf('emergency.takeover')}
            onChange={(v) => void toggle('emergency.takeover', v)}
          />
          <SwitchRow
            icon="volume_up"
            title={l10n.tr('Bunyikan sirene', 'Play siren')}
            subtitle={l10n.tr(
              'Putar suara alarm untuk peringatan SOS yang masuk.',
              'Play the alarm sound for incoming SOS alerts.',
            )}
            checked={valueOf('emergency.sound')}
            onChange={(v) => void toggle('emergency.sound', v)}
          />
        </Box>
      }
    />
  );
}

export default SosSettingsScreen;
