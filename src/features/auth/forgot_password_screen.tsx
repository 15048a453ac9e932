import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';
import { ApiException } from '@/core/api';
import { authRepositoryProvider } from '@/core/auth/auth_repository';
import { useService } from '@/core/state';
import { isValidEmail } from '@/core/validation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { useOneAtATime } from '@/features/common/busy';
import { useMessenger } from '@/features/common/messenger';
import { useIsMounted } from '@/features/common/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AuthBackButton, AuthBackground, AuthEyeButton, AuthGradientButton, AuthTextField } from './auth_widgets';
import { cannotReachServerText } from '@/features/common/common_texts';
import { isStrongPassword } from '@/core/validation';

function weakPasswordText(l10n: AppLocalizations): string {
  return l10n.tr(
    'Sandi minimal 8 karakter dan mengandung huruf serta angka.',
    'Password must be at least 8 characters with a letter and a number.',
  );
}

function invalidEmailText(l10n: AppLocalizations): string {
  return l10n.tr('Email tidak valid', 'Invalid email');
}

/** The bilingual message of a service error key met while resetting a password. */
export function resetMsg(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'auth.error.reset.invalid':
      return l10n.tr('Kode tidak valid.', 'Invalid code.');
    case 'auth.error.reset.expired':
      return l10n.tr('Kode sudah kedaluwarsa. Minta kode baru.', 'The code has expired. Request a new one.');
    case 'auth.error.reset.locked':
      return l10n.tr('Terlalu banyak percobaan. Minta kode baru.', 'Too many attempts. Request a new code.');
    case 'auth.error.reset.email':
      return invalidEmailText(l10n);
    case 'auth.error.password.weak':
      return weakPasswordText(l10n);
    case 'validation.error':
      return l10n.tr('Periksa kembali isian Anda.', 'Please check your input.');
    default:
      return l10n.tr('Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.');
  }
}

type Step = 'email' | 'code';

/**
 * Password reset in two steps on one page: ask for a code by e-mail, then enter it with a new
 * password. The fields keep their text when the step changes.
 */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const repository = useService(authRepositoryProvider);
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const navigate = useNavigate();
  const location = useLocation();
  const emailForm = useAppForm();
  const codeForm = useAppForm();
  const { busy, run } = useOneAtATime();
  const [step, setStep] = useState<Step>('email');
  const [obscure, setObscure] = useState(true);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const failureText = (error: unknown) =>
    error instanceof ApiException ? resetMsg(l10n, error.key) : cannotReachServerText(l10n);

  const sendCode = (resend = false) => {
    if (busy || (!resend && !emailForm.validate())) return;
    void run(async () => {
      try {
        await repository.requestPasswordReset(email.trim());
        if (!isMounted()) return;
        setStep('code');
        messenger.show(
          resend
            ? l10n.tr('Kode dikirim ulang.', 'Code resent.')
            : l10n.tr('Jika email terdaftar, kode telah dikirim.', 'If the email is registered, a code has been sent.'),
        );
      } catch (error) {
        messenger.show(failureText(error));
      }
    });
  };

  const reset = () => {
    if (busy || !codeForm.validate()) return;
    if (newPassword !== confirmation) {
      messenger.show(l10n.tr('Konfirmasi sandi tidak cocok.', "Passwords don't match."));
      return;
    }
    void run(async () => {
      try {
        await repository.resetPassword(email.trim(), code.trim(), newPassword);
        if (!isMounted()) return;
        messenger.show(l10n.tr('Sandi berhasil diatur ulang. Silakan masuk.', 'Password reset. Please log in.'));
        void navigate('/login', { replace: true });
      } catch (error) {
        messenger.show(failureText(error));
      }
    });
  };

  const back = () => {
    if (step === 'code') setStep('email');
    else if (location.key !== 'default') void navigate(-1);
    else void navigate('/login', { replace: true });
  };

  const eye = <AuthEyeButton obscured={obscure} onToggle={() => setObscure((o) => !o)} />;

  const emailStep = (
    <AppForm form={emailForm}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <AuthTextField
          label="Email"
          value={email}
          onChange={setEmail}
          keyboardType="email"
          autoComplete="email"
          enterKeyHint="send"
          onSubmitted={() => sendCode()}
          validator={(v) => (isValidEmail(v) ? null : invalidEmailText(l10n))}
        />
        <AuthGradientButton
          label={l10n.tr('Kirim kode', 'Send code')}
          onTap={busy ? undefined : () => sendCode()}
          loading={busy}
        />
      </Box>
    </AppForm>
  );

  const codeStep = (
    <AppForm form={codeForm}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AuthTextField
          label={l10n.tr('Kode 6 digit', '6-digit code')}
          value={code}
          onChange={setCode}
          keyboardType="numeric"
          autoComplete="one-time-code"
          enterKeyHint="next"
          validator={(v) => (v.trim().length === 6 ? null : l10n.tr('Masukkan kode 6 digit', 'Enter the 6-digit code'))}
        />
        <AuthTextField
          label={l10n.tr('Sandi baru', 'New password')}
          value={newPassword}
          onChange={setNewPassword}
          obscureText={obscure}
          trailing={eye}
          autoComplete="new-password"
          enterKeyHint="next"
          validator={(v) => (isStrongPassword(v) ? null : weakPasswordText(l10n))}
        />
        <AuthTextField
          label={l10n.tr('Konfirmasi sandi baru', 'Confirm new password')}
          value={confirmation}
          onChange={setConfirmation}
          obscureText={obscure}
          autoComplete="new-password"
          enterKeyHint="done"
          onSubmitted={reset}
          validator={(v) => (v ? null : l10n.tr('Konfirmasi sandi baru', 'Confirm new password'))}
        />
        <Box sx={{ mt: 0.5 }}>
          <AuthGradientButton
            label={l10n.tr('Atur ulang sandi', 'Reset password')}
            onTap={busy ? undefined : reset}
            loading={busy}
          />
        </Box>
        <Button
          disabled={busy}
          onClick={() => sendCode(true)}
          sx={{ alignSelf: 'center', fontWeight: 600, textTransform: 'none' }}
        >
          {l10n.tr('Kirim ulang kode', 'Resend code')}
        </Button>
      </Box>
    </AppForm>
  );

  return (
    <AuthBackground>
      <Box sx={{ alignSelf: 'flex-start' }}>
        <AuthBackButton onTap={back} />
      </Box>
      <Typography variant="headlineMedium" component="h1" sx={{ mt: 3, fontWeight: 700 }}>
        {l10n.tr('Lupa Sandi', 'Forgot Password')}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, mb: 3, color: 'text.secondary' }}>
        {step === 'email'
          ? l10n.tr(
              'Masukkan email akun Anda, kami kirimkan kode reset.',
              "Enter your account email and we'll send a reset code.",
            )
          : l10n.tr(
              `Masukkan kode yang kami kirim ke ${email.trim()} beserta sandi baru Anda.`,
              `Enter the code we sent to ${email.trim()} and your new password.`,
            )}
      </Typography>
      {step === 'email' ? emailStep : codeStep}
      <Typography variant="bodySmall" sx={{ mt: 3, textAlign: 'center', color: 'text.secondary' }}>
        {l10n.tr(
          'Tidak menerima kode? Hubungi pengurus komunitas Anda.',
          "Didn't get a code? Contact your community committee.",
        )}
      </Typography>
    </AuthBackground>
  );
}

export default ForgotPasswordScreen;
