/*
 * Renders the update dialog in one of two forms chosen by `forced`: an offer that can be put off,
 * or a demand whose only button starts the update. It keeps no open state of its own. Taps go out
 * through the callbacks, the caller closes the dialog by changing `open`, and the end of the exit
 * transition is reported back through `onExited`.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { touchArea } from '@/core/ui/touch_area';
import { useL10n } from '@/l10n/use_l10n';
import type { AppVersionInfo } from './update_check';

interface UpdateDialogProps {
  open: boolean;
  forced: boolean;
  info: AppVersionInfo;
  /**
   * Called by the "later" button and, for an offer, by Escape or a tap outside. The caller must
   * then set `open` to false, or the dialog stays.
   */
  onLater: () => void;
  /**
   * Nothing here closes the dialog after this call; it stays on view until `open` changes.
   */
  onUpdate: () => void;
  /**
   * Comes after the closing animation, so a caller that unmounts the dialog here does not cut it
   * off.
   */
  onExited: () => void;
}

/** The offer of a newer build, or the demand for one that is still supported. */
export function UpdateDialog({ open, forced, info, onLater, onUpdate, onExited }: UpdateDialogProps) {
  const l10n = useL10n();
  // Ties the dialog to its title, so that assistive technology reads the title as the dialog's
  // name; `useId` keeps the id unique on the page.
  const titleId = useId();
  // Shared by the version line and the notes, each of which is left out when its text is empty.
  // The notes keep their line breaks through `pre-line`.
  const muted = (t: { scheme: { onSurfaceVariant: string } }) => t.scheme.onSurfaceVariant;
  return (
    <Dialog
      open={open}
      // A forced update has no way out: neither a tap outside nor the back gesture closes it.
      onClose={forced ? undefined : onLater}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>
        {forced ? l10n.tr('Wajib diperbarui', 'Update required') : l10n.tr('Pembaruan tersedia', 'Update available')}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          {forced
            ? l10n.tr(
                'Versi Lindaro ini sudah tidak didukung. Silakan perbarui untuk melanjutkan.',
                'This version of Lindaro is no longer supported. Please update to continue.',
              )
            : l10n.tr(
                'Versi Lindaro terbaru sudah tersedia. Perbarui untuk fitur & perbaikan terkini.',
                'A newer version of Lindaro is available. Update for the latest features and fixes.',
              )}
        </Typography>
        {info.latestName ? (
          <Typography variant="bodyMedium" sx={{ mt: '10px', fontWeight: 600, color: muted }}>
            {`${l10n.tr('Versi', 'Version')}: ${info.latestName}`}
          </Typography>
        ) : null}
        {info.notes ? (
          <Box component="p" sx={{ mt: '8px', mb: 0, fontSize: 13, whiteSpace: 'pre-line', color: muted }}>
            {info.notes}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        {forced ? null : (
          <Button variant="text" onClick={onLater} sx={touchArea}>
            {l10n.tr('Nanti', 'Later')}
          </Button>
        )}
        <Button variant="contained" onClick={onUpdate}>
          {l10n.tr('Perbarui sekarang', 'Update now')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
