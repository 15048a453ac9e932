import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { AppIcon } from '@/core/theme/app_icon';
import { OverlayArea } from '@/core/theme/themed_area';
import { useL10n } from '@/l10n/use_l10n';
import type { SnackMessage } from './messenger';
import { useSnackLift } from './snack_lift';
import { touchArea } from './touch_area';

interface SnackViewProps {
  message: SnackMessage;
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
}

/** One floating snack message, in the theme of the screen on view when it forces one. */
export default function SnackView(props: SnackViewProps) {
  return (
    <OverlayArea>
      <SnackBar {...props} />
    </OverlayArea>
  );
}

/** One floating snack message, with its action and its close button. */
function SnackBar({ message: shown, open, onDismiss: dismiss, onExited }: SnackViewProps) {
  const l10n = useL10n();
  const lift = useSnackLift(open);
  const onClose = (_: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== 'clickaway') dismiss();
  };
  return (
    <Snackbar
      key={shown.id}
      open={open}
      onClose={onClose}
      autoHideDuration={shown.durationMs}
      message={
        shown.title ? (
          <>
            <Box component="strong" sx={{ display: 'block', fontWeight: 600, mb: '2px' }}>
              {shown.title}
            </Box>
            {shown.text}
          </>
        ) : (
          shown.text
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      ref={lift}
      // Above the bottom bar, the buttons at the foot of the page or the options of a sheet, if any.
      sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
      slotProps={{ transition: { onExited } }}
      action={
        <>
          {shown.action ? (
            <Button
              color="inherit"
              size="small"
              sx={touchArea}
              onClick={() => {
                dismiss();
                shown.action?.onClick();
              }}
            >
              {shown.action.label}
            </Button>
          ) : null}
          <IconButton
            size="small"
            aria-label={l10n.tr('Tutup', 'Close')}
            onClick={dismiss}
            sx={{ ...touchArea, color: (t) => t.scheme.onInverseSurface }}
          >
            <AppIcon name="close" size={20} />
          </IconButton>
        </>
      }
    />
  );
}
