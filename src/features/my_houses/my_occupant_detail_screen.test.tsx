/*
 * Exercises the occupant detail screen through its visible texts and buttons, with requests
 * answered by the demo server. Most tests first add a person without an account to demoStore,
 * render the screen with that person's ids and then check the page, the requests sent or the store
 * afterwards. Two tests replace the read handler to return shapes or failures that the demo data
 * does not provide. The name split is checked separately as a pure function.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { api } from '@/mocks/core/http';
import { demoStore } from '@/mocks/demo_store';
import { demoServer, withDemoServer } from '@test/msw';
import { MyOccupantDetailScreen, splitName } from './my_occupant_detail_screen';
import { BELOW, demoHouse, showScreen } from './screen_test_kit';

withDemoServer();

/** The bodies of the PATCH requests to `path`, as they were sent. */
function patchBodies(path: string): unknown[] {
  // The array is returned empty and filled later by the listener, so this has to be called before
  // the action that sends the request, and the caller looks at the same array afterwards.
  const bodies: unknown[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    if (request.method === 'PATCH' && new URL(request.url).pathname.endsWith(`/api${path}`)) {
      // The body is read from a clone because a request body can be consumed only once and the
      // handler still needs it. Reading is asynchronous, so an entry appears slightly after the
      // request starts.
      void request
        .clone()
        .json()
        .then((b: unknown) => bodies.push(b));
    }
  });
  return bodies;
}

describe('the name split of the edit sheet', () => {
  // %j prints the values as JSON, which keeps blanks and empty strings visible in the test titles.
  it.each([
    ['Siti Nur Aisyah', 'Siti', 'Nur Aisyah'],
    ['  Bima  ', 'Bima', ''],
    ['Bima Rahmawan', 'Bima', 'Rahmawan'],
    ['', '', ''],
    [undefined, '', ''],
  ])('splits %j into %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

/** A person listed without a sign-in in Siti's home. */
function listedOccupant(fields: { firstName: string; lastName?: string; gender?: string; birthDate?: string }) {
  const houseId = demoHouse('Blok B', 3).id;
  // The id is fixed, so a second call against the same store would add a second person with the
  // same id.
  const userId = '9001';
  // Two rows make a listed occupant: the person, and the link to the house with the same userId.
  // Nothing is added to db.users, where the account test later looks for the new login.
  demoStore.db.listedPeople.push({ id: userId, communityId: 'acc-griya-asri', ...fields });
  demoStore.db.houseOccupants.push({
    id: `${houseId}-${userId}`,
    houseId,
    userId,
    occupation: 'resident',
    active: true,
    isPrimary: false,
  });
  // The result has the shape of the screen's props, so tests can spread it and also build request
  // paths from it.
  return { houseId, userId };
}

describe('MyOccupantDetailScreen', () => {
  it('shows a listed occupant with the badge, no role card, and the three actions', async () => {
    // 30 February does not exist. The birth date tile must then be missing, not show the date
    // rolled over to 2 March.
    const key = listedOccupant({
      firstName: 'Siti',
      lastName: 'Nur Aisyah',
      gender: 'female',
      birthDate: '2015-02-30',
    });
    await showScreen(<MyOccupantDetailScreen {...key} />, '/my-houses/occupant');
    expect(await screen.findByText('Siti Nur Aisyah')).toBeInTheDocument();
    expect(screen.getByText('Tanpa akun')).toBeInTheDocument();
    expect(screen.getByText('Perempuan')).toBeInTheDocument();
    expect(screen.queryByText('Tanggal lahir')).not.toBeInTheDocument();
    expect(screen.queryByText('Peran')).not.toBeInTheDocument();
    for (const name of ['Buatkan akun login', 'Edit penghuni', 'Hapus penghuni']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('edits with the name split in two, and does nothing on Save without a first name', async () => {
    const key = listedOccupant({ firstName: 'Siti', lastName: 'Nur Aisyah' });
    const bodies = patchBodies(`/me/houses/${key.houseId}/occupants/${key.userId}`);
    const { user } = await showScreen(<MyOccupantDetailScreen {...key} />, '/my-houses/occupant');
    await user.click(await screen.findByRole('button', { name: 'Edit penghuni' }));
    const first = await screen.findByLabelText('Nama depan');
    expect(first).toHaveValue('Siti');
    expect(screen.getByLabelText('Nama belakang')).toHaveValue('Nur Aisyah');
    // Three blanks trim to an empty first name, so Save must return before any request and leave
    // the sheet open.
    await user.clear(first);
    await user.type(first, '   ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The pause gives a wrongly sent request time to be recorded; without it the empty array would
    // prove little.
    await new Promise((r) => setTimeout(r, 100));
    expect(bodies).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.clear(first);
    await user.type(first, ' Aisyah ');
    await user.click(screen.getByRole('button', { name: 'Pemilik' }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Penghuni diperbarui.')).toBeInTheDocument();
    // The blanks around the first name are gone, the absent phone goes out as an empty string, and
    // gender has no key at all because none was chosen.
    expect(bodies).toEqual([{ firstName: 'Aisyah', lastName: 'Nur Aisyah', phone: '', occupation: 'owner' }]);
    // The new name on the page comes from reading the occupant again, so this also covers the
    // refresh after saving.
    expect(await screen.findByText('Aisyah Nur Aisyah')).toBeInTheDocument();
  });

  it('creates a login account, after which the occupant shows the role card', async () => {
    const key = listedOccupant({ firstName: 'Bima' });
    const { user } = await showScreen(<MyOccupantDetailScreen {...key} />, '/my-houses/occupant');
    await user.click(await screen.findByRole('button', { name: 'Buatkan akun login' }));
    // A looser match would also hit the invitation checkbox, whose label contains the word
    // "email".
    await user.type(await screen.findByLabelText('Email', { exact: true }), 'bima@contoh.id');
    await user.type(screen.getByLabelText('Kata sandi sementara'), '12345');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Minimal 6 karakter')).toBeInTheDocument();
    // The blank is appended to the five characters already there. "12345 " has six and is
    // accepted, which shows that the password is not trimmed.
    await user.type(screen.getByLabelText('Kata sandi sementara'), ' ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Akun login dibuat.')).toBeInTheDocument();
    expect(await screen.findByText('Peran')).toBeInTheDocument();
    expect(screen.getByText('Warga')).toBeInTheDocument();
    expect(screen.queryByText('Tanpa akun')).not.toBeInTheDocument();
    // The login takes over the id of the listed person, so the key this screen was opened with
    // stays valid.
    expect(demoStore.db.users.find((u) => u.email === 'bima@contoh.id')?.id).toBe(key.userId);
  });

  it('deletes after the question and goes back', async () => {
    // With no name at all, the question shows a dash in its place.
    const key = listedOccupant({ firstName: '' });
    const { user, router } = await showScreen(<MyOccupantDetailScreen {...key} />, '/my-houses/occupant');
    await user.click(await screen.findByRole('button', { name: 'Hapus penghuni' }));
    expect(
      await screen.findByText('Keluarkan — dari rumah ini? Penghuni tanpa akun ini akan dihapus permanen.'),
    ).toBeInTheDocument();
    // A string name must match in full, so this finds the dialog's button and not "Hapus penghuni"
    // behind it.
    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(BELOW));
    expect(await screen.findByText('Penghuni dihapus.')).toBeInTheDocument();
    expect(demoStore.db.houseOccupants.some((o) => o.userId === key.userId)).toBe(false);
  });

  it('offers no action without the right to manage, and "-" for an empty role list', async () => {
    // The reply leaves out canManage and hasAccount: no action may appear, yet the role card is
    // expected with its "-". The gender "x" is neither of the known values and must not produce a
    // tile.
    demoServer.use(
      http.get(api('/me/houses/:h/occupants/:u'), () =>
        HttpResponse.json({ id: 'o', name: 'Dewi', roles: [], birthDate: '1990-01-02', gender: 'x' }),
      ),
    );
    await showScreen(<MyOccupantDetailScreen houseId="1" userId="2" />, '/my-houses/occupant');
    expect(await screen.findByText('Dewi')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByText('02/01/1990')).toBeInTheDocument();
    expect(screen.queryByText('Jenis Kelamin')).not.toBeInTheDocument();
    // The pattern covers all three action labels, as each contains "penghuni" or "akun".
    expect(screen.queryByRole('button', { name: /penghuni|akun/ })).not.toBeInTheDocument();
  });

  it('offers "Coba lagi" after a failed read', async () => {
    // The handler reads this variable on each request, so clearing it before the click lets the
    // retry succeed.
    let fail = true;
    demoServer.use(
      http.get(api('/me/houses/:h/occupants/:u'), () =>
        fail ? HttpResponse.error() : HttpResponse.json({ id: 'o', name: 'Dewi' }),
      ),
    );
    const { user } = await showScreen(<MyOccupantDetailScreen houseId="1" userId="2" />, '/my-houses/occupant');
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    fail = false;
    await user.click(retry);
    expect(await screen.findByText('Dewi')).toBeInTheDocument();
  });

  // Either id missing is enough for the fallback text, and the title must still be there.
  it.each([{}, { houseId: '1' }, { userId: '2' }])(
    'opened with %j shows only that the data is unavailable',
    async (ids) => {
      await showScreen(<MyOccupantDetailScreen {...ids} />, '/my-houses/occupant');
      expect(screen.getByRole('heading', { name: 'Detail Penghuni' })).toBeInTheDocument();
      expect(screen.getByText('Data tidak tersedia.')).toBeInTheDocument();
    },
  );
});
