import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { ThemedArea } from '@/core/theme/themed_area';
import { cannotReachServerText } from '@/core/api';
import { useL10n } from '@/l10n/use_l10n';

/**
 * Shown in place of the start while the service cannot be reached with the stored tokens: the
 * member stays signed in, and the app goes on by itself once the service answers.
 */
export function StartOfflineScreen() {
  const l10n = useL10n();
  const auth = useService(authControllerProvider);
  const { startConnection } = auth;
  const retrying = useSyncExternalStore(startConnection.subscribe, startConnection.getState) === 'retrying';
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 4,
      }}
    >
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ color: (t) => alpha(t.scheme.primary, 0.5), display: 'flex' }}>
          <AppIcon name="cloud_off" size={64} />
        </Box>
        <Typography variant="titleMedium" component="h1">
          {cannotReachServerText(l10n)}
        </Typography>
      </Box>
      <Button
        variant="outlined"
        disabled={retrying}
        onClick={() => auth.retryStart()}
        startIcon={retrying ? <CircularProgress size={16} thickness={5} /> : <AppIcon name="refresh" size={18} />}
      >
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

/** The page in the component library's theme (it stands in for the pages of the route). */
export default function ThemedStartOfflineScreen() {
  return (
    <ThemedArea>
      <StartOfflineScreen />
    </ThemedArea>
  );
}
