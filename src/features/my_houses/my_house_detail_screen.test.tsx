import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { HouseOccupant } from '@/features/houses/house_models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { demoStore } from '@/mocks/demo_store';
import { withDemoServer } from '@test/msw';
import { activationQuestion, MyHouseDetailScreen, occupantActions } from './my_house_detail_screen';
import { demoHouse, showScreen } from './screen_test_kit';

withDemoServer();

const id = lookupAppLocalizations('id');
const en = lookupAppLocalizations('en');

const owner: HouseOccupant = {
  userId: '7',
  name: 'Dewi',
  occupation: 'owner',
  status: 'active',
  isPrimary: false,
  hasAccount: true,
};

describe('the buttons of an occupant row', () => {
  it.each<[string, boolean, Partial<HouseOccupant>, string, boolean, boolean]>([
    ['another active owner of a managed house', true, {}, '3', true, true],
    ['the same without managing', false, {}, '3', false, false],
    ["the member's own row", true, { userId: '3' }, '3', false, true],
    ['a tenant', true, { occupation: 'tenant' }, '3', false, true],
    ['a resident', true, { occupation: 'resident' }, '3', false, true],
    ['an inactive owner', true, { status: 'inactive' }, '3', false, true],
    ['the primary owner', true, { isPrimary: true }, '3', false, true],
    ['an owner without an account', true, { hasAccount: false }, '3', true, false],
    ['no signed-in user known', true, {}, '', true, true],
  ])('%s', (_case, canManage, changes, me, makePrimary, activation) => {
    expect(occupantActions({ canManage }, { ...owner, ...changes }, me || undefined)).toEqual({
      makePrimary,
      activation,
    });
  });
});

describe('the activation question', () => {
  it('adds the sentence about the primary owner only when deactivating the primary owner', () => {
    const primary = { ...owner, isPrimary: true };
    expect(activationQuestion(id, primary, false)).toEqual({
      title: 'Nonaktifkan penghuni',
      message:
        'Nonaktifkan Dewi sebagai penghuni? Ditandai nonaktif hanya untuk rumah ini — akun dan rumah lainnya tidak terpengaruh, dan bisa dikembalikan. Rumah ini akan menjadi tanpa pemilik utama.',
      confirmLabel: 'Nonaktifkan',
    });
    expect(activationQuestion(en, owner, false).message).toBe(
      "Deactivate Dewi as an occupant? Marked inactive for this house only — their account and other houses are unaffected, and it's reversible.",
    );
    expect(activationQuestion(en, primary, true)).toEqual({
      title: 'Activate occupant',
      message: "Reactivate Dewi as an occupant? They rejoin this house's occupant list (their account is unaffected).",
      confirmLabel: 'Activate',
    });
  });

  it('names an occupant without a name "Tanpa nama" in both languages', () => {
    expect(activationQuestion(en, { ...owner, name: '' }, true).message).toMatch(/^Reactivate Tanpa nama as/);
    expect(activationQuestion(id, { ...owner, name: undefined }, false).message).toMatch(/^Nonaktifkan Tanpa nama /);
  });
});

/** Siti's let house: she is its primary owner, a tenant with an account lives there. */
function letHouse() {
  const db = demoStore.db;
  const row = db.houseOccupants.find((o) => o.userId === '3' && o.houseId !== demoHouse('Blok B', 3).id)!;
  const tenant = db.houseOccupants.find((o) => o.houseId === row.houseId && o.occupation === 'tenant')!;
  const user = db.users.find((u) => u.id === tenant.userId)!;
  const living = db.houseOccupants.filter((o) => o.houseId === row.houseId && o.active).length;
  return { houseId: row.houseId, tenant: user, heading: `Penghuni (${living})`, fewer: `Penghuni (${living - 1})` };
}

/** The list row of a person on screen. */
function rowOf(person: { firstName: string; lastName?: string }): HTMLElement {
  const name = `${person.firstName} ${person.lastName ?? ''}`.trim();
  return screen
    .getAllByText(name)
    .map((e) => e.closest('li'))
    .find((li) => li !== null)!;
}

describe('MyHouseDetailScreen', () => {
  it('lets the primary owner deactivate an occupant, who moves to the inactive group', async () => {
    const { houseId, tenant, heading, fewer } = letHouse();
    const { user } = await showScreen(<MyHouseDetailScreen houseId={houseId} />, '/my-houses/detail');
    expect(await screen.findByText(heading)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah penghuni' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit profil' })).toBeInTheDocument();
    expect(screen.queryByText(/Penghuni Nonaktif/)).not.toBeInTheDocument();
    const row = rowOf(tenant);
    expect(within(row).queryByRole('button', { name: 'Jadikan pemilik utama' })).not.toBeInTheDocument();
    await user.click(within(row).getByRole('button', { name: 'Nonaktifkan sebagai penghuni' }));
    expect(await screen.findByText(/^Nonaktifkan .* sebagai penghuni\? Ditandai nonaktif/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Nonaktifkan' }));
    expect(await screen.findByText('Penghuni dinonaktifkan.')).toBeInTheDocument();
    expect(await screen.findByText('Penghuni Nonaktif (1)')).toBeInTheDocument();
    expect(screen.getByText(fewer)).toBeInTheDocument();
  });

  it('hands the crown to another active owner', async () => {
    const houseId = demoHouse('Blok B', 3).id;
    demoStore.db.houseOccupants.push({
      id: `${houseId}-7`,
      houseId,
      userId: '7',
      occupation: 'owner',
      active: true,
      isPrimary: false,
    });
    const { user } = await showScreen(<MyHouseDetailScreen houseId={houseId} />, '/my-houses/detail');
    await user.click(await screen.findByRole('button', { name: 'Jadikan pemilik utama' }));
    expect(await screen.findByText(/^Delegasikan status pemilik utama rumah ini kepada /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ya, delegasikan' }));
    expect(await screen.findByText('Pemilik utama diperbarui.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tambah penghuni' })).not.toBeInTheDocument());
    expect(demoStore.db.houseOccupants.find((o) => o.houseId === houseId && o.isPrimary)?.userId).toBe('7');
  });

  it('sends nothing when the question is cancelled', async () => {
    const { houseId, tenant, heading } = letHouse();
    const { user } = await showScreen(<MyHouseDetailScreen houseId={houseId} />, '/my-houses/detail');
    await screen.findByText(heading);
    await user.click(within(rowOf(tenant)).getByRole('button', { name: 'Nonaktifkan sebagai penghuni' }));
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(demoStore.db.houseOccupants.find((o) => o.userId === tenant.id)?.active).toBe(true);
  });

  it('shows an occupant who does not manage the house no actions, but the crown and the way to each occupant', async () => {
    const { houseId, tenant, heading } = letHouse();
    const { user, router } = await showScreen(<MyHouseDetailScreen houseId={houseId} />, '/my-houses/detail', {
      email: tenant.email,
      otherPaths: ['/my-houses/occupant'],
    });
    expect(await screen.findByText(heading)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tambah penghuni' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Nonaktifkan|Jadikan/ })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Pemilik utama' })).toBeInTheDocument();
    await user.click(screen.getByText('Siti Rahmawati'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-houses/occupant'));
    expect(router.state.location.state).toEqual({ houseId, userId: '3' });
  });

  it('without a house shows only that it is unavailable', async () => {
    await showScreen(<MyHouseDetailScreen />, '/my-houses/detail');
    expect(screen.getByRole('heading', { name: 'Rumah Saya' })).toBeInTheDocument();
    expect(screen.getByText('Rumah tidak tersedia.')).toBeInTheDocument();
  });
});
