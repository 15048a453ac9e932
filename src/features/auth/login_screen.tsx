import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Link as RouterLink } from 'react-router';
import {
  ApiException,
  cannotReachServerText,
  errorTable,
  hasErrorKey,
  keyText,
  sharedRows,
  type Bilingual,
} from '@/core/api';
import {
  authControllerProvider,
  COMMUNITY_REQUIRED_KEY,
  NOT_FOUND_OR_INACTIVE_KEY,
  NOT_MEMBER_KEY,
} from '@/core/auth/auth_controller';
import { googleSignInServiceProvider } from '@/core/auth/google_sign_in';
import { assetUrl } from '@/core/media/app_network_image';
import { useService } from '@/core/state';
import { useWrite } from '@/core/state/mutation';
import { isValidEmail } from '@/core/validation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { LazyPart, retryableLazy } from '@/core/ui/lazy_part';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import { OverlayLoadFailed } from '@/features/common/overlay_load_failed';
import { askOverlay, useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import {
  AuthBackground,
  AuthEyeButton,
  AuthGoogleLogo,
  AuthGradientButton,
  AuthOrDivider,
  AuthSocialButton,
  AuthTextField,
} from '@/features/common/auth_widgets';

/** A text link in the primary colour, underlined on hover (drawn without the link component). */
const textLink = {
  color: 'primary.main',
  textDecoration: 'none',
  '&:hover': { textDecoration: 'underline' },
} as const;

const APP_LOGO_SRC = assetUrl('assets/icons/lindaro.svg');

const GOOGLE_FAILED: Bilingual = ['Login Google gagal. Silakan coba lagi.', 'Google sign-in failed. Please try again.'];
const NOT_MEMBER: Bilingual = [
  'Kode komunitas tidak cocok dengan akun Anda.',
  "That community code doesn't match your account.",
];

/** The messages of the service error keys met while signing in. */
export const LOGIN_ERRORS = errorTable(
  {
    'auth.error.credentials.invalid': ['Email atau kata sandi salah.', 'Wrong email or password.'],
    'auth.error.google.notRegistered': [
      'Email Google ini belum terdaftar. Silakan daftar atau hubungi pengurus.',
      "This Google email isn't registered. Please sign up or contact your committee.",
    ],
    'auth.error.google.token': GOOGLE_FAILED,
    [NOT_MEMBER_KEY]: NOT_MEMBER,
    ...sharedRows('validation.error', 'request.error.tooManyRequests', 'server.error.internal'),
  },
  ['Gagal masuk. Coba lagi.', 'Sign-in failed. Try again.'],
);

/** The bilingual message of a service error key met while signing in. */
export function loginMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, LOGIN_ERRORS);
}

/** How a member signs in. */
type SignInWith = 'google' | { readonly email: string; readonly password: string };

// The dialog is loaded when a sign-in first needs it, not with the sign-in screen.
const CommunityDialog = retryableLazy(() => import('./community_dialog'));

/** Shows the community dialog once; resolves with the trimmed code, or null when closed without one. */
function askCommunityCode(
  overlays: Overlays,
  initialCode: string,
  errorText: string | null,
  onEdited: (text: string) => void,
) {
  return askOverlay<string | null>(
    overlays,
    (open, onExited, answer) => (
      <LazyPart
        fallback={
          <OverlayLoadFailed
            onGone={() => {
              answer(null);
              onExited();
            }}
          />
        }
      >
        <CommunityDialog
          open={open}
          onExited={onExited}
          initialCode={initialCode}
          errorText={errorText}
          onEdited={onEdited}
          onAnswer={answer}
        />
      </LazyPart>
    ),
    null,
  );
}

/**
 * The Google sign-in: Google's own button, drawn in the language of the screen where Google sign-in
 * can run. A prompt started from the app's own button can be held back by the browser (after the
 * member dismissed it once, without a Google session); a tap on Google's button always opens the
 * account chooser. Until it is drawn, or where it cannot be, the app's own button stays.
 */
function GoogleSignInButton({ busy, onSignIn }: { busy: boolean; onSignIn: () => void }) {
  const l10n = useL10n();
  const service = useService(googleSignInServiceProvider);
  const area = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  const onChosen = useEffectEvent(onSignIn);
  const locale = l10n.localeName;
  useEffect(() => {
    // Each drawing gets a host of its own, so that one drawn earlier and removed late leaves the
    // current one alone.
    const host = document.createElement('div');
    slot.current?.append(host);
    let removed = false;
    let remove: (() => void) | undefined;
    service
      .renderButton(host, { locale, width: area.current?.clientWidth ?? 0 }, () => onChosen())
      .then(
        (removeButton) => {
          if (removed) return removeButton();
          remove = removeButton;
          setDrawn(true);
        },
        // Google sign-in cannot run here: the app's own button tells the member when tapped.
        () => undefined,
      );
    return () => {
      removed = true;
      remove?.();
      host.remove();
    };
  }, [service, locale]);
  return (
    <Box ref={area}>
      {/* Google's button cannot be disabled: while busy it takes no taps. */}
      <Box
        ref={slot}
        sx={{
          display: drawn ? 'flex' : 'none',
          justifyContent: 'center',
          minHeight: 44,
          opacity: busy ? 0.6 : 1,
          pointerEvents: busy ? 'none' : undefined,
        }}
      />
      {drawn ? null : (
        <AuthSocialButton
          label={l10n.tr('Lanjut dengan Google', 'Continue with Google')}
          logo={<AuthGoogleLogo />}
          onClick={busy ? undefined : onSignIn}
        />
      )}
    </Box>
  );
}

/**
 * Sign-in with e-mail and password or with Google. After a sign-in the screen does nothing: the
 * redirect guard leaves it for the member's next screen.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const auth = useService(authControllerProvider);
  const messenger = useMessenger();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const google = useService(googleSignInServiceProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const passwordInput = useRef<HTMLInputElement>(null);

  /** Asks for a community code until the sign-in completes, the member gives up, or a failure ends it. */
  const promptCommunity = async () => {
    let code = '';
    let errorText: string | null = null;
    while (isMounted()) {
      const answer = await askCommunityCode(overlays, code, errorText, (text) => {
        code = text;
      });
      if (answer === null) {
        // Removes the tokens that the unfinished sign-in stored.
        await auth.logout().catch(() => undefined);
        return;
      }
      try {
        await auth.selectCommunity(answer);
        return;
      } catch (error) {
        if (!(error instanceof ApiException)) {
          messenger.show(cannotReachServerText(l10n));
          return;
        }
        if (error.key === NOT_MEMBER_KEY) {
          errorText = l10n.tr(...NOT_MEMBER);
          continue;
        }
        if (error.key !== NOT_FOUND_OR_INACTIVE_KEY) messenger.show(loginMsg(l10n, error.key));
        return;
      }
    }
  };

  const signIn = useWrite<SignInWith>({
    write: async (_ref, how) => {
      try {
        if (how === 'google') await auth.loginWithGoogle();
        else await auth.login(how.email, how.password);
      } catch (error) {
        if (!hasErrorKey(error, COMMUNITY_REQUIRED_KEY)) throw error;
        await promptCommunity();
      }
    },
    errors: LOGIN_ERRORS,
  });
  const busy = signIn.busy;

  const submit = async () => {
    if (busy || !form.validate()) return;
    const outcome = await signIn.run({ email: email.trim(), password });
    if (outcome?.ok === false) messenger.show(outcome.message);
  };

  const signInWithGoogle = async () => {
    const outcome = await signIn.run('google');
    if (outcome?.ok !== false) return;
    // Google's own failures (no account chosen in time, a blocked prompt) have no answer of the service.
    messenger.show(outcome.error instanceof ApiException ? outcome.message : l10n.tr(...GOOGLE_FAILED));
  };

  return (
    <AuthBackground>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 2 }}>
        <Box
          component="img"
          src={APP_LOGO_SRC}
          alt="Lindaro"
          sx={{ width: 168, height: 168, display: 'block', mx: 'auto' }}
        />
        <Typography variant="headlineMedium" component="h1" sx={{ mt: 1, fontWeight: 700, textAlign: 'center' }}>
          {l10n.tr('Masuk', 'Sign in')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.75, mb: 3, color: 'text.secondary', textAlign: 'center' }}>
          {l10n.tr('Selamat datang kembali di komunitas Anda.', 'Welcome back to your community.')}
        </Typography>

        <AppForm form={form}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <AuthTextField
              label="Email"
              value={email}
              onChange={setEmail}
              inputMode="email"
              autoCapitalize="none"
              autoComplete="email"
              enterKeyHint="next"
              onSubmitted={() => passwordInput.current?.focus()}
              validator={(v) => (isValidEmail(v) ? null : l10n.tr('Email tidak valid', 'Invalid email'))}
            />
            <AuthTextField
              label={l10n.tr('Kata sandi', 'Password')}
              value={password}
              onChange={setPassword}
              obscureText={obscure}
              endAdornment={<AuthEyeButton obscured={obscure} onClick={() => setObscure((o) => !o)} />}
              autoComplete="current-password"
              enterKeyHint="go"
              inputRef={passwordInput}
              onSubmitted={() => void submit()}
              validator={(v) => (v.length >= 6 ? null : l10n.tr('Minimal 6 karakter', 'At least 6 characters'))}
            />
          </Box>
        </AppForm>

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1, mb: 2 }}>
          <Box
            component={RouterLink}
            to="/forgot-password"
            sx={{ ...textLink, ...touchArea, fontWeight: 600, py: 0.75 }}
          >
            {l10n.tr('Lupa sandi?', 'Forgot password?')}
          </Box>
        </Box>

        <AuthGradientButton
          label={l10n.tr('Masuk', 'Sign in')}
          onClick={busy ? undefined : () => void submit()}
          loading={busy}
        />
        {/* Without a Google client id the build cannot sign in with Google: it is not offered. */}
        {google.available ? (
          <>
            <Box sx={{ my: 2.5 }}>
              <AuthOrDivider label={l10n.tr('atau', 'or')} />
            </Box>
            <GoogleSignInButton busy={busy} onSignIn={() => void signInWithGoogle()} />
          </>
        ) : null}

        <Typography variant="bodyMedium" sx={{ mt: 3, textAlign: 'center', color: 'text.secondary' }}>
          {l10n.tr('Belum punya akun? ', "Don't have an account? ")}
          <Box component={RouterLink} to="/signup" sx={{ ...textLink, ...touchArea, fontWeight: 700 }}>
            {l10n.tr('Daftar', 'Sign up')}
          </Box>
        </Typography>
      </Box>
    </AuthBackground>
  );
}

export default LoginScreen;
