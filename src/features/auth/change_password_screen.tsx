/*
 * Collects a new password twice and saves it in place of a temporary one. The two field texts live
 * in local state, the form runs both validators, and `submit` passes the first text through the
 * `change` write to the auth controller. A failed save comes back as an outcome whose message goes
 * to the messenger. A successful one triggers nothing here, because this component does no
 * navigation of its own. The same controller serves the sign-out action in the app bar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorTable, keyText, sharedRows, type Bilingual } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useService } from '@/core/state';
import { useWrite } from '@/core/state/mutation';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AuthEyeButton, AuthGradientButton, AuthTextField } from '@/features/common/auth_widgets';
import { isStrongPassword } from '@/core/validation';

/**
 * One text for three cases: the validator of the new password field and the two service keys below
 * that mean a refused password. The member therefore reads the same rule whether the check fails
 * here or at the service.
 */
const PASSWORD_RULE: Bilingual = [
  'Minimal 8 karakter, mengandung huruf dan angka.',
  'At least 8 characters, with a letter and a number.',
];

/** The messages of the service error keys met while changing a temporary password. */
export const CHANGE_PASSWORD_ERRORS = errorTable(
  {
    'validation.error': PASSWORD_RULE,
    'auth.error.password.weak': PASSWORD_RULE,
    'auth.error.changePassword.notForced': [
      'Akun ini tidak perlu mengganti kata sandi.',
      "A password change isn't required for this account.",
    ],
    'auth.error.noAuthAccount': [
      'Akun ini tidak dapat mengganti kata sandi.',
      "This account can't change its password.",
    ],
    ...sharedRows('server.error.internal'),
  },
  ['Gagal mengganti kata sandi. Coba lagi.', 'Failed to change password. Try again.'],
);

/** The bilingual message of a service error key met while changing a temporary password. */
export function changePasswordMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, CHANGE_PASSWORD_ERRORS);
}

/**
 * The forced change of a temporary password. There is no way back, only signing out; after a
 * successful save the reloaded user no longer needs the change and the redirect guard moves on.
 */
export function ChangePasswordScreen() {
  const l10n = useL10n();
  const auth = useService(authControllerProvider);
  const messenger = useMessenger();
  const form = useAppForm();
  // The write receives the password as its argument to `run` instead of reading the state, so what
  // is sent is the text at the moment of submitting. `CHANGE_PASSWORD_ERRORS` turns a service key
  // into the message that the outcome carries.
  const change = useWrite<string>({
    write: (_ref, password) => auth.changePassword(password),
    errors: CHANGE_PASSWORD_ERRORS,
  });
  const busy = change.busy;
  // The text is kept exactly as typed, blanks included. The repeat field is compared with it by
  // strict equality, so "abcd1234" and "abcd1234 " do not match.
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag hides or shows both fields, although only the first one carries the eye button.
  const [obscure, setObscure] = useState(true);

  const submit = async () => {
    // The save button loses its handler while busy, but the completion key of the repeat field
    // calls `submit` directly, so the busy check has to be here too. Validation comes second and
    // stops the save before any request is made.
    if (busy || !form.validate()) return;
    const outcome = await change.run(newPassword);
    // Only an explicit failure is reported. `run` can also yield no outcome, and the optional
    // chaining lets that case pass silently, just like a success.
    if (outcome?.ok === false) messenger.show(outcome.message);
  };

  // Sign-out stays available during a save, since it does not look at `busy`. The empty `catch`
  // keeps a rejected logout from becoming an unhandled promise rejection; nothing is shown to the
  // member then.
  const signOut = (
    <Button
      key="sign-out"
      onClick={() => void auth.logout().catch(() => undefined)}
      sx={{ ...touchArea, fontWeight: 600 }}
    >
      {l10n.tr('Keluar', 'Sign out')}
    </Button>
  );

  return (
    <AppScaffold
      title={l10n.tr('Ganti Kata Sandi', 'Change Password')}
      showBack={false}
      actions={[signOut]}
      body={
        <Box sx={{ px: 3, pt: 2, pb: 4, maxWidth: 480, mx: 'auto' }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.tr('Buat kata sandi baru', 'Create a new password')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: 1, mb: 3, color: 'text.secondary' }}>
            {l10n.tr(
              'Kata sandi Anda saat ini bersifat sementara. Buat kata sandi baru untuk melanjutkan.',
              'Your current password is temporary. Create a new one to continue.',
            )}
          </Typography>
          <AppForm form={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AuthTextField
                label={l10n.tr('Kata sandi baru', 'New password')}
                value={newPassword}
                onChange={setNewPassword}
                obscureText={obscure}
                endAdornment={<AuthEyeButton obscured={obscure} onClick={() => setObscure((o) => !o)} />}
                autoComplete="new-password"
                enterKeyHint="next"
                validator={(v) => (isStrongPassword(v) ? null : l10n.tr(...PASSWORD_RULE))}
              />
              <AuthTextField
                label={l10n.tr('Ulangi kata sandi baru', 'Repeat new password')}
                value={repeat}
                onChange={setRepeat}
                obscureText={obscure}
                autoComplete="new-password"
                enterKeyHint="done"
                onSubmitted={() => void submit()}
                validator={(v) =>
                  v === newPassword ? null : l10n.tr('Kata sandi tidak sama', "Passwords don't match")
                }
              />
              <Box sx={{ mt: 1 }}>
                <AuthGradientButton
                  label={l10n.tr('Simpan Kata Sandi', 'Save password')}
                  onClick={busy ? undefined : () => void submit()}
                  loading={busy}
                />
              </Box>
            </Box>
          </AppForm>
        </Box>
      }
    />
  );
}

export default ChangePasswordScreen;
