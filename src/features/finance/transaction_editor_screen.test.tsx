import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useLocation } from 'react-router';
import { overrideService, type ProviderScope } from '@/core/state';
import { api } from '@/mocks/core/http';
import { FakeImagePicker, imagePickerProvider } from '@/platform/image_picker';
import { FakeImageProcessor, imageProcessorProvider } from '@/platform/image_processor';
import { demoServer, withDemoServer } from '@test/msw';
import { demoStore } from '@/mocks/demo_store';
import { loseNextAnswer, readsOf, recordRequests, sentIdempotencyKeys } from '@test/requests';
import { financeRepositoryProvider, type FinanceRepository } from './finance_repository';
import type { TxEditorArgs } from './finance_rules';
import { showFinance, atPath } from './finance_test_kit';
import { TransactionEditorScreen } from './transaction_editor_screen';
import { pictureFile } from '@test/pictures';
import { describeOnEachDevice } from '@test/device_zone';

withDemoServer();

function EditorAt({ args }: { args?: TxEditorArgs }) {
  return <TransactionEditorScreen args={args} />;
}

async function editor(args: TxEditorArgs | ((repo: ReturnType<typeof repoOf>) => Promise<TxEditorArgs>)) {
  const picker = new FakeImagePicker();
  picker.next = pictureFile('struk.jpg');
  const shown = await showFinance({ '/finance': <p>ledger</p>, '/finance/edit': <Route /> }, '/finance/edit', {
    before: '/finance',
    state: typeof args === 'function' ? (scope: ProviderScope) => args(repoOf(scope)) : args,
    overrides: [
      overrideService(imagePickerProvider, picker),
      overrideService(imageProcessorProvider, new FakeImageProcessor()),
    ],
  });
  await screen.findByRole('button', { name: 'Simpan' }, { timeout: 10_000 });
  return shown;
}

function repoOf(scope: ProviderScope): FinanceRepository {
  return scope.read(financeRepositoryProvider);
}

/** The route hands the screen its navigation state, as the route table does. */
function Route() {
  return <EditorAt args={useLocation().state as TxEditorArgs} />;
}

const amountField = () => screen.getByRole('textbox', { name: 'Jumlah' });

describe('TransactionEditorScreen', () => {
  it('refuses an amount that is not greater than 0, then saves the trimmed amount with integer ids', async () => {
    const user = userEvent.setup();
    const { router } = await editor({ type: 'expense', transaction: null });
    expect(screen.getByRole('heading', { name: 'Tambah Pengeluaran', level: 1 })).toBeInTheDocument();
    await user.type(amountField(), '0.00');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Masukkan jumlah yang valid (lebih dari 0).')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/finance/edit');

    const seen = recordRequests(() => HttpResponse.json({ id: '900' }, { status: 201 }));
    await user.clear(amountField());
    await user.type(amountField(), ' 1.50 ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await atPath(router, '/finance');
    const post = seen.find((r) => r.method === 'POST' && r.path === '/expenses');
    const body = JSON.parse(post!.body) as Record<string, unknown>;
    expect(body.amount).toBe('1.50');
    expect(typeof body.categoryId).toBe('number');
    expect(body.pocketId).toBe(1); // the primary pocket, Kas Warga
    expect(body).not.toHaveProperty('description');
    expect(body).not.toHaveProperty('attachmentUrl');
    expect(await screen.findByText('Transaksi disimpan.')).toBeInTheDocument();
  });

  it('fills the fields from a scanned receipt and marks the ones the reading is unsure of', async () => {
    const user = userEvent.setup();
    demoServer.use(
      http.post(api('/finance/ocr/scan'), () =>
        HttpResponse.json({
          amount: 125000.9,
          occurredOn: '2025-03-09',
          merchant: 'Toko Sumber Rejeki',
          suggestedCategoryId: 10,
          attachmentUrl: 'https://files.example/struk.jpg',
          confidence: { amount: 0.92, date: 0.48, category: 0.6 },
        }),
      ),
    );
    await editor({ type: 'expense' });
    await user.click(screen.getByRole('button', { name: 'Pindai struk' }));
    await user.click(await screen.findByRole('button', { name: 'Pilih dari galeri' }));
    expect(await screen.findByText('Data dari struk terisi. Periksa sebelum menyimpan.')).toBeInTheDocument();
    // The source sheet hides the page from assistive technology until it has gone.
    await waitFor(() => expect(amountField()).toHaveValue('125000'));
    expect(screen.getByText('Hasil pindai AI — periksa jumlah & tanggal sebelum menyimpan.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Keterangan' })).toHaveValue('Toko Sumber Rejeki');
    expect(screen.getByRole('combobox', { name: 'Kategori' })).toHaveTextContent('Perbaikan');
    // Only the date is below 0.6: one warning line, under the date.
    expect(screen.getAllByText('Hasil pindai kurang yakin — mohon periksa.')).toHaveLength(1);
    expect(screen.getByText('Bukti pembayaran')).toBeInTheDocument();
  });

  it('deletes an existing transaction only after the confirmation', async () => {
    const user = userEvent.setup();
    const { router } = await editor(async (repo) => {
      const [first] = await repo.list('expense', { limit: 1 });
      return { type: 'expense', transaction: first! };
    });
    expect(screen.getByRole('heading', { name: 'Edit Pengeluaran', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pindai struk' })).not.toBeInTheDocument();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Hapus transaksi' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Hapus transaksi ini? Saldo kantongnya akan disesuaikan dan tindakan ini tidak dapat dibatalkan.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(seen.filter((r) => r.method === 'DELETE')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Hapus transaksi' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    await atPath(router, '/finance');
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toHaveLength(1);
    expect(await screen.findByText('Transaksi dihapus.')).toBeInTheDocument();
  });
});

describe('a new entry that is never booked twice', () => {
  it('after an answer that never came, reads the ledger again and books nothing new when saved again', async () => {
    const user = userEvent.setup();
    const keys = sentIdempotencyKeys('/expenses');
    const reads = readsOf('/pockets');
    const before = demoStore.db.transactions.length;
    const { router } = await editor({ type: 'expense', transaction: null });
    await user.type(amountField(), '25000');
    const pocketReads = reads.length;
    loseNextAnswer('/expenses');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(/jadi hasilnya belum diketahui/)).toBeInTheDocument();
    expect(reads.length).toBeGreaterThan(pocketReads);
    expect(demoStore.db.transactions).toHaveLength(before + 1);

    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await atPath(router, '/finance');
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(demoStore.db.transactions).toHaveLength(before + 1);
  });
});

// The fields and their pickers show the community's date and time (Asia/Jakarta, UTC+7).
describeOnEachDevice('the date and time of an entry on a device in %s', () => {
  it("shows and picks them by the community's clock, and sends the moment they name", async () => {
    const user = userEvent.setup();
    const { router } = await editor(async (repo) => {
      const [first] = await repo.list('expense', { limit: 1 });
      // 03:00 on 1 February in the community: still 31 January in UTC and west of it.
      return { type: 'expense', transaction: { ...first!, occurredOn: '2026-01-31T20:00:00.000Z' } };
    });
    const when = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
    expect(when('Tanggal')).toHaveTextContent('01/02/2026');
    expect(when('Jam')).toHaveTextContent('03:00');

    await user.click(when('Jam'));
    let dialog = await screen.findByRole('dialog');
    expect(
      within(within(dialog).getByRole('listbox', { name: 'Select hours' })).getByRole('option', { selected: true }),
    ).toHaveTextContent('03');
    await user.click(
      within(within(dialog).getByRole('listbox', { name: 'Select hours' })).getByRole('option', { name: '23' }),
    );
    await user.click(
      within(within(dialog).getByRole('listbox', { name: 'Select minutes' })).getByRole('option', { name: '45' }),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(when('Tanggal')).toHaveTextContent('01/02/2026');
    expect(when('Jam')).toHaveTextContent('23:45');

    await user.click(when('Tanggal'));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent('1');
    await user.click(within(dialog).getByRole('gridcell', { name: '3' }));
    await user.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(when('Tanggal')).toHaveTextContent('03/02/2026');
    expect(when('Jam')).toHaveTextContent('23:45');

    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await atPath(router, '/finance');
    const patch = seen.find((r) => r.method === 'PATCH');
    expect((JSON.parse(patch!.body) as { occurredOn: string }).occurredOn).toBe('2026-02-03T16:45:00.000Z');
  });
});
