import { useEffect, useEffectEvent, useRef, useState } from 'react';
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
import { assetUrl } from '@/core/media/asset_url';
import { useService } from '@/core/state';
import { useWrite } from '@/core/state/mutation';
import { isValidEmail } from '@/core/validation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { LazyPart, retryableLazy } from '@/core/ui/lazy_part';
import { useMessenger } from '@/core/ui/messenger';
import { OverlayLoadFailed } from '@/features/common/overlay_load_failed';
import { askOverlay, useOverlays, type Overlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AuthGoogleLogo } from '@/features/common/auth_look';
import {
  LoginBackground,
  LoginEyeButton,
  LoginGradientButton,
  LoginOrDivider,
  LoginSocialButton,
  LoginTextField,
} from './login_widgets';
import styles from './login_screen.module.css';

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
    <div ref={area}>
      {/* Google's button cannot be disabled: while busy it takes no taps. */}
      <div
        ref={slot}
        className={`${styles.googleSlot}${drawn ? '' : ` ${styles.hidden}`}${busy ? ` ${styles.busy}` : ''}`}
      />
      {drawn ? null : (
        <LoginSocialButton
          label={l10n.tr('Lanjut dengan Google', 'Continue with Google')}
          logo={<AuthGoogleLogo />}
          onClick={busy ? undefined : onSignIn}
        />
      )}
    </div>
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
    <LoginBackground>
      <div className={styles.content}>
        <img src={APP_LOGO_SRC} alt="Lindaro" className={styles.logo} />
        <h1 className={styles.title}>{l10n.tr('Masuk', 'Sign in')}</h1>
        <p className={styles.welcome}>
          {l10n.tr('Selamat datang kembali di komunitas Anda.', 'Welcome back to your community.')}
        </p>

        <AppForm form={form}>
          <form noValidate onSubmit={(e) => e.preventDefault()} className={styles.form}>
            <LoginTextField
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
            <LoginTextField
              label={l10n.tr('Kata sandi', 'Password')}
              value={password}
              onChange={setPassword}
              obscureText={obscure}
              endAdornment={<LoginEyeButton obscured={obscure} onClick={() => setObscure((o) => !o)} />}
              autoComplete="current-password"
              enterKeyHint="go"
              inputRef={passwordInput}
              onSubmitted={() => void submit()}
              validator={(v) => (v.length >= 6 ? null : l10n.tr('Minimal 6 karakter', 'At least 6 characters'))}
            />
          </form>
        </AppForm>

        <div className={styles.forgotRow}>
          <RouterLink to="/forgot-password" className={`${styles.link} ${styles.forgot}`}>
            {l10n.tr('Lupa sandi?', 'Forgot password?')}
          </RouterLink>
        </div>

        <LoginGradientButton
          label={l10n.tr('Masuk', 'Sign in')}
          onClick={busy ? undefined : () => void submit()}
          busy={busy}
        />
        {/* Without a Google client id the build cannot sign in with Google: it is not offered. */}
        {google.available ? (
          <>
            <div className={styles.divider}>
              <LoginOrDivider label={l10n.tr('atau', 'or')} />
            </div>
            <GoogleSignInButton busy={busy} onSignIn={() => void signInWithGoogle()} />
          </>
        ) : null}

        <p className={styles.footer}>
          {l10n.tr('Belum punya akun? ', "Don't have an account? ")}
          <RouterLink to="/signup" className={`${styles.link} ${styles.signUp}`}>
            {l10n.tr('Daftar', 'Sign up')}
          </RouterLink>
        </p>
      </div>
    </LoginBackground>
  );
}

export default LoginScreen;
