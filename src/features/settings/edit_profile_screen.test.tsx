import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core/http';
import { demoStore } from '@/mocks/demo_store';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { showAuthScreen, settle } from '@test/auth_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { sentBodies } from '@test/requests';
import { birthPickerStart, EditProfileScreen } from './edit_profile_screen';
import { instagramChange, nameChange, occupancyText, phoneChange, profileMsg, splitName } from './profile_texts';

withDemoServer();

describe('the profile rules', () => {
  it.each([
    ['  Budi   Santoso  Putra ', { firstName: 'Budi', lastName: 'Santoso Putra' }],
    ['Budi', { firstName: 'Budi', lastName: '' }],
    ['   ', { firstName: '', lastName: '' }],
  ])('splits %j', (typed, parts) => {
    expect(splitName(typed)).toEqual(parts);
  });

  it('sends nothing for the stored name, and a blank name when one was stored', () => {
    const stored = { firstName: 'Budi', lastName: 'Santoso' };
    expect(nameChange(stored, ' Budi  Santoso ')).toBeNull();
    expect(nameChange(stored, '')).toEqual({ firstName: '', lastName: '' });
    expect(nameChange({ firstName: undefined, lastName: undefined }, ' ')).toBeNull();
  });

  it.each([
    ['siti.rahma', '@siti.rahma', null],
    ['siti.rahma', '  @@siti.rahma ', null],
    ['siti.rahma', ' siti_baru ', 'siti_baru'],
    ['siti.rahma', '', ''],
    [undefined, '', null],
  ])('instagram %s typed as %j sends %j', (stored, typed, sent) => {
    expect(instagramChange(stored, typed)).toBe(sent);
  });

  it.each([
    ['081298765432', '+62 812-9876-5432', null],
    ['081298765432', '0812 9876 5432', null],
    ['081298765432', '', ''],
    [undefined, '  ', null],
    [undefined, ' 081211112222 ', '081211112222'],
  ])('phone %s typed as %j sends %j', (stored, typed, sent) => {
    expect(phoneChange(stored, typed)).toBe(sent);
  });

  it('shows the occupancy and the fallback message', () => {
    const id = new AppLocalizationsId();
    expect(occupancyText(id, ['tenant', 'owner'])).toBe('Pemilik & Penyewa');
    expect(occupancyText(new AppLocalizationsEn(), ['resident'])).toBe('-');
    expect(profileMsg(id, 'validation.error')).toBe('Gagal menyimpan. Coba lagi.');
    expect(profileMsg(id, 'profile.error.email.taken')).toBe('Email sudah digunakan.');
  });

  it('starts the birth-date picker on 1 January 25 years back without a usable stored date', () => {
    const now = new Date(2026, 5, 10);
    expect(birthPickerStart(undefined, now)).toEqual(new Date(2001, 0, 1));
    expect(birthPickerStart('2030-01-01', now)).toEqual(new Date(2001, 0, 1));
    expect(birthPickerStart('1990-13-40', now)).toEqual(new Date(2001, 0, 1));
    expect(birthPickerStart('1990-11-21', now)).toEqual(new Date(1990, 10, 21));
  });
});

async function openProfile() {
  const view = await showAuthScreen(<EditProfileScreen />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
  await screen.findByText('Siti Rahmawati');
  return view;
}

describe('the profile editor', () => {
  it('saves a changed name split in two, and sends nothing for the same name', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/profile');
    await openProfile();
    await user.click(screen.getByRole('button', { name: /^Nama/ }));
    const field = await screen.findByRole('textbox', { name: 'Nama' });
    await user.clear(field);
    await user.type(field, '  Siti   Nur  Rahma {Enter}');
    expect(await screen.findByText('Perubahan disimpan.')).toBeInTheDocument();
    expect(await screen.findByText('Siti Nur Rahma')).toBeInTheDocument();
    expect(bodies).toEqual([{ firstName: 'Siti', lastName: 'Nur Rahma' }]);

    await user.click(screen.getByRole('button', { name: /^Nama/ }));
    await user.click(await screen.findByRole('button', { name: 'Simpan' }));
    await settle();
    expect(bodies).toHaveLength(1);
  });

  it('keeps the phone sheet open on an invalid number and saves nothing for the same number', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/profile');
    await openProfile();
    await user.click(screen.getByRole('button', { name: /Nomor HP/ }));
    const field = await screen.findByRole('textbox', { name: 'Nomor HP' });
    await user.clear(field);
    await user.type(field, '12345{Enter}');
    expect(await screen.findByText('Nomor HP tidak valid. Contoh: 0812xxxxxxx.')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '+62 812 9876 5432{Enter}');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Nomor HP' })).not.toBeInTheDocument());
    await settle();
    expect(bodies).toEqual([]);
  });

  it('asks the current password for a new e-mail and shows both messages at once', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/email');
    await openProfile();
    await user.click(screen.getByRole('button', { name: /^Email/ }));
    const email = await screen.findByRole('textbox', { name: 'Email' });
    await user.clear(email);
    await user.type(email, 'bukan-email');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Format email tidak valid.')).toBeInTheDocument();
    expect(screen.getByText('Kata sandi wajib diisi.')).toBeInTheDocument();

    await user.clear(email);
    await user.type(email, 'siti.baru@contoh.id');
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'salah123{Enter}');
    expect(await screen.findByText('Kata sandi salah.')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: /^Email/ }));
    const again = await screen.findByRole('textbox', { name: 'Email' });
    await user.clear(again);
    await user.type(again, 'siti.baru@contoh.id');
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'demo1234{Enter}');
    expect(await screen.findByText('siti.baru@contoh.id')).toBeInTheDocument();
    expect(bodies).toEqual([
      { email: 'siti.baru@contoh.id', currentPassword: 'salah123' },
      { email: 'siti.baru@contoh.id', currentPassword: 'demo1234' },
    ]);
  });

  it('sends nothing for the stored e-mail in another letter case', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/email');
    await openProfile();
    await user.click(screen.getByRole('button', { name: /^Email/ }));
    const email = await screen.findByRole('textbox', { name: 'Email' });
    await user.clear(email);
    await user.type(email, 'WARGA@demo.lindaro.id');
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'demo1234{Enter}');
    await settle();
    expect(bodies).toEqual([]);
    expect(screen.queryByText('Perubahan disimpan.')).not.toBeInTheDocument();
  });

  it('keeps the gender save disabled until a card is chosen', async () => {
    const user = userEvent.setup();
    demoStore.change((db) => {
      delete db.users.find((u) => u.email === 'warga@demo.lindaro.id')!.gender;
    });
    await showAuthScreen(<EditProfileScreen />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
    await user.click(await screen.findByRole('button', { name: /Jenis Kelamin/ }));
    const sheet = await screen.findByRole('radiogroup');
    const save = screen.getByRole('button', { name: 'Simpan' });
    expect(save).toBeDisabled();
    await user.click(within(sheet).getByRole('radio', { name: 'Perempuan' }));
    expect(save).toBeEnabled();
  });

  it('shows the fallback for an unknown refusal', async () => {
    const user = userEvent.setup();
    demoServer.use(
      http.patch(api('/me/profile'), () => HttpResponse.json({ message: 'validation.error' }, { status: 400 })),
    );
    await openProfile();
    await user.click(screen.getByRole('switch', { name: 'Bagikan info pribadi' }));
    expect(await screen.findByText('Gagal menyimpan. Coba lagi.')).toBeInTheDocument();
  });
});
