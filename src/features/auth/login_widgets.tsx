import { useState, type CSSProperties, type ReactNode } from 'react';
import { lightScheme, withAlpha } from '@/core/theme/color_scheme';
import { PlainIcon } from '@/core/theme/plain_icon';
import { useScreenBrightness } from '@/core/ui/screen_brightness';
import { AUTH_GRADIENT } from '@/features/common/auth_look';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { useL10n } from '@/l10n/use_l10n';
import { Ripple } from './login_ripple';
import styles from './login_widgets.module.css';

export { LoginTextField } from './login_field';

/** The light scheme's colours, for the page's static rules and the screen's own. */
function lightColours(): CSSProperties {
  const s = lightScheme();
  return {
    '--lw-font': '"Open Sans", "Segoe UI", Roboto, Arial, sans-serif',
    '--lw-gradient-top': AUTH_GRADIENT[0],
    '--lw-gradient-bottom': AUTH_GRADIENT[1],
    '--lw-on-surface': s.onSurface,
    '--lw-on-surface-variant': s.onSurfaceVariant,
    '--lw-on-surface-12': withAlpha(s.onSurface, 0.12),
    '--lw-on-surface-45': withAlpha(s.onSurface, 0.45),
    '--lw-primary': s.primary,
    '--lw-primary-86': withAlpha(s.primary, 0.86),
    '--lw-primary-28': withAlpha(s.primary, 0.28),
    '--lw-primary-34': withAlpha(s.primary, 0.34),
    '--lw-on-primary': s.onPrimary,
    '--lw-error': s.error,
    '--lw-outline-variant': s.outlineVariant,
    '--lw-surface-lowest': s.surfaceContainerLowest,
    '--lw-field-shadow': withAlpha(s.shadow, 0.06),
  } as CSSProperties;
}

/**
 * The page of the sign-in screen: a light-green vertical gradient with dark status icons, kept
 * inside the safe area; the content scrolls, so the fields stay reachable above the keyboard. The
 * page is always light, and so are the dialogs and messages over it while it is on view. The
 * content is the page's main landmark; it brings its own level-1 heading, the screen's title.
 */
export function LoginBackground({ children }: { children: ReactNode }) {
  useStatusBarStyle(statusBarStyleFor(true, AUTH_GRADIENT[0]));
  useScreenBrightness('light');
  return (
    <div className={styles.page} style={lightColours()}>
      <main className={styles.main}>{children}</main>
    </div>
  );
}

const join = (...names: (string | false)[]) => names.filter(Boolean).join(' ');

/** The eye button of the password field: a crossed-out eye while the text is hidden, an open eye while shown. */
export function LoginEyeButton({ obscured, onClick }: { obscured: boolean; onClick: () => void }) {
  const l10n = useL10n();
  const [focusVisible, setFocusVisible] = useState(false);
  return (
    <button
      type="button"
      tabIndex={0}
      className={join(
        'MuiButtonBase-root MuiIconButton-root MuiIconButton-edgeEnd MuiIconButton-sizeMedium',
        focusVisible && 'Mui-focusVisible',
        styles.buttonBase,
        styles.eye,
      )}
      onClick={onClick}
      aria-label={
        obscured ? l10n.tr('Tampilkan kata sandi', 'Show password') : l10n.tr('Sembunyikan kata sandi', 'Hide password')
      }
      aria-pressed={!obscured}
    >
      <PlainIcon name={obscured ? 'visibility_off' : 'visibility'} size={22} />
      <Ripple center onFocusVisible={setFocusVisible} />
    </button>
  );
}

interface WideButtonProps {
  /** Absent: the button does not react. */
  onClick?: () => void;
  variant: 'contained' | 'outlined';
  className: string;
  disabled: boolean;
  busy?: boolean;
  children: ReactNode;
}

function WideButton({ onClick, variant, className, disabled, busy, children }: WideButtonProps) {
  const [focusVisible, setFocusVisible] = useState(false);
  // A disabled button loses its focus look and its ink, as it loses the focus.
  if (disabled && focusVisible) setFocusVisible(false);
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      aria-busy={busy || undefined}
      className={join(
        'MuiButtonBase-root',
        disabled && 'Mui-disabled',
        focusVisible && 'Mui-focusVisible',
        `MuiButton-root MuiButton-${variant} MuiButton-sizeMedium MuiButton-colorPrimary MuiButton-disableElevation MuiButton-fullWidth`,
        styles.buttonBase,
        styles.wide,
        className,
      )}
      onClick={onClick}
    >
      {children}
      {disabled ? null : <Ripple onFocusVisible={setFocusVisible} />}
    </button>
  );
}

/** The sign-in button: full width, 52 high, a primary gradient with a soft shadow; a ring while busy. */
export function LoginGradientButton({ label, onClick, busy }: { label: string; onClick?: () => void; busy: boolean }) {
  const l10n = useL10n();
  return (
    <WideButton
      variant="contained"
      className={styles.gradient}
      disabled={!onClick || busy}
      busy={busy}
      onClick={onClick}
    >
      <span className={join(styles.busyLabel, busy && styles.hidden)}>{label}</span>
      {busy ? (
        <span
          className={`MuiCircularProgress-root MuiCircularProgress-indeterminate MuiCircularProgress-colorInherit ${styles.spinner}`}
          role="progressbar"
          aria-label={l10n.tr('Memproses', 'Working')}
        >
          <svg className={`MuiCircularProgress-svg ${styles.spinnerSvg}`} viewBox="22 22 44 44">
            <circle
              className={`MuiCircularProgress-circle ${styles.spinnerCircle}`}
              cx={44}
              cy={44}
              r={19.5}
              fill="none"
              strokeWidth={5}
            />
          </svg>
        </span>
      ) : null}
    </WideButton>
  );
}

/** A sign-in through another account: white, thin border, the logo and the label centred; looks the same when it does not react. */
export function LoginSocialButton({ label, logo, onClick }: { label: string; logo: ReactNode; onClick?: () => void }) {
  return (
    <WideButton variant="outlined" className={styles.social} disabled={!onClick} onClick={onClick}>
      <span className={`MuiButton-icon MuiButton-startIcon ${styles.startIcon}`}>{logo}</span>
      {label}
    </WideButton>
  );
}

/** A rule, the label and a second rule, on one line. */
export function LoginOrDivider({ label }: { label: string }) {
  return (
    <div className={styles.divider}>
      <hr className={styles.rule} />
      <p className={styles.dividerLabel}>{label}</p>
      <hr className={styles.rule} />
    </div>
  );
}
