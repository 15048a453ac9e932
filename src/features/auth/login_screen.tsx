import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Link as RouterLink } from 'react-router';
import { ApiException, hasErrorKey } from '@/core/api';
import {
  authControllerProvider,
  COMMUNITY_REQUIRED_KEY,
  NOT_FOUND_OR_INACTIVE_KEY,
  NOT_MEMBER_KEY,
} from '@/core/auth/auth_controller';
import { assetUrl } from '@/core/media/app_network_image';
import { useService } from '@/core/state';
import { isValidEmail } from '@/core/validation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { useOneAtATime } from '@/features/common/busy';
import { LazyPart, retryableLazy } from '@/features/common/lazy_part';
import { useMessenger } from '@/features/common/messenger';
import { OverlayLoadFailed } from '@/features/common/overlay_load_failed';
import { askOverlay } from '@/features/common/overlay_host';
import { useIsMounted } from '@/features/common/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { cannotReachServerText } from '@/features/common/common_texts';
import {
  AuthBackground,
  AuthEyeButton,
  AuthGoogleLogo,
  AuthGradientButton,
  AuthOrDivider,
  AuthSocialButton,
  AuthTextField,
} from './auth_widgets';

const APP_LOGO_SRC = assetUrl('assets/icons/lindaro.svg');

/** The bilingual message of a service error key met while signing in. */
export function loginMsg(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'auth.error.credentials.invalid':
      return l10n.tr('Email atau kata sandi salah.', 'Wrong email or password.');
    case 'auth.error.google.notRegistered':
      return l10n.tr(
        'Email Google ini belum terdaftar. Silakan daftar atau hubungi pengurus.',
        "This Google email isn't registered. Please sign up or contact your committee.",
      );
    case 'auth.error.google.token':
      return googleFailedText(l10n);
    case NOT_MEMBER_KEY:
      return notMemberText(l10n);
    case 'validation.error':
      return l10n.tr('Periksa kembali isian Anda.', 'Please check your input.');
    case 'request.error.tooManyRequests':
      return l10n.tr('Terlalu banyak percobaan. Coba lagi nanti.', 'Too many attempts. Try again later.');
    case 'server.error.internal':
      return l10n.tr('Terjadi kesalahan di server. Coba lagi.', 'A server error occurred. Try again.');
    default:
      return l10n.tr('Gagal masuk. Coba lagi.', 'Sign-in failed. Try again.');
  }
}

function googleFailedText(l10n: AppLocalizations): string {
  return l10n.tr('Login Google gagal. Silakan coba lagi.', 'Google sign-in failed. Please try again.');
}

function notMemberText(l10n: AppLocalizations): string {
  return l10n.tr('Kode komunitas tidak cocok dengan akun Anda.', "That community code doesn't match your account.");
}

// The dialog is loaded when a sign-in first needs it, not with the sign-in screen.
const CommunityDialog = retryableLazy(() => import('./community_dialog'));

/** Shows the community dialog once; resolves with the trimmed code, or null when closed without one. */
function askCommunityCode(initialCode: string, errorText: string | null, onEdited: (text: string) => void) {
  return askOverlay<string | null>(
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
 * Sign-in with e-mail and password or with Google. After a sign-in the screen does nothing: the
 * redirect guard leaves it for the member's next screen.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const auth = useService(authControllerProvider);
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const { busy, run } = useOneAtATime();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const passwordInput = useRef<HTMLInputElement>(null);

  /** Asks for a community code until the sign-in completes, the member gives up, or a failure ends it. */
  const promptCommunity = async () => {
    let code = '';
    let errorText: string | null = null;
    while (isMounted()) {
      const answer = await askCommunityCode(code, errorText, (text) => {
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
          errorText = notMemberText(l10n);
          continue;
        }
        if (error.key !== NOT_FOUND_OR_INACTIVE_KEY) messenger.show(loginMsg(l10n, error.key));
        return;
      }
    }
  };

  const signIn = (attempt: () => Promise<void>, otherFailureText: string) =>
    void run(async () => {
      try {
        await attempt();
      } catch (error) {
        if (hasErrorKey(error, COMMUNITY_REQUIRED_KEY)) await promptCommunity();
        else if (error instanceof ApiException) messenger.show(loginMsg(l10n, error.key));
        else messenger.show(otherFailureText);
      }
    });

  const submit = () => {
    if (busy || !form.validate()) return;
    signIn(() => auth.login(email.trim(), password), cannotReachServerText(l10n));
  };

  const google = () => signIn(() => auth.loginWithGoogle(), googleFailedText(l10n));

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
              keyboardType="email"
              textCapitalization="none"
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
              trailing={<AuthEyeButton obscured={obscure} onToggle={() => setObscure((o) => !o)} />}
              autoComplete="current-password"
              enterKeyHint="go"
              inputRef={passwordInput}
              onSubmitted={submit}
              validator={(v) => (v.length >= 6 ? null : l10n.tr('Minimal 6 karakter', 'At least 6 characters'))}
            />
          </Box>
        </AppForm>

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1, mb: 2 }}>
          <Link component={RouterLink} to="/forgot-password" underline="hover" sx={{ fontWeight: 600, py: 0.75 }}>
            {l10n.tr('Lupa sandi?', 'Forgot password?')}
          </Link>
        </Box>

        <AuthGradientButton label={l10n.tr('Masuk', 'Sign in')} onTap={busy ? undefined : submit} loading={busy} />
        <Box sx={{ my: 2.5 }}>
          <AuthOrDivider label={l10n.tr('atau', 'or')} />
        </Box>
        <AuthSocialButton
          label={l10n.tr('Lanjut dengan Google', 'Continue with Google')}
          logo={<AuthGoogleLogo />}
          onTap={busy ? undefined : google}
        />

        <Typography variant="bodyMedium" sx={{ mt: 3, textAlign: 'center', color: 'text.secondary' }}>
          {l10n.tr('Belum punya akun? ', "Don't have an account? ")}
          <Link component={RouterLink} to="/signup" underline="hover" sx={{ fontWeight: 700 }}>
            {l10n.tr('Daftar', 'Sign up')}
          </Link>
        </Typography>
      </Box>
    </AuthBackground>
  );
}

export default LoginScreen;
