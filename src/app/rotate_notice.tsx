import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';

/**
 * The app is made for a phone held upright. A browser can lock the orientation only in full
 * screen, so in landscape on a phone this notice covers the app until the phone is turned back.
 */
export function RotateNotice() {
  const l10n = useL10n();
  return (
    <Box
      role="alert"
      sx={{
        display: 'none',
        '@media (orientation: landscape) and (max-height: 500px)': { display: 'flex' },
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: (t) => t.scheme.surface,
        color: (t) => t.scheme.onSurface,
      }}
    >
      <AppIcon name="screen_rotation" size={56} />
      <Typography variant="titleMedium">
        {l10n.tr('Putar ponsel Anda ke posisi tegak.', 'Turn your phone upright.')}
      </Typography>
    </Box>
  );
}
