import { type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';
import { AUTH_GRADIENT, AuthGoogleLogo } from '@/features/common/auth_look';
import { AppBackButton } from '@/features/common/app_scaffold';
import { BusyButton } from '@/features/common/busy';
import { ScreenTheme } from '@/core/ui/screen_theme';
import { touchArea } from '@/core/ui/touch_area';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { AppTextField, submitOnEnter, type AppTextFieldProps } from '@/features/common/text_fields';

export { submitOnEnter };
import { useL10n } from '@/l10n/use_l10n';

export { AUTH_GRADIENT, AuthGoogleLogo };

const FIELD_RADIUS = '14px';
const BUTTON_HEIGHT = 52;

/**
 * The page of the sign-in screens: a light-green vertical gradient with dark status icons, kept
 * inside the safe area; the content scrolls, so the fields stay reachable above the keyboard.
 * The page is always light, so its content, and the dialogs and messages over it, are drawn in the
 * light theme. The content is the page's main landmark; it brings its own level-1 heading, the
 * screen's title.
 */
export function AuthBackground({ children }: { children: ReactNode }) {
  useStatusBarStyle(statusBarStyleFor(true, AUTH_GRADIENT[0]));
  return (
    <ScreenTheme brightness="light">
      <Box
        sx={{
          height: '100dvh',
          overflowY: 'auto',
          background: `linear-gradient(180deg, ${AUTH_GRADIENT[0]} 0%, ${AUTH_GRADIENT[1]} 100%)`,
          color: (t) => t.scheme.onSurface,
        }}
      >
        <Box
          component="main"
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            pt: 'calc(16px + env(safe-area-inset-top))',
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            pl: 'calc(24px + env(safe-area-inset-left))',
            pr: 'calc(24px + env(safe-area-inset-right))',
            maxWidth: 480,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </Box>
      </Box>
    </ScreenTheme>
  );
}

/** The look of the sign-in fields over the theme's field style. */
export const fieldSx: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    borderRadius: FIELD_RADIUS,
    bgcolor: (t) => t.scheme.surfaceContainerLowest,
    boxShadow: (t) => `0 1px 3px ${alpha(t.scheme.shadow, 0.06)}`,
  },
};

export interface AuthTextFieldProps {
  /** The input's id, for a caption of the screen's own that labels it. */
  id?: string;
  /** The text (with `onChange`, the field's controller). */
  value: string;
  onChange: (value: string) => void;
  /** The floating label; absent when a caption of the screen labels the field (`id`). */
  label?: string;
  /** An example shown in the empty field. */
  placeholder?: string;
  /** The keyboard to open; plain text when absent. */
  inputMode?: AppTextFieldProps['inputMode'];
  obscureText?: boolean;
  /** An element at the end of the field, such as the show-password button. */
  endAdornment?: ReactNode;
  /** The message for an invalid value, or null; takes part in the surrounding form's validation. */
  validator?: (value: string) => string | null | undefined;
  autoCapitalize?: AppTextFieldProps['autoCapitalize'];
  /** Runs when the keyboard's completion key is pressed. */
  onSubmitted?: () => void;
  /** What the browser may fill in ("email", "current-password", "new-password", "one-time-code" …). */
  autoComplete?: string;
  /** The label of the keyboard's completion key. */
  enterKeyHint?: AppTextFieldProps['enterKeyHint'];
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A form text field of the sign-in screens: filled, outlined, rounded, with a floating label. */
export function AuthTextField({
  id,
  value,
  onChange,
  label,
  placeholder,
  inputMode = 'text',
  obscureText = false,
  endAdornment,
  validator,
  autoCapitalize = 'none',
  onSubmitted,
  autoComplete,
  enterKeyHint,
  autoFocus,
  inputRef,
}: AuthTextFieldProps) {
  return (
    <AppTextField
      id={id}
      value={value}
      onChange={onChange}
      label={label}
      placeholder={placeholder}
      inputMode={inputMode}
      obscureText={obscureText}
      endAdornment={endAdornment}
      validator={validator}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      inputRef={inputRef}
      onKeyDown={submitOnEnter(onSubmitted)}
      enterKeyHint={enterKeyHint}
      spellCheck={false}
      sx={fieldSx}
    />
  );
}

/** The eye button of a password field: a crossed-out eye while the text is hidden, an open eye while shown. */
export function AuthEyeButton({ obscured, onClick }: { obscured: boolean; onClick: () => void }) {
  const l10n = useL10n();
  return (
    <IconButton
      edge="end"
      onClick={onClick}
      aria-label={
        obscured ? l10n.tr('Tampilkan kata sandi', 'Show password') : l10n.tr('Sembunyikan kata sandi', 'Hide password')
      }
      aria-pressed={!obscured}
      sx={touchArea}
    >
      <AppIcon name={obscured ? 'visibility_off' : 'visibility'} size={22} />
    </IconButton>
  );
}

export interface AuthGradientButtonProps {
  label: string;
  /** Absent: the button is grey and does not react. */
  onClick?: () => void;
  /** Shows a small spinner in place of the label. */
  loading?: boolean;
}

/** The main action of a sign-in screen: full width, 52 high, in the primary colour with a soft shadow. */
export function AuthGradientButton({ label, onClick, loading = false }: AuthGradientButtonProps) {
  return (
    <BusyButton
      busy={loading}
      disabled={!onClick}
      onClick={onClick}
      fullWidth
      disableElevation
      sx={{
        height: BUTTON_HEIGHT,
        borderRadius: FIELD_RADIUS,
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
        color: (t) => t.scheme.onPrimary,
        background: (t) => `linear-gradient(135deg, ${t.scheme.primary} 0%, ${alpha(t.scheme.primary, 0.86)} 100%)`,
        boxShadow: (t) => `0 8px 20px ${alpha(t.scheme.primary, 0.28)}`,
        '&:hover': { boxShadow: (t) => `0 10px 24px ${alpha(t.scheme.primary, 0.34)}` },
        '&.Mui-disabled': {
          background: (t) => alpha(t.scheme.onSurface, 0.12),
          color: (t) => alpha(t.scheme.onSurface, 0.45),
          boxShadow: 'none',
        },
      }}
    >
      {label}
    </BusyButton>
  );
}

export interface AuthSocialButtonProps {
  label: string;
  /** Shown before the label. */
  logo: ReactNode;
  /** Absent: the button looks the same but does not react. */
  onClick?: () => void;
}

/** A sign-in through another account: white, thin border, the logo and the label centred. */
export function AuthSocialButton({ label, logo, onClick }: AuthSocialButtonProps) {
  const look = {
    bgcolor: '#FFFFFF',
    color: (t: Theme) => t.scheme.onSurface,
    borderColor: (t: Theme) => t.scheme.outlineVariant,
  };
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={!onClick}
      onClick={onClick}
      startIcon={logo}
      sx={{
        height: BUTTON_HEIGHT,
        borderRadius: FIELD_RADIUS,
        fontSize: 15,
        fontWeight: 600,
        textTransform: 'none',
        ...look,
        '& .MuiButton-startIcon': { mr: 1.25 },
        '&:hover': { ...look, bgcolor: '#F8F9F8' },
        '&.Mui-disabled': look,
      }}
    >
      {label}
    </Button>
  );
}

const rule = { flex: 1, m: 0, border: 0, borderBottom: 1, borderColor: 'divider' } as const;

/** A rule, the label and a second rule, on one line. */
export function AuthOrDivider({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box component="hr" sx={rule} />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Box component="hr" sx={rule} />
    </Box>
  );
}

/** The back button of the sign-in screens; without `onClick` it leaves the screen. */
export function AuthBackButton({ onClick }: { onClick?: () => void }) {
  return <AppBackButton onClick={onClick} />;
}
