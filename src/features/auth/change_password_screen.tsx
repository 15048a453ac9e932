import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ApiException } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useService } from '@/core/state';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useOneAtATime } from '@/features/common/busy';
import { useMessenger } from '@/features/common/messenger';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AuthEyeButton, AuthGradientButton, AuthTextField } from './auth_widgets';
import { cannotReachServerText } from '@/features/common/common_texts';
import { isStrongPassword } from '@/core/validation';

function passwordRuleText(l10n: AppLocalizations): string {
  return l10n.tr(
    'Minimal 8 karakter, mengandung huruf dan angka.',
    'At least 8 characters, with a letter and a number.',
  );
}

/** The bilingual message of a service error key met while changing a temporary password. */
export function changePasswordMsg(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'validation.error':
    case 'auth.error.password.weak':
      return passwordRuleText(l10n);
    case 'auth.error.changePassword.notForced':
      return l10n.tr(
        'Akun ini tidak perlu mengganti kata sandi.',
        "A password change isn't required for this account.",
      );
    case 'auth.error.noAuthAccount':
      return l10n.tr('Akun ini tidak dapat mengganti kata sandi.', "This account can't change its password.");
    case 'server.error.internal':
      return l10n.tr('Terjadi kesalahan di server. Coba lagi.', 'A server error occurred. Try again.');
    default:
      return l10n.tr('Gagal mengganti kata sandi. Coba lagi.', 'Failed to change password. Try again.');
  }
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
  const { busy, run } = useOneAtATime();
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [obscure, setObscure] = useState(true);

  const submit = () => {
    if (busy || !form.validate()) return;
    void run(async () => {
      try {
        await auth.changePassword(newPassword);
      } catch (error) {
        messenger.show(
          error instanceof ApiException ? changePasswordMsg(l10n, error.key) : cannotReachServerText(l10n),
        );
      }
    });
  };

  const signOut = (
    <Button key="sign-out" onClick={() => void auth.logout().catch(() => undefined)} sx={{ fontWeight: 600 }}>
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
                trailing={<AuthEyeButton obscured={obscure} onToggle={() => setObscure((o) => !o)} />}
                autoComplete="new-password"
                enterKeyHint="next"
                validator={(v) => (isStrongPassword(v) ? null : passwordRuleText(l10n))}
              />
              <AuthTextField
                label={l10n.tr('Ulangi kata sandi baru', 'Repeat new password')}
                value={repeat}
                onChange={setRepeat}
                obscureText={obscure}
                autoComplete="new-password"
                enterKeyHint="done"
                onSubmitted={submit}
                validator={(v) =>
                  v === newPassword ? null : l10n.tr('Kata sandi tidak sama', "Passwords don't match")
                }
              />
              <Box sx={{ mt: 1 }}>
                <AuthGradientButton
                  label={l10n.tr('Simpan Kata Sandi', 'Save password')}
                  onTap={busy ? undefined : submit}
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
