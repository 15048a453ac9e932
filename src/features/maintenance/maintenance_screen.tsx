import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Maintenance } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats } from '@/core/format/app_formats';
import { assetUrl } from '@/core/media/asset_url';
import { useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { useOneAtATime } from '@/features/common/busy';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { SurfaceCard } from '@/features/common/surface_card';
import { useL10n } from '@/l10n/use_l10n';
import { maintenanceAckProvider } from './maintenance_ack';

/** How often the screen asks the service whether the window is over. */
export const MAINTENANCE_RECHECK_MS = 30_000;

const ILLUSTRATION_SRC = assetUrl('assets/illustrations/maintenance.svg');

function Illustration() {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box sx={{ height: 260, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppIcon name="coffee" outlined size={96} color={theme.scheme.primary} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={ILLUSTRATION_SRC}
      alt=""
      onError={() => setFailed(true)}
      sx={{ height: 260, width: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

function TimeRow({ icon, children }: { icon: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <AppIcon name={icon} size={18} color={theme.scheme.onSurfaceVariant} />
      {children}
    </Box>
  );
}

/**
 * A label and a date-time, each on one line: when both do not fit side by side, the value moves
 * under the label, right-aligned, rather than breaking.
 */
function TimeValueRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <TimeRow icon={icon}>
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}
      >
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {label}
        </Typography>
        <Typography
          variant="bodyMedium"
          data-testid="maintenance-time"
          sx={{ ml: 'auto', fontWeight: 600, textAlign: 'right', whiteSpace: 'nowrap' }}
        >
          {value}
        </Typography>
      </Box>
    </TimeRow>
  );
}

function TimeCard({ window: m }: { window: Maintenance }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  return (
    <SurfaceCard insets="8px 16px">
      <TimeValueRow
        icon="play_arrow"
        label={l10n.tr('Mulai', 'Starts')}
        value={m.startsAt ? formats.dateTime(m.startsAt) : '-'}
      />
      {m.endsAt ? (
        <TimeValueRow
          icon="flag"
          label={l10n.tr('Perkiraan selesai', 'Expected to finish')}
          value={formats.dateTime(m.endsAt)}
        />
      ) : (
        <TimeRow icon="flag">
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.tr('Waktu selesai belum ditentukan', 'No finish time set yet')}
          </Typography>
        </TimeRow>
      )}
    </SurfaceCard>
  );
}

/**
 * Explains the community's maintenance window and checks every 30 s whether it is over. It never
 * navigates: a reload that ends or changes the window, or the read-only acknowledgement, lets the
 * redirect guard move the member on.
 */
export function MaintenanceScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const auth = useService(authControllerProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const ack = useService(maintenanceAckProvider);
  const { busy: refreshing, run } = useOneAtATime();
  useStatusBarStyle(statusBarStyleFor(theme.palette.mode === 'light', theme.scheme.surface));

  // A reload that fails leaves everything as it was; the next tick or tap tries again.
  const refresh = useCallback(() => void run(() => auth.refresh()).catch(() => undefined), [auth, run]);

  useEffect(() => {
    const timer = setInterval(refresh, MAINTENANCE_RECHECK_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const m = user?.maintenance;
  if (!m) return null;
  const scheduled = !m.active;

  const note = scheduled
    ? l10n.tr(
        'Aplikasi masih bisa digunakan seperti biasa sampai waktu pemeliharaan tiba.',
        'The app works as usual until the maintenance starts.',
      )
    : m.allowReadOnly
      ? l10n.tr(
          'Anda tetap bisa membuka semua halaman, tetapi selama pemeliharaan perubahan tidak dapat disimpan.',
          "You can still open every page, but changes can't be saved while maintenance is running.",
        )
      : l10n.tr(
          'Aplikasi bisa digunakan kembali setelah pemeliharaan selesai. Halaman ini akan terbuka sendiri saat itu terjadi.',
          'The app will work again once maintenance is over. This page will open on its own when that happens.',
        );

  return (
    <Box
      component="main"
      data-testid="maintenance"
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: 'background.default',
        color: 'text.primary',
        boxSizing: 'border-box',
        px: 3,
        pt: 'calc(20px + env(safe-area-inset-top))',
        pb: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          minHeight: 'calc(100dvh - 40px - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
          maxWidth: 480,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Illustration />
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
          {scheduled
            ? l10n.tr('Pemeliharaan terjadwal', 'Scheduled maintenance')
            : l10n.tr('Sedang dalam pemeliharaan', 'Under maintenance')}
        </Typography>
        {m.reason ? <Typography variant="bodyLarge">{m.reason}</Typography> : null}
        <Box sx={{ textAlign: 'left' }}>
          <TimeCard window={m} />
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {note}
        </Typography>
        {m.allowReadOnly || scheduled ? (
          <Button variant="contained" fullWidth onClick={() => ack.acknowledge(m.id)}>
            {l10n.tr('Lanjutkan (hanya lihat)', 'Continue (view only)')}
          </Button>
        ) : null}
        <Button
          variant="outlined"
          fullWidth
          disabled={refreshing}
          onClick={refresh}
          sx={touchArea}
          startIcon={
            refreshing ? (
              <CircularProgress size={16} thickness={(2 * 44) / 16} color="inherit" aria-label="busy" />
            ) : (
              <AppIcon name="refresh" size={18} />
            )
          }
        >
          {l10n.tr('Periksa lagi', 'Check again')}
        </Button>
      </Box>
    </Box>
  );
}

export default MaintenanceScreen;
