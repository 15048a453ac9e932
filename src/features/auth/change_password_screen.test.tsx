import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { api } from '@/mocks/core/http';
import { DEMO_TEMPORARY_PASSWORD } from '@/mocks/community/seed';
import { demoServer, withDemoServer } from '@test/msw';
import { settle, showAuthScreen } from '@test/auth_screens';
import { sentBodies } from '@test/requests';
import { deferred } from '@test/deferred';
import { ChangePasswordScreen, changePasswordMsg } from './change_password_screen';

withDemoServer();

const EMAIL = 'gantisandi@demo.lindaro.id';
const RULE = 'Minimal 8 karakter, mengandung huruf dan angka.';

async function show() {
  const shown = await showAuthScreen(<ChangePasswordScreen />, '/change-password', {
    signIn: [EMAIL, DEMO_TEMPORARY_PASSWORD],
  });
  expect(shown.auth.value?.mustChangePassword).toBe(true);
  return { ...shown, user: userEvent.setup() };
}

const saveButton = () => screen.getByText('Simpan Kata Sandi', { selector: 'button > span' }).closest('button')!;

async function fill(user: UserEvent, password: string, repeat = password) {
  await user.type(screen.getByLabelText('Kata sandi baru'), password);
  await user.type(screen.getByLabelText('Ulangi kata sandi baru'), repeat);
}

describe('changePasswordMsg', () => {
  const id = lookupAppLocalizations('id');
  const en = lookupAppLocalizations('en');
  it.each([
    ['validation.error', RULE, 'At least 8 characters, with a letter and a number.'],
    ['auth.error.password.weak', RULE, 'At least 8 characters, with a letter and a number.'],
    [
      'auth.error.changePassword.notForced',
      'Akun ini tidak perlu mengganti kata sandi.',
      "A password change isn't required for this account.",
    ],
    [
      'auth.error.noAuthAccount',
      'Akun ini tidak dapat mengganti kata sandi.',
      "This account can't change its password.",
    ],
    ['server.error.internal', 'Terjadi kesalahan di server. Coba lagi.', 'A server error occurred. Try again.'],
    ['request.error.unknown', 'Gagal mengganti kata sandi. Coba lagi.', 'Failed to change password. Try again.'],
  ])('%s', (key, idText, enText) => {
    expect(changePasswordMsg(id, key)).toBe(idText);
    expect(changePasswordMsg(en, key)).toBe(enText);
  });
});

describe('ChangePasswordScreen', () => {
  it('offers no way back, only signing out', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Ganti Kata Sandi' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeInTheDocument();
  });

  it.each([
    ['seven characters', 'abc1234', 'abc1234', RULE],
    ['eight letters', 'abcdefgh', 'abcdefgh', RULE],
    ['eight digits', '12345678', '12345678', RULE],
    ['a repeat with a trailing blank', 'abcd1234', 'abcd1234 ', 'Kata sandi tidak sama'],
  ])('refuses %s without asking the service', async (_case, password, repeat, message) => {
    const { user } = await show();
    const bodies = sentBodies('/auth/change-password');
    await fill(user, password, repeat);
    await user.click(saveButton());
    expect(screen.getByText(message)).toBeInTheDocument();
    await settle();
    expect(bodies).toEqual([]);
  });

  it('saves the password exactly as typed and leaves the next screen to the guard, without a message', async () => {
    const { user, auth, messenger, router } = await show();
    const bodies = sentBodies('/auth/change-password');
    await fill(user, ' baru1234', ' baru1234{Enter}');
    await waitFor(() => expect(auth.value?.mustChangePassword).toBe(false));
    expect(bodies).toEqual([{ newPassword: ' baru1234' }]);
    expect(messenger.state).toBeNull();
    expect(router.state.location.pathname).toBe('/change-password');
  });

  it.each([
    [
      'a refusal of the service',
      () => HttpResponse.json({ message: 'auth.error.noAuthAccount' }, { status: 403 }),
      'Akun ini tidak dapat mengganti kata sandi.',
    ],
    ['no answer', () => HttpResponse.error(), 'Tidak dapat terhubung ke server.'],
  ])('shows %s and keeps the fields', async (_case, answer, message) => {
    demoServer.use(http.post(api('/auth/change-password'), answer));
    const { user, auth } = await show();
    await fill(user, 'abcd1234');
    await user.click(saveButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('Kata sandi baru')).toHaveValue('abcd1234');
    expect(auth.value?.mustChangePassword).toBe(true);
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('signs out while a save runs, and shows nothing when the save ends later', async () => {
    const hold = deferred();
    demoServer.use(
      http.post(api('/auth/change-password'), async () => {
        await hold.promise;
        return HttpResponse.json({ message: 'server.error.internal' }, { status: 500 });
      }),
    );
    const { user, auth, store, messenger, unmount } = await show();
    await fill(user, 'abcd1234');
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(auth.value).toBeNull());
    expect(store.values.has('access_token')).toBe(false);
    // The guard now shows the sign-in screen in its place.
    unmount();
    hold.resolve();
    await settle(100);
    expect(messenger.state).toBeNull();
  });
});
