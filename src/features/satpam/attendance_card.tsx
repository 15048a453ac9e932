import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { cannotReachServerText, errorText } from '@/core/api/error_text';
import { useAppFormats } from '@/core/format/app_formats';
import { useProvider, useScope, useService } from '@/core/state';
import { cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { SurfaceCard } from '@/features/common/surface_card';
import { ON_DUTY_GREEN } from '@/features/security/security_rules';
import { currentMonth } from './attendance_calendar';
import { SATPAM_ERRORS } from './satpam_models';
import { satpamAttendanceProvider, satpamMeProvider } from './satpam_providers';
import { satpamRepositoryProvider } from './satpam_repository';

export const CHECK_OUT_RED = '#B3261E';

/** The guard's duty state with the one button that checks in or out. */
export function AttendanceCard() {
  const l10n = useL10n();
  const formats = useAppFormats();
  const scope = useScope();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const repo = useService(satpamRepositoryProvider);
  const me = useProvider(satpamMeProvider);
  const [busy, setBusy] = useState(false);

  let content;
  if (me.data !== undefined) {
    const open = me.data.open;
    const onDuty = open !== undefined;
    const toggle = async () => {
      setBusy(true);
      try {
        if (onDuty) await repo.checkOut();
        else await repo.checkIn();
        void scope.invalidate(satpamMeProvider);
        void scope.invalidate(satpamAttendanceProvider.member(currentMonth(formats)));
        messenger.clear();
        messenger.show(
          onDuty
            ? l10n.tr('Berhasil check-out. Terima kasih!', 'Checked out. Thank you!')
            : l10n.tr('Berhasil check-in. Selamat bertugas!', 'Checked in. Have a safe shift!'),
        );
      } catch (error) {
        messenger.clear();
        messenger.show(errorText(l10n, error, SATPAM_ERRORS));
      } finally {
        if (isShown()) setBusy(false);
      }
    };
    const color = onDuty ? ON_DUTY_GREEN : undefined;
    content = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: (t) => color ?? t.scheme.primary,
            }}
          />
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 17,
              color: (t) => (color ? legibleOn(color, cardSurface(t)) : t.scheme.primary),
            }}
          >
            {onDuty ? l10n.tr('Sedang jaga', 'On duty') : l10n.tr('Tidak jaga', 'Off duty')}
          </Typography>
        </Box>
        <Typography sx={{ mt: 0.75, fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
          {open
            ? l10n.tr('Mulai jaga sejak ', 'On duty since ') + formats.time(open.checkInAt)
            : l10n.tr('Lakukan check-in saat mulai jaga.', 'Check in when you start your shift.')}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => void toggle()}
          startIcon={
            busy ? (
              <CircularProgress size={18} color="inherit" />
            ) : (
              <AppIcon name={onDuty ? 'logout' : 'login'} size={20} />
            )
          }
          sx={{
            mt: 2,
            minHeight: 50,
            ...(onDuty ? { bgcolor: CHECK_OUT_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#9A1F18' } } : {}),
          }}
        >
          {onDuty ? l10n.tr('Selesai Jaga', 'Check out') : l10n.tr('Mulai Jaga', 'Check in')}
        </Button>
      </>
    );
  } else if (me.isError) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
        <AppIcon name="error_outline" size={32} sx={{ color: (t) => t.scheme.error }} />
        <Typography sx={{ textAlign: 'center' }}>{cannotReachServerText(l10n)}</Typography>
        <Button onClick={me.retry} sx={{ minHeight: 48 }}>
          {l10n.tr('Coba lagi', 'Try again')}
        </Button>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    );
  }
  return <SurfaceCard insets="16px">{content}</SurfaceCard>;
}
