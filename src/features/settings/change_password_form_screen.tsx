import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { errorTable, errorText, type Bilingual } from '@/core/api';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { AppForm, useAppForm } from '@/features/common/app_form';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton, useOneAtATime } from '@/features/common/busy';
import { AppTextField } from '@/features/common/text_fields';
import { useL10n } from '@/l10n/use_l10n';
import { profileRepositoryProvider } from './profile_repository';

/**
 * A new password: at least 8 characters (UTF-16 code units), an ASCII letter and an ASCII digit
 * anywhere; a line break anywhere fails it.
 */
const STRONG = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;

export function isStrongNewPassword(text: string): boolean {
  return STRONG.test(text);
}

const RULE: Bilingual = [
  'Minimal 8 karakter, mengandung huruf dan angka.',
  'At least 8 characters, with a letter and a number.',
];

/** The messages of the password change's error keys. */
export const PASSWORD_ERRORS = errorTable(
  {
    'profile.error.password.invalid': ['Kata sandi salah.', 'Incorrect password.'],
    'profile.error.password.oauthManaged': [
      'Akun ini masuk lewat Google/Apple; kata sandi tidak dapat diubah di sini.',
      "This account signs in with Google/Apple; the password can't be changed here.",
    ],
    'profile.error.password.weak': RULE,
    'validation.error': RULE,
    'auth.error.noAuthAccount': [
      'Akun ini tidak dapat mengganti kata sandi.',
      "This account can't change its password.",
    ],
    'server.error.internal': ['Terjadi kesalahan di server. Coba lagi.', 'A server error occurred. Try again.'],
  },
  ['Gagal mengubah kata sandi. Coba lagi.', "Couldn't change the password. Try again."],
);

function RevealButton({ hidden, onClick }: { hidden: boolean; onClick: () => void }) {
  const l10n = useL10n();
  const label = hidden
    ? l10n.tr('Tampilkan kata sandi', 'Show password')
    : l10n.tr('Sembunyikan kata sandi', 'Hide password');
  return (
    <IconButton aria-label={label} title={label} onClick={onClick} edge="end" sx={touchArea}>
      <AppIcon name={hidden ? 'visibility' : 'visibility_off'} outlined size={22} />
    </IconButton>
  );
}

/** The voluntary password change of a signed-in member, with the current password. */
export function ChangePasswordFormScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const nav = useAppNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const form = useAppForm();
  const { busy, run } = useOneAtATime();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [hidden, setHidden] = useState([true, true, true]);
  const toggle = (i: number) => setHidden((h) => h.map((v, j) => (j === i ? !v : v)));

  const submit = async () => {
    if (busy || !form.validate()) return;
    await run(async () => {
      try {
        await scope.read(profileRepositoryProvider).updatePassword(current, next);
        if (!isMounted()) return;
        messenger.show(l10n.tr('Kata sandi berhasil diubah.', 'Password changed.'));
        nav.pop();
      } catch (error) {
        messenger.show(errorText(l10n, error, PASSWORD_ERRORS));
      }
    });
  };

  return (
    <AppScaffold
      title={l10n.tr('Edit kata sandi', 'Change password')}
      body={
        <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 480, mx: 'auto' }}>
          <AppForm form={form}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                void submit();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <AppTextField
                label={l10n.tr('Kata sandi saat ini', 'Current password')}
                value={current}
                onChange={setCurrent}
                obscureText={hidden[0]}
                autoComplete="current-password"
                enterKeyHint="next"
                endAdornment={<RevealButton hidden={hidden[0]!} onClick={() => toggle(0)} />}
                validator={(v) => (v === '' ? l10n.tr('Kata sandi wajib diisi.', 'Password is required.') : null)}
              />
              <AppTextField
                label={l10n.tr('Kata sandi baru', 'New password')}
                value={next}
                onChange={setNext}
                obscureText={hidden[1]}
                autoComplete="new-password"
                enterKeyHint="next"
                helperText={l10n.tr(...RULE)}
                endAdornment={<RevealButton hidden={hidden[1]!} onClick={() => toggle(1)} />}
                validator={(v) => (isStrongNewPassword(v) ? null : l10n.tr(...RULE))}
              />
              <AppTextField
                label={l10n.tr('Ulangi kata sandi baru', 'Repeat new password')}
                value={repeat}
                onChange={setRepeat}
                obscureText={hidden[2]}
                autoComplete="new-password"
                enterKeyHint="done"
                endAdornment={<RevealButton hidden={hidden[2]!} onClick={() => toggle(2)} />}
                validator={(v) => (v === next ? null : l10n.tr('Kata sandi tidak sama', "Passwords don't match"))}
              />
              <BusyButton busy={busy} type="submit" fullWidth sx={{ minHeight: 48, mt: 1 }}>
                {l10n.tr('Simpan', 'Save')}
              </BusyButton>
            </Box>
          </AppForm>
        </Box>
      }
    />
  );
}

export default ChangePasswordFormScreen;
