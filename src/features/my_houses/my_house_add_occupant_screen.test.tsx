import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { demoStore } from '@/mocks/demo_store';
import { withDemoServer } from '@test/msw';
import { sentBodies } from '@test/requests';
import { MyHouseAddOccupantScreen } from './my_house_add_occupant_screen';
import { BELOW, demoHouse, showScreen } from './screen_test_kit';

withDemoServer();

const home = () => demoHouse('Blok B', 3);

async function show() {
  const shown = await showScreen(<MyHouseAddOccupantScreen houseId={home().id} />, '/my-houses/add-occupant');
  return { ...shown, bodies: sentBodies(`/me/houses/${home().id}/occupants`) };
}

const accountSwitch = () => screen.getByRole('switch', { name: /Buatkan akun login/ });
const save = () => screen.getByRole('button', { name: 'Simpan' });

async function typeAccount(user: UserEvent, email: string, password: string) {
  await user.type(screen.getByLabelText('Email', { exact: true }), email);
  await user.type(screen.getByLabelText('Kata sandi sementara'), password);
}

describe('MyHouseAddOccupantScreen', () => {
  it('adds a listed occupant: trimmed names, the empty last name sent, a blank phone left out, no credentials', async () => {
    const { user, router, bodies } = await show();
    await user.type(screen.getByLabelText('Nama depan'), '  Rara ');
    await user.type(screen.getByLabelText('Telepon'), '   ');
    await user.click(screen.getByRole('button', { name: 'Penyewa' }));
    // Credentials typed while the switch was on count for nothing once it is off.
    await user.click(accountSwitch());
    await typeAccount(user, 'bukan-email', '123');
    await user.click(accountSwitch());
    expect(screen.queryByLabelText('Kata sandi sementara')).not.toBeInTheDocument();
    await user.click(save());
    await waitFor(() => expect(router.state.location.pathname).toBe(BELOW));
    expect(bodies).toEqual([{ occupation: 'tenant', createAccount: false, firstName: 'Rara', lastName: '' }]);
    expect(await screen.findByText('Penghuni ditambahkan.')).toBeInTheDocument();
    expect(demoStore.db.listedPeople.some((p) => p.firstName === 'Rara')).toBe(true);
  });

  it('keeps the typed credentials for when the switch is turned on again', async () => {
    const { user } = await show();
    await user.click(accountSwitch());
    await typeAccount(user, 'rara@contoh.id', 'rahasia1');
    await user.click(accountSwitch());
    await user.click(accountSwitch());
    expect(screen.getByLabelText('Email', { exact: true })).toHaveValue('rara@contoh.id');
  });

  it('refuses a blank first name, and with the switch on a bad e-mail and a short password, sending nothing', async () => {
    const { user, bodies } = await show();
    await user.type(screen.getByLabelText('Nama depan'), '   ');
    await user.click(accountSwitch());
    await typeAccount(user, 'rara@', '12345');
    await user.click(save());
    expect(await screen.findByText('Nama depan wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('Email tidak valid')).toBeInTheDocument();
    expect(screen.getByText('Minimal 6 karakter')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('creates a login account: e-mail trimmed, password as typed, gender, phone trimmed, no invitation', async () => {
    const { user, router, bodies } = await show();
    await user.type(screen.getByLabelText('Nama depan'), 'Bima');
    await user.type(screen.getByLabelText('Nama belakang'), 'Rahmawan');
    await user.click(screen.getByRole('button', { name: 'Perempuan' }));
    await user.click(screen.getByRole('button', { name: 'Laki-laki' }));
    await user.type(screen.getByLabelText('Telepon'), ' 0812 ');
    await user.click(accountSwitch());
    await typeAccount(user, ' bima@contoh.id ', '12345 ');
    expect(screen.getByText('Penghuni baru akan diminta mengganti kata sandi saat login pertama.')).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: /Kirim email undangan/ }));
    await user.click(save());
    await waitFor(() => expect(router.state.location.pathname).toBe(BELOW));
    expect(bodies).toEqual([
      {
        occupation: 'resident',
        createAccount: true,
        firstName: 'Bima',
        lastName: 'Rahmawan',
        gender: 'male',
        phone: '0812',
        email: 'bima@contoh.id',
        password: '12345 ',
        sendInvite: false,
      },
    ]);
  });

  it('leaves the gender out when the chosen chip is tapped again', async () => {
    const { user, router, bodies } = await show();
    await user.type(screen.getByLabelText('Nama depan'), 'Bima');
    await user.click(screen.getByRole('button', { name: 'Laki-laki' }));
    await user.click(screen.getByRole('button', { name: 'Laki-laki' }));
    await user.click(save());
    await waitFor(() => expect(router.state.location.pathname).toBe(BELOW));
    expect(bodies).toEqual([{ occupation: 'resident', createAccount: false, firstName: 'Bima', lastName: '' }]);
  });

  it('shows a known e-mail as the service refuses it and keeps every field', async () => {
    const { user, router } = await show();
    await user.type(screen.getByLabelText('Nama depan'), 'Bima');
    await user.click(accountSwitch());
    await typeAccount(user, 'ketua@demo.lindaro.id', 'rahasia1');
    await user.click(save());
    expect(await screen.findByText('Email sudah terdaftar.')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/my-houses/add-occupant');
    expect(screen.getByLabelText('Nama depan')).toHaveValue('Bima');
    await waitFor(() => expect(save()).toBeEnabled());
  });

  it('without a house shows only that it is unavailable', async () => {
    await showScreen(<MyHouseAddOccupantScreen />, '/my-houses/add-occupant');
    expect(screen.getByRole('heading', { name: 'Tambah Penghuni' })).toBeInTheDocument();
    expect(screen.getByText('Rumah tidak tersedia.')).toBeInTheDocument();
  });
});
