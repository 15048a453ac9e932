import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useLocation, useNavigate, useNavigation, useRouteError } from 'react-router';
import { ThemedArea } from '@/core/theme/themed_area';
import { useResolvedBrightness } from '@/core/theme/theme_controller';
import { useRootSchemeVariables } from '@/core/theme/theme_variables';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CentredNotice } from '@/features/common/centred_notice';
import { loadFailedText } from '@/core/ui/lazy_part';
import { useL10n } from '@/l10n/use_l10n';

/**
 * The page of a route whose screen could not be loaded or broke while it was drawn. "Coba lagi"
 * goes to the same location again: the router loads the screen again and draws it afresh.
 */
export function RouteErrorView() {
  const l10n = useL10n();
  const error = useRouteError();
  // For the developer: a screen whose module broke while it ran would otherwise leave no trace.
  useEffect(() => {
    if (import.meta.env.DEV) console.error('Route error:', error);
  }, [error]);
  const location = useLocation();
  const navigate = useNavigate();
  const navigation = useNavigation();
  const tryAgain = l10n.tr('Coba lagi', 'Try again');
  const retrying = navigation.state !== 'idle' && navigation.location.pathname === location.pathname;
  const retry = () => {
    const { pathname, search, hash, state } = location;
    void navigate({ pathname, search, hash }, { replace: true, state });
  };
  return (
    <AppScaffold
      showBack
      body={
        <CentredNotice icon="cloud_off" role="alert">
          {/* A page without a title of its own: what happened is its heading. */}
          <Typography variant="bodyLarge" component="h1" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {loadFailedText(l10n)}
          </Typography>
          <Button
            variant="contained"
            disabled={retrying}
            aria-label={tryAgain}
            onClick={retry}
            sx={{ minWidth: 140, mt: 1 }}
          >
            {retrying ? <CircularProgress size={20} color="inherit" /> : tryAgain}
          </Button>
        </CentredNotice>
      }
    />
  );
}

/** The page of a route whose screen failed, in the component library's theme (the page stands alone). */
export function ThemedRouteErrorView() {
  return (
    <ThemedArea>
      <RouteErrorView />
    </ThemedArea>
  );
}

/**
 * The same page for the root route, which stands in for the app frame: it brings the colours of the
 * theme mode on the root element itself.
 */
export function RootErrorView() {
  useRootSchemeVariables(useResolvedBrightness());
  return <ThemedRouteErrorView />;
}
