import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';
import { legibleOn } from '@/core/theme/pastel';
import { askOverlay, type Overlays } from '@/core/ui/overlay_host';
import { useL10n } from '@/l10n/use_l10n';
import { AppTextField } from '@/features/common/text_fields';
import { emergencyTypeLabel, emergencyTypeVisual } from './emergency_models';
import { CountdownRing } from './emergency_widgets';
import { MAX_MESSAGE, useSosConfirm } from './sos_confirm_state';

export const SOS_RED = '#D33131';

/** The chips' order. */
const TYPES = ['help', 'fire', 'medical', 'security', 'other'] as const;

const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.05); }
`;

/** The confirmation of an SOS: the countdown, the kind, a message, send now or cancel. */
export function SosConfirmScreen({ close }: { close: (sent: boolean) => void }) {
  const l10n = useL10n();
  const sos = useSosConfirm(close);
  const sendLabel = sos.sending
    ? l10n.tr('Mengirim…', 'Sending…')
    : sos.error
      ? l10n.tr('Coba lagi', 'Try again')
      : l10n.tr('Kirim sekarang', 'Send now');
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2.5,
        px: 3,
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        textAlign: 'center',
      }}
    >
      <Box>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
          {l10n.tr('Apakah ini benar darurat?', 'Is this really an emergency?')}
        </Typography>
        <Typography sx={{ mt: 0.5, color: (t) => t.scheme.onSurfaceVariant }}>
          {l10n.tr(
            'SOS akan terkirim otomatis saat hitungan selesai.',
            'The SOS will be sent automatically when the timer runs out.',
          )}
        </Typography>
      </Box>
      <Box
        role="timer"
        aria-label={l10n.tr(`${sos.shown} detik`, `${sos.shown} seconds`)}
        sx={{
          animation: `${pulse} 800ms ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <CountdownRing progress={sos.shown / sos.total} seconds={sos.shown} color={SOS_RED} size={190} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {TYPES.map((t) => {
          const visual = emergencyTypeVisual(t);
          const selected = sos.type === t;
          // The type's colour, shaded where the white label on it would not read.
          const filled = legibleOn(visual.color, '#FFFFFF');
          return (
            <Chip
              key={t}
              icon={<AppIcon name={visual.icon} outlined={visual.outlined} size={18} />}
              label={emergencyTypeLabel(l10n, t)}
              aria-pressed={selected}
              disabled={sos.sending}
              onClick={() => sos.setType(t)}
              variant={selected ? 'filled' : 'outlined'}
              sx={{
                minHeight: 40,
                fontWeight: 600,
                ...(selected ? { bgcolor: filled, color: '#FFFFFF', '&:hover': { bgcolor: filled } } : {}),
                '& .MuiChip-icon': { color: selected ? '#FFFFFF' : visual.color },
              }}
            />
          );
        })}
      </Box>
      <AppTextField
        value={sos.message}
        onChange={sos.setMessage}
        placeholder={l10n.tr('Pesan (opsional)', 'Message (optional)')}
        ariaLabel={l10n.tr('Pesan (opsional)', 'Message (optional)')}
        multiline
        minRows={1}
        maxRows={3}
        maxLength={MAX_MESSAGE}
        enterKeyHint="done"
        disabled={sos.sending}
        sx={{ width: '100%' }}
      />
      {sos.error ? (
        <Box
          role="alert"
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            textAlign: 'start',
            p: 2,
            borderRadius: '14px',
            border: 1.5,
            borderColor: (t) => t.scheme.error,
            bgcolor: (t) => alpha(t.scheme.error, 0.06),
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: (t) => t.scheme.error }}>
            <AppIcon name="error" size={22} />
            <Typography sx={{ fontWeight: 700 }}>{l10n.tr('SOS belum terkirim', 'SOS not sent')}</Typography>
          </Box>
          <Typography sx={{ mt: 1, fontWeight: 600 }}>{sos.error}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr(
              'Alarm masih menyala dan peringatan BELUM diterima siapa pun. Coba lagi, atau hubungi tetangga/satpam secara langsung.',
              'The alarm is still sounding and NOBODY has received the alert yet. Try again, or reach a neighbour or guard directly.',
            )}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 'auto' }}>
        <Button variant="outlined" disabled={sos.sending} onClick={sos.cancel} sx={{ flex: 1, minHeight: 52 }}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={sos.sending}
          onClick={() => void sos.send()}
          sx={{
            flex: 1,
            minHeight: 52,
            bgcolor: SOS_RED,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#B82727' },
          }}
        >
          {sendLabel}
        </Button>
      </Box>
    </Box>
  );
}

function ConfirmPage({
  open,
  onExited,
  close,
}: {
  open: boolean;
  onExited: () => void;
  close: (sent: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <Dialog
      open={open}
      fullScreen
      // Leaving the page in any way is a cancel, also while a send runs.
      onClose={() => close(false)}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderRadius: 0 }, 'aria-label': l10n.tr('Kirim SOS', 'Send SOS') },
      }}
    >
      <SosConfirmScreen close={close} />
    </Dialog>
  );
}

/**
 * Opens the confirmation as a full-screen page; resolves with whether the alert was sent. Only the
 * member cancels it: a take-over, a tapped push message or any other navigation waits until it has
 * been sent or cancelled.
 */
export function openSosConfirm(overlays: Overlays): Promise<boolean> {
  return askOverlay<boolean>(
    overlays,
    (open, onExited, answer) => <ConfirmPage open={open} onExited={onExited} close={answer} />,
    false,
    { pinned: true },
  );
}
