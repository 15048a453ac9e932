import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { valueOf } from '@/core/state';
import { showAuthScreen, settle } from '@test/auth_screens';
import { withDemoServer } from '@test/msw';
import { sentBodies } from '@test/requests';
import { ChangePasswordFormScreen, isStrongNewPassword, PASSWORD_ERRORS } from './change_password_form_screen';
import { DeleteAccountScreen } from './delete_account_screen';
import { SecurityAccountScreen } from './security_account_screen';
import { keyText } from '@/core/api';
import { AppLocalizationsId } from '@/l10n/app_localizations';

withDemoServer();

describe('the new-password rule', () => {
  it.each([
    ['abcdefgh', false],
    ['a1234567', true],
    ['abc1234', false],
    ['ééééééé1é', false],
    ['password1\nmore', false],
    ['pass word1', true],
    ['  1a    ', true],
    ['ABCDEFG9', true],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isStrongNewPassword(text)).toBe(ok);
  });

  it('turns the service’s keys into messages', () => {
    const id = new AppLocalizationsId();
    expect(keyText(id, 'validation.error', PASSWORD_ERRORS)).toBe('Minimal 8 karakter, mengandung huruf dan angka.');
    expect(keyText(id, 'some.key', PASSWORD_ERRORS)).toBe('Gagal mengubah kata sandi. Coba lagi.');
  });
});

describe('the password form', () => {
  it('checks the current and the new password at once and sends nothing', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/password');
    await showAuthScreen(<ChangePasswordFormScreen />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
    await user.click(await screen.findByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Kata sandi wajib diisi.')).toBeInTheDocument();
    expect(screen.getAllByText('Minimal 8 karakter, mengandung huruf dan angka.')).toHaveLength(1);
    expect(screen.queryByText('Kata sandi tidak sama')).not.toBeInTheDocument();
    await settle();
    expect(bodies).toEqual([]);
  });

  it('shows the refusal of a wrong current password, then saves and closes', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/password');
    const { router } = await showAuthScreen(<ChangePasswordFormScreen />, '/form', {
      signIn: ['warga@demo.lindaro.id', 'demo1234'],
      otherPaths: ['/'],
    });
    await router.navigate('/');
    await router.navigate('/form');
    await user.type(await screen.findByLabelText('Kata sandi saat ini'), 'salah1234');
    await user.type(screen.getByLabelText('Kata sandi baru'), 'BaruSekali9');
    await user.type(screen.getByLabelText('Ulangi kata sandi baru'), 'BaruSekali9 ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Kata sandi tidak sama')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Ulangi kata sandi baru'), '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Kata sandi salah.')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Kata sandi saat ini'));
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Kata sandi berhasil diubah.')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(bodies).toEqual([
      { currentPassword: 'salah1234', newPassword: 'BaruSekali9' },
      { currentPassword: 'demo1234', newPassword: 'BaruSekali9' },
    ]);
  });
});

describe('the security page', () => {
  it('signs out of every device after the confirmation only', async () => {
    const user = userEvent.setup();
    const { auth } = await showAuthScreen(<SecurityAccountScreen />, '/', {
      signIn: ['warga@demo.lindaro.id', 'demo1234'],
    });
    const row = await screen.findByRole('button', { name: /Keluar dari semua perangkat/ });
    await user.click(row);
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(valueOf(auth.state)).not.toBeNull();

    await user.click(await screen.findByRole('button', { name: /Keluar dari semua perangkat/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Keluar dari semua perangkat, termasuk perangkat ini? Anda perlu masuk lagi.');
    const confirm = screen.getAllByRole('button', { name: 'Keluar dari semua perangkat' });
    await user.click(confirm[confirm.length - 1]);
    await waitFor(() => expect(valueOf(auth.state)).toBeNull());
  });
});

describe('the account-deletion page', () => {
  it('sends the chair to hand the chair over first', async () => {
    await showAuthScreen(<DeleteAccountScreen />, '/', { signIn: ['ketua@demo.lindaro.id', 'demo1234'] });
    expect(await screen.findByText('Delegasikan jabatan Ketua dulu')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alih jabatan Ketua' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ajukan penghapusan akun' })).not.toBeInTheDocument();
  });

  it('offers the deletion form to anyone else, and while the user is still loading', async () => {
    await showAuthScreen(<DeleteAccountScreen />, '/');
    expect(await screen.findByRole('button', { name: 'Ajukan penghapusan akun' })).toBeInTheDocument();
    expect(screen.queryByText('Delegasikan jabatan Ketua dulu')).not.toBeInTheDocument();
  });
});
