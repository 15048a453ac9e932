/*
 * Checks the resident detail page from its rules up to whole flows against a demo server. The
 * first two groups test plain functions with tables: which actions a viewer gets, and how a name
 * becomes a file name. The later groups open the page as a signed-in user, click through dialogs
 * and the roles sheet, and then compare the screen, the route, the requests sent and the demo
 * store. Where a test needs other data, it changes the membership in the store before the page
 * opens, so that the page loads the changed state.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseAppUser, type AppUser } from '@/core/auth/app_user';
import { demoStore } from '@/mocks/demo_store';
import { sentBodies } from '@test/requests';
import { withDemoServer } from '@test/msw';
import { settle } from '@test/auth_screens';
import { showScreen, writesTo } from '@test/register_screens';
import { cardFileName, residentGates, ResidentDetailScreen } from './resident_detail_screen';
import { parseResident } from './warga_models';

withDemoServer();

const KETUA = 'ketua@demo.lindaro.id';
/**
 * Ids in the demo data: 3 is an active resident and 8 an inactive one. The tests depend on these
 * starting states, as they decide which buttons appear.
 */
const SITI = '3';
const MAYA = '8';

/**
 * Built through the real parser, so the gates see a user of the same shape as one read from the
 * service.
 */
function viewer(id: string, roles: string[], permissions: string[]): AppUser {
  return parseAppUser({ id, accountId: 'acc', roles, permissions });
}

// Each row lists the expected actions as words. Changing roles takes the chair and an active
// resident; deleting takes a resident who isn't active; the own account offers neither of these,
// nor the toggle. Sharing the own card needs no permission, as the row with an empty permission
// list shows.
describe('residentGates', () => {
  const active = parseResident({ id: '3', status: 'active' });
  const inactive = parseResident({ id: '3', status: 'inactive' });
  const pending = parseResident({ id: '3', status: 'pending' });
  const all = ['warga.deactivate', 'warga.delete', 'house.occupant.manage', 'user.personalInfo.view'];
  it.each<[string, AppUser | null, ReturnType<typeof parseResident>, string]>([
    ['nobody signed in', null, active, ''],
    [
      'the chair with every permission, an active resident',
      viewer('1', ['Ketua'], all),
      active,
      'roles toggle houses share',
    ],
    ['the chair, an inactive resident', viewer('1', ['Ketua'], all), inactive, 'toggle delete houses share'],
    ['the chair, a pending resident', viewer('1', ['Ketua'], all), pending, 'toggle delete houses share'],
    ['the chair looking at the own account', viewer('3', ['Ketua'], all), active, 'houses share'],
    [
      'a committee member with every permission but not the chair',
      viewer('2', ['Sekretaris'], all),
      active,
      'toggle houses share',
    ],
    ['a member with no permission', viewer('2', ['Warga'], []), active, ''],
    ['a member looking at the own card', viewer('3', ['Warga'], []), active, 'share'],
    ['only the delete permission, an active resident', viewer('2', ['Warga'], ['warga.delete']), active, ''],
  ])('%s', (_name, user, resident, expected) => {
    const g = residentGates(user, resident);
    // A closed gate gives a falsy entry that `filter` drops, so no open gate at all joins to "".
    // The order here has to match the order of words in the table.
    const shown = [
      g.changeRoles && 'roles',
      g.toggleActive && 'toggle',
      g.delete && 'delete',
      g.manageHouses && 'houses',
      g.shareCard && 'share',
    ].filter(Boolean);
    expect(shown.join(' ')).toBe(expected);
  });
});

describe('cardFileName', () => {
  // Expects lower case and one hyphen for a run of other characters, with none left at the ends:
  // "Ñoño 2" loses both ñ and becomes "o-o-2". A name with nothing usable leaves the bare prefix
  // "kartu-".
  it.each([
    ['Budi Santoso', 'kartu-budi-santoso'],
    ['  Siti  Rahma-wati! ', 'kartu-siti-rahma-wati'],
    ['—', 'kartu-'],
    ['Ñoño 2', 'kartu-o-o-2'],
  ])('of "%s" is "%s"', (name, file) => {
    expect(cardFileName(name)).toBe(file);
  });
});

async function show(id: string, email = KETUA) {
  // Puts the list page in the history before the detail page, so that the tests can see where
  // leaving leads, and makes the home page known for the hand-over.
  const shown = await showScreen(<ResidentDetailScreen id={id} />, '/warga/detail/:id', {
    at: `/warga/detail/${id}`,
    before: ['/warga'],
    otherPaths: ['/home'],
    email,
  });
  // The page loads its data first; waiting for the heading keeps the tests from looking at a page
  // that is still empty.
  await screen.findByRole('heading', { level: 2 });
  return { ...shown, user: userEvent.setup() };
}

/**
 * Looks the row up anew at each call and returns the store's own object, so a test can also assign
 * to its fields. The `!` means an unknown id fails as soon as a field is read.
 */
const membership = (userId: string) =>
  demoStore.db.memberships.find((m) => m.userId === userId && m.communityId === 'acc-griya-asri')!;

describe('ResidentDetailScreen', () => {
  it('shows an inactive resident with Activate and Delete, never Change roles', async () => {
    await show(MAYA);
    // Waiting for a button that must be there comes first. The checks for absence below would
    // otherwise pass on a page that hasn't drawn its actions yet.
    expect(await screen.findByRole('button', { name: 'Aktifkan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hapus' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ganti peran' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nonaktifkan' })).not.toBeInTheDocument();
  });

  // User 1 is the signed-in chair, so this is the own-account row of the gates table seen on the
  // real page.
  it('shows the own account without any action', async () => {
    await show('1');
    await screen.findByText('Budi Santoso');
    expect(screen.queryByRole('button', { name: 'Ganti peran' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nonaktifkan' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bagikan & Simpan' })).toBeInTheDocument();
  });

  it('deactivates after the danger confirmation and leaves the page', async () => {
    const { user, router } = await show(SITI);
    await user.click(await screen.findByRole('button', { name: 'Nonaktifkan' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(/^Nonaktifkan Siti Rahmawati\? Warga tidak akan bisa login lagi/),
    ).toBeInTheDocument();
    // The page and the dialog each have a button of this name, so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Nonaktifkan' }));
    await screen.findByText('Warga dinonaktifkan.');
    // Waited for on its own, because the message can appear before the route has changed.
    await waitFor(() => expect(router.state.location.pathname).toBe('/warga'));
    expect(membership(SITI).status).toBe('inactive');
  });

  it('sends nothing when the deletion is cancelled', async () => {
    const { user } = await show(MAYA);
    // Recording has to start before the click, or a request sent at once would be missed.
    const bodies = writesTo('DELETE', `/users/${MAYA}`);
    await user.click(await screen.findByRole('button', { name: 'Hapus' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    // Gives a wrongly sent request time to show up; without the pause the empty list would prove
    // little.
    await settle();
    expect(bodies).toEqual([]);
    expect(membership(MAYA).reason).toBe('deactivated');
  });

  it('deletes an inactive resident and leaves the page', async () => {
    const { user, router } = await show(MAYA);
    await user.click(await screen.findByRole('button', { name: 'Hapus' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    await screen.findByText('Warga dihapus.');
    await waitFor(() => expect(router.state.location.pathname).toBe('/warga'));
    // The membership row is still found after the deletion; it is the reason that changes, from
    // "deactivated" to "deleted".
    expect(membership(MAYA).reason).toBe('deleted');
  });

  it('reactivates an inactive resident', async () => {
    const { user } = await show(MAYA);
    await user.click(await screen.findByRole('button', { name: 'Aktifkan' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Aktifkan' }));
    await screen.findByText('Warga diaktifkan kembali.');
    expect(membership(MAYA).status).toBe('active');
  });

  it('detaches a house and stays, showing the refreshed resident', async () => {
    const { user, router } = await show(SITI);
    // Climbs from the text to the element that also holds the detach button, as a resident may
    // have several houses with equal buttons. The number of steps follows the row's markup and
    // must change with it.
    const houseRow = (await screen.findByText('Blok B · No. 3')).closest('div')!.parentElement!.parentElement!;
    // Counted before the click, so the last check asks for exactly one button fewer, however many
    // houses the demo data gives.
    const before = screen.getAllByRole('button', { name: 'Lepas dari rumah' }).length;
    await user.click(within(houseRow).getByRole('button', { name: 'Lepas dari rumah' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/dari Blok B · No\. 3\?/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Lepas' }));
    await screen.findByText('Rumah dilepas dari warga.');
    expect(router.state.location.pathname).toBe(`/warga/detail/${SITI}`);
    // The old house may stay on screen until the resident has been read again, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByText('Blok B · No. 3')).not.toBeInTheDocument());
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Lepas dari rumah' })).toHaveLength(before - 1));
  });

  it('shows a message of the service for a refused deactivation', async () => {
    // Set before the page opens: the chair's role on this resident makes the service refuse,
    // although the page still offers the button.
    membership(SITI).roles = ['Warga', 'Ketua'];
    const { user } = await show(SITI);
    await user.click(await screen.findByRole('button', { name: 'Nonaktifkan' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Nonaktifkan' }));
    expect(await screen.findByText('Akun Ketua tidak dapat diubah.')).toBeInTheDocument();
    // After the refusal the button must work again, which shows that the page neither left nor
    // stayed busy.
    expect(screen.getByRole('button', { name: 'Nonaktifkan' })).toBeEnabled();
  });
});

describe('the roles sheet', () => {
  // Waits for the fixed "Warga (wajib)" line, which marks the sheet as open with its roles loaded.
  async function openSheet(id = SITI) {
    const shown = await show(id);
    await shown.user.click(await screen.findByRole('button', { name: 'Ganti peran' }));
    await screen.findByText('Warga (wajib)');
    return shown;
  }

  it('starts on "no committee role" for a plain resident and offers neither Warga nor Satpam', async () => {
    await openSheet();
    // The resident holds no offered role, so the starting choice is null and falls on the "no
    // committee role" button.
    expect(screen.getByRole('radio', { name: 'Tanpa peran pengurus' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Warga' })).not.toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'Satpam' })).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Ketua (alih jabatan)' })).toBeInTheDocument();
    // Asks for at least one, as the number of custom roles is up to the demo data.
    expect(screen.getAllByText('Peran khusus').length).toBeGreaterThan(0);
  });

  it('sets a committee role and shows it', async () => {
    const { user } = await openSheet();
    const bodies = sentBodies(`/users/${SITI}/roles`);
    await user.click(screen.getByRole('radio', { name: 'Sekretaris' }));
    await user.click(screen.getByRole('button', { name: 'Simpan peran' }));
    await screen.findByText('Peran diperbarui.');
    // The radio button holds its id as a string, but the request must carry the number 4, and that
    // one id alone.
    expect(bodies).toEqual([{ roleIds: [4] }]);
    await waitFor(() => expect(membership(SITI).roles).toContain('Sekretaris'));
  });

  it('sends an empty list for "no committee role"', async () => {
    // Gives the resident a committee role first; the sheet must start on it, and taking it away
    // must send an empty list and not skip the request.
    membership(SITI).roles = ['Warga', 'Sekretaris'];
    const { user } = await openSheet();
    expect(screen.getByRole('radio', { name: 'Sekretaris' })).toBeChecked();
    const bodies = sentBodies(`/users/${SITI}/roles`);
    await user.click(screen.getByRole('radio', { name: 'Tanpa peran pengurus' }));
    await user.click(screen.getByRole('button', { name: 'Simpan peran' }));
    await screen.findByText('Peran diperbarui.');
    expect(bodies).toEqual([{ roleIds: [] }]);
  });

  // The demo data already has this role's slot filled, so the refusal comes from the service with
  // no setup here.
  it('reports a full role slot', async () => {
    const { user } = await openSheet();
    await user.click(screen.getByRole('radio', { name: 'Bendahara' }));
    await user.click(screen.getByRole('button', { name: 'Simpan peran' }));
    expect(await screen.findByText(/^Peran ini terbatas dan slotnya sudah terpakai/)).toBeInTheDocument();
  });

  it('sends nothing when the hand-over is cancelled', async () => {
    const { user } = await openSheet();
    const bodies = sentBodies(`/users/${SITI}/transfer-chair`);
    await user.click(screen.getByRole('radio', { name: 'Ketua (alih jabatan)' }));
    await user.click(screen.getByRole('button', { name: 'Simpan peran' }));
    // The dialog is looked up by its title, which picks the confirmation and not whatever else is
    // open above the page.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Alih jabatan Ketua' })).getByRole('button', { name: 'Batal' }),
    );
    await settle();
    expect(bodies).toEqual([]);
    // The chair must still be with user 1, the signed-in member.
    expect(membership('1').roles).toContain('Ketua');
  });

  it('hands the chair over, reads the user again and goes home', async () => {
    const { user, router, auth } = await openSheet();
    await user.click(screen.getByRole('radio', { name: 'Ketua (alih jabatan)' }));
    await user.click(screen.getByRole('button', { name: 'Simpan peran' }));
    const dialog = await screen.findByRole('dialog', { name: 'Alih jabatan Ketua' });
    expect(within(dialog).getByText(/^Jika Anda memberikan peran Ketua kepada Siti Rahmawati,/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Ya, jadikan Ketua' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(await screen.findByText('Peran Ketua dialihkan. Peran Anda kini Warga.')).toBeInTheDocument();
    // Shows that the signed-in user was really read again: the session now holds the plain role,
    // while the line below checks that the store gave the chair to the other resident.
    expect(auth.value?.roles).toEqual(['Warga']);
    expect(membership(SITI).roles).toContain('Ketua');
  });
});
