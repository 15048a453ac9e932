/*
 * Resets a forgotten password through the auth repository. `sendCode` requests a code and opens
 * the second step; `reset` sends that code with the new password and then leaves for the sign-in
 * screen. Both steps share the state of one component, including the e-mail address, which the
 * second step needs for its request and for a resend. Each write returns an outcome, and its
 * message is shown when it failed. The steps have separate forms, so validating one does not
 * involve the fields of the other.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';
import { errorTable, keyText, sharedRows, type Bilingual } from '@/core/api';
import { authRepositoryProvider } from '@/core/auth/auth_repository';
import { useWrite } from '@/core/state/mutation';
import { isStrongPassword, isValidEmail } from '@/core/validation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import {
  AuthBackButton,
  AuthBackground,
  AuthEyeButton,
  AuthGradientButton,
  AuthTextField,
} from '@/features/common/auth_widgets';

/**
 * Used by the validator of the new password and by the service key for a weak one, so both
 * refusals read the same.
 */
const WEAK_PASSWORD: Bilingual = [
  'Sandi minimal 8 karakter dan mengandung huruf serta angka.',
  'Password must be at least 8 characters with a letter and a number.',
];
const INVALID_EMAIL: Bilingual = ['Email tidak valid', 'Invalid email'];

/** The messages of the service error keys met while resetting a password. */
export const RESET_ERRORS = errorTable({
  'auth.error.reset.invalid': ['Kode tidak valid.', 'Invalid code.'],
  'auth.error.reset.expired': ['Kode sudah kedaluwarsa. Minta kode baru.', 'The code has expired. Request a new one.'],
  'auth.error.reset.locked': ['Terlalu banyak percobaan. Minta kode baru.', 'Too many attempts. Request a new code.'],
  'auth.error.reset.email': INVALID_EMAIL,
  'auth.error.password.weak': WEAK_PASSWORD,
  ...sharedRows('validation.error'),
});

/** The bilingual message of a service error key met while resetting a password. */
export function resetMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, RESET_ERRORS);
}

type Step = 'email' | 'code';

/**
 * Both the cap on typing and the validator of the code field use this length, so the field can
 * always hold a code that the validator accepts.
 */
const CODE_LENGTH = 6;

/**
 * The reset code as the field keeps it: at most six characters besides the blanks around them (a
 * code pasted from the e-mail with blanks still fits); a longer text is cut to its first six.
 */
export function capResetCode(text: string): string {
  // Only the length check looks at the trimmed text. A fitting text is returned with its blanks: "
  // 123456 " stays as it is, while "  1234567" becomes "123456". The blanks are removed later,
  // when `reset` sends the code.
  const code = text.trim();
  return code.length > CODE_LENGTH ? code.slice(0, CODE_LENGTH) : text;
}

/**
 * Password reset in two steps on one page: ask for a code by e-mail, then enter it with a new
 * password. The fields keep their text when the step changes.
 */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigate = useNavigate();
  const location = useLocation();
  const emailForm = useAppForm();
  const codeForm = useAppForm();
  const request = useWrite<string>({
    write: (ref, address) => ref.read(authRepositoryProvider).requestPasswordReset(address),
    errors: RESET_ERRORS,
  });
  const verify = useWrite<{ email: string; code: string; newPassword: string }>({
    write: (ref, v) => ref.read(authRepositoryProvider).resetPassword(v.email, v.code, v.newPassword),
    errors: RESET_ERRORS,
  });
  // The two writes block each other: no new code can be requested while a reset is running, and no
  // reset can start while a code is being requested.
  const busy = request.busy || verify.busy;
  const [step, setStep] = useState<Step>('email');
  // One flag for the new password and its confirmation, so both are hidden or shown together.
  const [obscure, setObscure] = useState(true);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const sendCode = async (resend = false) => {
    // A resend starts from the code step, where the e-mail form is not rendered. It skips that
    // form's validation, which the address already passed to get there, and the address cannot be
    // edited in between.
    if (busy || (!resend && !emailForm.validate())) return;
    const outcome = await request.run(email.trim());
    // Without an outcome there is neither a success nor an error to report, so the step and the
    // messages stay as they are.
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    // On a resend the step is already "code", so this changes nothing; only the message below
    // differs. After a failed request the line is not reached and the e-mail step remains.
    setStep('code');
    messenger.show(
      resend
        ? l10n.tr('Kode dikirim ulang.', 'Code resent.')
        : l10n.tr('Jika email terdaftar, kode telah dikirim.', 'If the email is registered, a code has been sent.'),
    );
  };

  const reset = async () => {
    // The completion key of the confirmation field calls this directly, so the busy check cannot
    // be left to the button alone.
    if (busy || !codeForm.validate()) return;
    // The confirmation field's own validator only asks for some text, so the comparison happens
    // here, after both fields have passed. It is exact: a trailing blank counts as a difference.
    if (newPassword !== confirmation) {
      messenger.show(l10n.tr('Konfirmasi sandi tidak cocok.', "Passwords don't match."));
      return;
    }
    // The address and the code are trimmed, since blanks around them are leftovers of typing or
    // pasting. The password goes out as typed, because a blank in it is part of the password.
    const outcome = await verify.run({ email: email.trim(), code: code.trim(), newPassword });
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    messenger.show(l10n.tr('Sandi berhasil diatur ulang. Silakan masuk.', 'Password reset. Please log in.'));
    // Replaces the history entry, so that going back from the sign-in screen does not return to a
    // used code.
    void navigate('/login', { replace: true });
  };

  const back = () => {
    // From the code step, back only returns to the e-mail step and the entered texts remain. From
    // the e-mail step it leaves the screen. React Router gives the first location the key
    // "default", so with that key there is no earlier page to return to and the sign-in path
    // replaces this one.
    if (step === 'code') setStep('email');
    else if (location.key !== 'default') void navigate(-1);
    else void navigate('/login', { replace: true });
  };

  // Placed in the new password field only, yet it toggles the confirmation too. The updater form
  // works from the latest value of the flag.
  const eye = <AuthEyeButton obscured={obscure} onClick={() => setObscure((o) => !o)} />;

  // Both step elements are built on every render, but only the chosen one is mounted. The texts
  // survive a change of step because their state belongs to the screen, not to the fields.
  const emailStep = (
    <AppForm form={emailForm}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <AuthTextField
          label="Email"
          value={email}
          onChange={setEmail}
          inputMode="email"
          autoComplete="email"
          enterKeyHint="send"
          onSubmitted={() => void sendCode()}
          validator={(v) => (isValidEmail(v) ? null : l10n.tr(...INVALID_EMAIL))}
        />
        <AuthGradientButton
          label={l10n.tr('Kirim kode', 'Send code')}
          onClick={busy ? undefined : () => void sendCode()}
          loading={busy}
        />
      </Box>
    </AppForm>
  );

  // The code passes through `capResetCode` on each change, while the validator counts the trimmed
  // text. " 123456 " is therefore valid, and "12345 " is not, having only 5 characters besides the
  // blank.
  const codeStep = (
    <AppForm form={codeForm}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AuthTextField
          label={l10n.tr('Kode 6 digit', '6-digit code')}
          value={code}
          onChange={(v) => setCode(capResetCode(v))}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="next"
          validator={(v) =>
            v.trim().length === CODE_LENGTH ? null : l10n.tr('Masukkan kode 6 digit', 'Enter the 6-digit code')
          }
        />
        <AuthTextField
          label={l10n.tr('Sandi baru', 'New password')}
          value={newPassword}
          onChange={setNewPassword}
          obscureText={obscure}
          endAdornment={eye}
          autoComplete="new-password"
          enterKeyHint="next"
          validator={(v) => (isStrongPassword(v) ? null : l10n.tr(...WEAK_PASSWORD))}
        />
        <AuthTextField
          label={l10n.tr('Konfirmasi sandi baru', 'Confirm new password')}
          value={confirmation}
          onChange={setConfirmation}
          obscureText={obscure}
          autoComplete="new-password"
          enterKeyHint="done"
          onSubmitted={() => void reset()}
          validator={(v) => (v ? null : l10n.tr('Konfirmasi sandi baru', 'Confirm new password'))}
        />
        <Box sx={{ mt: 0.5 }}>
          <AuthGradientButton
            label={l10n.tr('Atur ulang sandi', 'Reset password')}
            onClick={busy ? undefined : () => void reset()}
            loading={busy}
          />
        </Box>
        <Button
          disabled={busy}
          onClick={() => void sendCode(true)}
          sx={{ ...touchArea, alignSelf: 'center', fontWeight: 600, textTransform: 'none' }}
        >
          {l10n.tr('Kirim ulang kode', 'Resend code')}
        </Button>
      </Box>
    </AppForm>
  );

  return (
    <AuthBackground>
      <Box sx={{ alignSelf: 'flex-start' }}>
        <AuthBackButton onClick={back} />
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
