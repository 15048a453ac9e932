import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { assetUrl } from '@/core/media/app_network_image';
import { defineQuery, useProvider } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/token_storage';
import { visuallyHidden } from '@/core/ui/visually_hidden';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { useL10n } from '@/l10n/use_l10n';

/** The app's own vector logo. */
const APP_LOGO_SRC = assetUrl('assets/icons/lindaro.svg');

const LOGO_SIZE = 132;

export interface SplashInfo {
  /** An access token is stored. */
  readonly hasSession: boolean;
  /** The stored community logo URL. */
  readonly logoUrl?: string;
}

/** What the splash shows before the user is loaded: read from the device, token first, then the logo. */
export const splashInfoProvider = defineQuery<SplashInfo>({
  name: 'splashInfo',
  fetch: async (ref) => {
    const tokens = ref.read(tokenStorageProvider);
    const token = await tokens.read();
    const logoUrl = await tokens.readAccountLogo();
    return { hasSession: !!token, logoUrl: logoUrl || undefined };
  },
});

const NO_SESSION: SplashInfo = { hasSession: false };

/** The app's logo drawn in one colour (its shape used as a mask). */
function TintedAppLogo({ color }: { color: string }) {
  const mask = `url("${APP_LOGO_SRC}") center / contain no-repeat`;
  return (
    <Box
      role="img"
      aria-label="Lindaro"
      data-testid="app-logo-tinted"
      sx={{ width: LOGO_SIZE, height: LOGO_SIZE, bgcolor: color, mask, WebkitMask: mask }}
    />
  );
}

function AppLogoImage() {
  return (
    <Box
      component="img"
      src={APP_LOGO_SRC}
      alt="Lindaro"
      sx={{ width: LOGO_SIZE, height: LOGO_SIZE, objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The community's logo, or the app's own logo when there is none or it cannot be loaded. */
function CommunityLogo({ logoUrl }: { logoUrl?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!logoUrl || failedUrl === logoUrl) return <AppLogoImage />;
  return (
    <Box
      component="img"
      src={logoUrl}
      alt=""
      onError={() => setFailedUrl(logoUrl)}
      sx={{ width: LOGO_SIZE, height: LOGO_SIZE, objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * Shown while the app finds out where to go. It never navigates: the redirect guard moves the
 * member on once the user, the intro flag and the splash minimum are known.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const { data } = useProvider(splashInfoProvider);
  // While the device is read (or when reading failed) the splash looks as without a session.
  const info = data ?? NO_SESSION;
  const background = info.hasSession ? '#FFFFFF' : theme.scheme.primary;
  const foreground = info.hasSession ? theme.scheme.primary : theme.scheme.onPrimary;
  useStatusBarStyle(statusBarStyleFor(info.hasSession, background));

  return (
    <Box
      component="main"
      data-testid="splash"
      data-session={info.hasSession ? 'yes' : 'no'}
      sx={{
        minHeight: '100dvh',
        bgcolor: background,
        color: foreground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      {info.hasSession ? (
        <>
          {/* The brand text is not drawn over a community's logo; the page still has its title. */}
          <Box component="h1" sx={visuallyHidden}>
            Lindaro
          </Box>
          <CommunityLogo logoUrl={info.logoUrl} />
        </>
      ) : (
        <TintedAppLogo color={foreground} />
      )}
      {!info.hasSession && (
        <>
          <Typography
            variant="headlineSmall"
            component="h1"
            sx={{ mt: 2.5, fontWeight: 700, letterSpacing: '1.5px', color: foreground }}
          >
            LINDARO
          </Typography>
          <Typography variant="bodySmall" sx={{ mt: 0.75, color: alpha(foreground, 0.85) }}>
            {l10n.tr('Transparansi kas komunitas', 'Community cash transparency')}
          </Typography>
        </>
      )}
      <CircularProgress
        size={26}
        // MUI's thickness is in units of a 44-unit box: 2.5 px at 26 px.
        thickness={(2.5 * 44) / 26}
        aria-label={l10n.tr('Memuat', 'Loading')}
        sx={{ color: foreground, mt: 3.5 }}
      />
    </Box>
  );
}

export default SplashScreen;
