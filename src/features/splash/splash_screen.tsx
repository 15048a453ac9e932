import { useState, type CSSProperties } from 'react';
import { assetUrl } from '@/core/media/asset_url';
import { defineQuery, useProvider } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/token_storage';
import { withAlpha } from '@/core/theme/color_scheme';
import { useResolvedScheme } from '@/core/theme/theme_controller';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { useL10n } from '@/l10n/use_l10n';
import styles from './splash_screen.module.css';

/** The app's own vector logo. */
const APP_LOGO_SRC = assetUrl('assets/icons/lindaro.svg');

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
function TintedAppLogo() {
  return <div role="img" aria-label="Lindaro" data-testid="app-logo-tinted" className={styles.tinted} />;
}

function AppLogoImage() {
  return <img src={APP_LOGO_SRC} alt="Lindaro" className={styles.logo} />;
}

/** The community's logo, or the app's own logo when there is none or it cannot be loaded. */
function CommunityLogo({ logoUrl }: { logoUrl?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!logoUrl || failedUrl === logoUrl) return <AppLogoImage />;
  return <img src={logoUrl} alt="" onError={() => setFailedUrl(logoUrl)} className={styles.logo} />;
}

// The circle of an indeterminate progress indicator of 26 px with a 2.5-px line, in a 44-unit box.
const PROGRESS_BOX = 44;
const PROGRESS_THICKNESS = (2.5 * PROGRESS_BOX) / 26;

/** The spinner, drawn like the app's progress indicators, in the splash's foreground colour. */
function SplashProgress({ label }: { label: string }) {
  return (
    <span className={styles.progress} role="progressbar" aria-label={label}>
      <svg viewBox={`${PROGRESS_BOX / 2} ${PROGRESS_BOX / 2} ${PROGRESS_BOX} ${PROGRESS_BOX}`}>
        <circle
          cx={PROGRESS_BOX}
          cy={PROGRESS_BOX}
          r={(PROGRESS_BOX - PROGRESS_THICKNESS) / 2}
          fill="none"
          strokeWidth={PROGRESS_THICKNESS}
        />
      </svg>
    </span>
  );
}

/**
 * Shown while the app finds out where to go. It never navigates: the redirect guard moves the
 * member on once the user, the intro flag and the splash minimum are known. It is the first screen
 * of every start, so it is drawn with a static style sheet, its colours set on the element.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const scheme = useResolvedScheme();
  const { data } = useProvider(splashInfoProvider);
  // While the device is read (or when reading failed) the splash looks as without a session.
  const info = data ?? NO_SESSION;
  const background = info.hasSession ? '#FFFFFF' : scheme.primary;
  const foreground = info.hasSession ? scheme.primary : scheme.onPrimary;
  useStatusBarStyle(statusBarStyleFor(info.hasSession, background));
  const colours = {
    backgroundColor: background,
    color: foreground,
    '--splash-fg': foreground,
    '--splash-logo': `url("${APP_LOGO_SRC}")`,
  } as CSSProperties;

  return (
    <main className={styles.splash} style={colours} data-testid="splash" data-session={info.hasSession ? 'yes' : 'no'}>
      {info.hasSession ? (
        <>
          {/* The brand text is not drawn over a community's logo; the page still has its title. */}
          <h1 className={styles.hidden}>Lindaro</h1>
          <CommunityLogo logoUrl={info.logoUrl} />
        </>
      ) : (
        <TintedAppLogo />
      )}
      {!info.hasSession && (
        <>
          <h1 className={styles.brand}>LINDARO</h1>
          <p className={styles.tagline} style={{ color: withAlpha(foreground, 0.85) }}>
            {l10n.tr('Transparansi kas komunitas', 'Community cash transparency')}
          </p>
        </>
      )}
      <SplashProgress label={l10n.tr('Memuat', 'Loading')} />
    </main>
  );
}

export default SplashScreen;
