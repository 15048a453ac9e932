import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { askOverlay, type Overlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';

export interface ConfirmOptions {
  title?: string;
  /** The confirm button's label; "Ya" / "Yes" when absent. */
  confirmLabel?: string;
  /** Draws the confirm button in the error colours, for destructive actions. */
  danger?: boolean;
}

interface ConfirmViewProps extends ConfirmOptions {
  open: boolean;
  message: string;
  onAnswer: (yes: boolean) => void;
  onExited: () => void;
}

function ConfirmView({ open, message, title, confirmLabel, danger, onAnswer, onExited }: ConfirmViewProps) {
  const l10n = useL10n();
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited } }}
    >
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      <DialogContent sx={title ? undefined : { pt: 3 }}>
        <DialogContentText id={messageId} sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={touchArea}>
          {l10n.tr('Batal', 'Cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={
            danger
              ? {
                  bgcolor: (t) => t.scheme.error,
                  color: (t) => t.scheme.onError,
                  '&:hover': { bgcolor: (t) => t.scheme.error },
                }
              : undefined
          }
        >
          {confirmLabel ?? l10n.tr('Ya', 'Yes')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks a yes/no question. Resolves true only when the confirm button is pressed; every other way
 * of closing (Cancel, Escape, a tap outside, leaving the screen) resolves false.
 */
export function confirmDialog(overlays: Overlays, message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return askOverlay<boolean>(
    overlays,
    (open, onExited, answer) => (
      <ConfirmView {...options} open={open} message={message} onAnswer={answer} onExited={onExited} />
    ),
    false,
  );
}
