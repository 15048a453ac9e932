import { getResponse, http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeImageCropper, imageCropperProvider } from '@/core/media/image_crop_dialog';
import { overrideService } from '@/core/state';
import { FakeImagePicker, imagePickerProvider } from '@/platform/image_picker';
import { FakeImageProcessor, imageProcessorProvider } from '@/platform/image_processor';
import { demoStore } from '@/mocks/demo_store';
import { api } from '@/mocks/core/http';
import { BUDI, SITI, showScreen } from '@/features/my_houses/screen_test_kit';
import { demoServer, withDemoServer } from '@test/msw';
import { AssetDetailScreen } from './asset_detail_screen';
import { AssetsScreen } from './assets_screen';
import { pictureFile } from '@test/pictures';
import { deferred } from '@test/deferred';
import { loseNextAnswer, readsOf, sentIdempotencyKeys } from '@test/requests';
import { handlers } from '@/mocks/handlers';

withDemoServer();
// Each test signs in to a freshly seeded demo community; a busy machine draws its screens slowly.
vi.setConfig({ testTimeout: 30_000 });

/** Picking from the gallery gives `file`, unchanged by the scaling and the square crop. */
function pickerOverrides(file: File) {
  const picker = new FakeImagePicker();
  picker.next = file;
  return [
    overrideService(imagePickerProvider, picker),
    overrideService(imageProcessorProvider, new FakeImageProcessor()),
    overrideService(imageCropperProvider, new FakeImageCropper()),
  ];
}

const assetId = (name: string) => demoStore.db.assets.find((a) => a.name === name)!.id;

/** The JSON bodies of the writes to paths under "/assets", in order. */
function assetWrites(): { method: string; path: string; body: unknown }[] {
  const writes: { method: string; path: string; body: unknown }[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/api/, '');
    if (request.method === 'GET' || !path.startsWith('/assets')) return;
    const entry = { method: request.method, path, body: undefined as unknown };
    writes.push(entry);
    if (request.headers.get('content-type')?.includes('json')) {
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
    }
  });
  return writes;
}

describe('AssetsScreen and the editor', () => {
  it('refuses a one-letter name, then adds an asset with the four required keys alone', async () => {
    const writes = assetWrites();
    const { user } = await showScreen(<AssetsScreen />, '/assets', { email: BUDI });
    await user.click(await screen.findByRole('button', { name: 'Tambah aset' }));
    const editor = await screen.findByRole('dialog', { name: 'Tambah Aset' });
    await user.type(within(editor).getByRole('textbox', { name: 'Nama' }), 'T');
    await user.click(within(editor).getByRole('button', { name: 'Tambah aset' }));
    expect(await within(editor).findByText('Masukkan nama (min. 2 karakter)')).toBeInTheDocument();
    expect(writes).toEqual([]);

    await user.type(within(editor).getByRole('textbox', { name: 'Nama' }), 'angga lipat');
    await user.click(within(editor).getByRole('button', { name: 'Tambah aset' }));
    expect(await screen.findByText('Aset ditambahkan')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes).toEqual([
      {
        method: 'POST',
        path: '/assets',
        body: { name: 'Tangga lipat', category: 'lainnya', quantity: 1, condition: 'good' },
      },
    ]);
  });

  it('keeps the page open after a failed photo upload, and the retry edits the asset it created', async () => {
    const writes = assetWrites();
    let uploads = 0;
    demoServer.use(
      http.post(api('/assets/:id/photo'), () => {
        uploads += 1;
        return uploads === 1
          ? HttpResponse.json({ message: 'upload.error' }, { status: 500 })
          : HttpResponse.json({ url: 'https://demo.lindaro.id/x.jpg' });
      }),
    );
    const picked = pictureFile('x.jpg');
    const { user } = await showScreen(<AssetsScreen />, '/assets', {
      email: BUDI,
      overrides: pickerOverrides(picked),
    });
    await user.click(await screen.findByRole('button', { name: 'Tambah aset' }));
    const editor = await screen.findByRole('dialog', { name: 'Tambah Aset' });
    await user.type(within(editor).getByRole('textbox', { name: 'Nama' }), 'Tangga lipat');
    await user.click(within(editor).getByRole('button', { name: 'Foto aset' }));
    await user.click(await screen.findByRole('button', { name: 'Pilih dari galeri' }));
    await waitFor(() =>
      expect(within(editor).getByRole('button', { name: 'Foto aset' }).querySelector('img')).not.toBeNull(),
    );

    await user.click(within(editor).getByRole('button', { name: 'Tambah aset' }));
    expect(await screen.findByText('Terjadi kesalahan. Coba lagi.')).toBeInTheDocument();
    expect(within(editor).getByRole('heading', { name: 'Tambah Aset', level: 1 })).toBeInTheDocument();
    await user.click(within(editor).getByRole('button', { name: 'Tambah aset' }));
    expect(await screen.findByText('Aset ditambahkan')).toBeInTheDocument();
    const created = writes[0]!.path;
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /assets',
      expect.stringMatching(/^POST \/assets\/\d+\/photo$/),
      expect.stringMatching(/^PATCH \/assets\/\d+$/),
      expect.stringMatching(/^POST \/assets\/\d+\/photo$/),
    ]);
    expect(created).toBe('/assets');
  });
});

describe('AssetDetailScreen', () => {
  it('gives a member without "asset.manage" the loans and no control', async () => {
    await showScreen(<AssetDetailScreen id={assetId('Tenda lipat 3x3 m')} />, '/assets/detail', { email: SITI });
    expect(await screen.findByText('Tenda lipat 3x3 m')).toBeInTheDocument();
    expect(screen.getByText('Riwayat peminjaman')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Catat peminjaman' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembalikan' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus' })).not.toBeInTheDocument();
  });

  it('offers one unit of an asset with one available, and a borrower of one letter saves nothing', async () => {
    const writes = assetWrites();
    const db = demoStore.db;
    const single = db.assets.find(
      (a) =>
        a.quantity === 1 &&
        a.status === 'active' &&
        !db.assetLoans.some((l) => l.assetId === a.id && l.returnedOn === undefined),
    )!;
    const { user } = await showScreen(<AssetDetailScreen id={single.id} />, '/assets/detail', {
      email: BUDI,
    });
    await user.click(await screen.findByRole('button', { name: 'Catat peminjaman' }));
    const sheet = await screen.findByRole('dialog', { name: 'Catat peminjaman' });
    expect(within(sheet).getByRole('button', { name: 'Kurangi jumlah' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: 'Tambah jumlah' })).toBeDisabled();
    await user.type(within(sheet).getByRole('textbox', { name: 'Nama peminjam' }), ' A ');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan peminjaman' }));
    expect(sheet).toBeInTheDocument();
    expect(writes).toEqual([]);
  });
});

describe('a loan that is never booked twice', () => {
  const tent = () => assetId('Tenda lipat 3x3 m');
  const loansOf = (id: string) => demoStore.db.assetLoans.filter((l) => l.assetId === id).length;

  async function lend(user: Awaited<ReturnType<typeof showScreen>>['user'], borrower: string) {
    await user.click(await screen.findByRole('button', { name: 'Catat peminjaman' }));
    const sheet = await screen.findByRole('dialog', { name: 'Catat peminjaman' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Nama peminjam' }), borrower);
    await user.click(within(sheet).getByRole('button', { name: 'Simpan peminjaman' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  }

  it('after an answer that never came, reads the asset again, says so, and books nothing new when sent again', async () => {
    const keys = sentIdempotencyKeys(`/assets/${tent()}/loans`);
    const reads = readsOf(`/assets/${tent()}`);
    const before = loansOf(tent());
    const { user } = await showScreen(<AssetDetailScreen id={tent()} />, '/assets/detail', { email: BUDI });
    await screen.findByText('Tenda lipat 3x3 m');
    const readsBefore = reads.length;
    loseNextAnswer('/assets/:id/loans');
    await lend(user, 'Siti');
    expect(await screen.findByText(/hasilnya belum diketahui/)).toBeInTheDocument();
    expect(reads.length).toBeGreaterThan(readsBefore);
    // The loan booked behind the lost answer is on screen.
    expect(await screen.findByText('Siti · 1')).toBeInTheDocument();
    expect(loansOf(tent())).toBe(before + 1);

    await lend(user, 'Siti');
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(loansOf(tent())).toBe(before + 1);
  });

  it('shows "Catat peminjaman" busy while a slow loan is booked, so a second one cannot start', async () => {
    const answer = deferred<void>();
    demoServer.use(
      http.post(
        api('/assets/:id/loans'),
        async ({ request }) => {
          await answer.promise;
          return getResponse(handlers, request);
        },
        { once: true },
      ),
    );
    const before = loansOf(tent());
    const { user } = await showScreen(<AssetDetailScreen id={tent()} />, '/assets/detail', { email: BUDI });
    await lend(user, 'Siti');
    // While it works the button shows its ring in place of its label, and takes no tap.
    const ring = await screen.findByRole('progressbar', { name: 'Memproses' });
    expect(ring.closest('button')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Catat peminjaman' })).not.toBeInTheDocument();
    answer.resolve();
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Catat peminjaman' })).toBeEnabled();
    expect(loansOf(tent())).toBe(before + 1);
  });
});
