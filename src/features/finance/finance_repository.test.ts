import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AI_TIMEOUT_MS, ApiException } from '@/core/api';
import { createRootScope, overrideService, ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { answerAll, formParts, recordingClient, testDio } from '@test/http_kit';
import { withDemoServer } from '@test/msw';
import { allTransactionsProvider } from './finance_providers';
import { FinanceRepository, financeMsg, financeRepositoryProvider } from './finance_repository';

withDemoServer();

const repo = () => new FinanceRepository(testDio());
const ok = (body: unknown = {}, status = 200) => HttpResponse.json(body as never, { status });
const noBody = () => new HttpResponse(null, { status: 204 });
const tx = (id: string, occurredOn = '2025-03-01T03:00:00Z') => ({
  id,
  amount: '1.00',
  categoryId: '1',
  pocketId: '1',
  occurredOn,
});

describe('FinanceRepository reads', () => {
  it.each([
    ['income', {}, '/api/incomes', []],
    [
      'expense',
      { from: '2025-03-01', to: '2025-04-01' },
      '/api/expenses',
      [
        ['from', '2025-03-01'],
        ['to', '2025-04-01'],
      ],
    ],
    [
      'other',
      { limit: 1000, offset: 0 },
      '/api/expenses',
      [
        ['limit', '1000'],
        ['offset', '0'],
      ],
    ],
  ])('lists %s entries with %j', async (type, query, path, params) => {
    const seen = answerAll(() => ok([tx('1')]));
    const list = await repo().list(type, query);
    expect(list[0].type).toBe(type);
    expect(seen).toEqual([{ method: 'GET', path, query: params, body: '' }]);
  });

  it('refuses a list answered with a map by its key, or the unknown key', async () => {
    answerAll(() => ok({ message: 'finance.error.type.invalid' }));
    await expect(repo().list('income')).rejects.toMatchObject({ key: 'finance.error.type.invalid', status: undefined });
    answerAll(() => ok({}));
    await expect(repo().list('income')).rejects.toMatchObject({ key: 'request.error.unknown' });
  });

  it.each([
    [999, 1, 999],
    [1000, 2, 1000],
    [2500, 3, 2500],
    [120_000, 50, 50_000],
  ])('reads %i entries in %i pages, %i in all', async (count, pages, total) => {
    const seen = answerAll((request) => {
      const offset = Number(new URL(request.url).searchParams.get('offset'));
      const size = Math.max(0, Math.min(1000, count - offset));
      return ok(Array.from({ length: size }, (_, i) => tx(String(offset + i))));
    });
    const all = await repo().listAll('expense', { from: '2025-01-01', to: '2025-02-01' });
    expect(all).toHaveLength(total);
    expect(all[0].id).toBe('0');
    expect(seen).toHaveLength(pages);
    expect(seen[1]?.query ?? seen[0].query).toEqual([
      ['from', '2025-01-01'],
      ['to', '2025-02-01'],
      ['limit', '1000'],
      ['offset', pages > 1 ? '1000' : '0'],
    ]);
  });

  it('fails the whole range when a page fails', async () => {
    answerAll((request) =>
      new URL(request.url).searchParams.get('offset') === '0'
        ? ok(Array.from({ length: 1000 }, (_, i) => tx(String(i))))
        : ok({ message: 'server.error.internal' }, 500),
    );
    await expect(repo().listAll('income')).rejects.toMatchObject({ key: 'server.error.internal' });
  });

  it('reads categories and pockets only as their shapes', async () => {
    answerAll(() => ok({ income: [], expense: [] }));
    await expect(repo().categories()).resolves.toEqual({ income: [], expense: [] });
    answerAll(() => ok([{ id: '1', name: 'Kas Warga', isPrimary: true, balance: '10.00' }]));
    await expect(repo().pockets()).resolves.toEqual([
      { id: '1', name: 'Kas Warga', isPrimary: true, balance: '10.00' },
    ]);
    answerAll(() => ok([{ id: 1, name: 'Kas' }]));
    await expect(repo().pockets()).rejects.toBeInstanceOf(ShapeError);
    answerAll(() => ok([]));
    await expect(repo().categories()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('FinanceRepository writes', () => {
  const entry = { amount: '25000.00', categoryId: 2, pocketId: 1, occurredOn: '2025-03-01T03:00:00.000Z' };
  type Call = (r: FinanceRepository) => Promise<unknown>;

  it.each<[string, Call, string, string, string]>([
    [
      'create without description and proof',
      (r) => r.create('income', { ...entry, description: '', attachmentUrl: '' }),
      'POST',
      '/api/incomes',
      '{"amount":"25000.00","categoryId":2,"pocketId":1,"occurredOn":"2025-03-01T03:00:00.000Z"}',
    ],
    [
      'create with both',
      (r) => r.create('expense', { ...entry, description: 'Listrik', attachmentUrl: '/f/a.jpg' }),
      'POST',
      '/api/expenses',
      '{"amount":"25000.00","categoryId":2,"pocketId":1,"occurredOn":"2025-03-01T03:00:00.000Z","description":"Listrik","attachmentUrl":"/f/a.jpg"}',
    ],
    [
      'update with every key, the proof removed',
      (r) => r.update('income', '7/8', { ...entry, description: '' }),
      'PATCH',
      '/api/incomes/7%2F8',
      '{"amount":"25000.00","categoryId":2,"pocketId":1,"occurredOn":"2025-03-01T03:00:00.000Z","description":"","attachmentUrl":""}',
    ],
    ['remove', (r) => r.remove('expense', '7'), 'DELETE', '/api/expenses/7', ''],
    [
      'create a category without an icon',
      (r) => r.createCategory('income', { name: 'Iuran', color: '#2E7D32' }),
      'POST',
      '/api/finance/categories',
      '{"type":"income","name":"Iuran","color":"#2E7D32"}',
    ],
    [
      'update a category',
      (r) => r.updateCategory('expense', '4', { name: 'Listrik', icon: 'bolt', color: '#000000' }),
      'PATCH',
      '/api/finance/categories/expense/4',
      '{"name":"Listrik","icon":"bolt","color":"#000000"}',
    ],
    ['delete a category', (r) => r.deleteCategory('in/come', '4'), 'DELETE', '/api/finance/categories/in%2Fcome/4', ''],
    ['create a pocket', (r) => r.createPocket('Dana Sosial'), 'POST', '/api/pockets', '{"name":"Dana Sosial"}'],
    ['rename a pocket', (r) => r.updatePocket('2', 'Dana'), 'PATCH', '/api/pockets/2', '{"name":"Dana"}'],
    ['delete a pocket', (r) => r.deletePocket('2'), 'DELETE', '/api/pockets/2', ''],
    [
      'transfer without a note',
      (r) => r.transfer({ fromPocketId: 1, toPocketId: 2, amount: '10.00', note: '' }),
      'POST',
      '/api/pockets/transfer',
      '{"fromPocketId":1,"toPocketId":2,"amount":"10.00"}',
    ],
    [
      'transfer with a note',
      (r) => r.transfer({ fromPocketId: 1, toPocketId: 2, amount: '10.00', note: 'Dana darurat' }),
      'POST',
      '/api/pockets/transfer',
      '{"fromPocketId":1,"toPocketId":2,"amount":"10.00","note":"Dana darurat"}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const seen = answerAll(() => noBody());
    await call(repo());
    expect(seen).toEqual([{ method, path, query: [], body }]);
  });

  it('refuses a write outside 2xx by its key without a status', async () => {
    answerAll(() => ok({ message: 'finance.error.income.fromDues' }, 409));
    await expect(repo().remove('income', '1')).rejects.toMatchObject({
      key: 'finance.error.income.fromDues',
      status: undefined,
    });
  });

  it('uploads a proof under the type and scans a receipt with the type and the AI time limit', async () => {
    const upload = recordingClient({ status: 201, data: { url: '/f/p.jpg' } });
    await expect(new FinanceRepository(upload.dio).uploadAttachment('expense', new File(['x'], 'p.jpg'))).resolves.toBe(
      '/f/p.jpg',
    );
    expect(upload.calls[0].url).toBe('/expenses/attachments');
    expect(formParts(upload.calls[0].data)).toEqual(['file:p.jpg']);

    const scan = recordingClient({ status: 200, data: { amount: 12000.5, attachmentUrl: '/f/s.jpg' } });
    await expect(
      new FinanceRepository(scan.dio).scanReceipt('income', new File(['x'], 's.jpg')),
    ).resolves.toMatchObject({
      amount: 12000,
      attachmentUrl: '/f/s.jpg',
    });
    expect(scan.calls[0].url).toBe('/finance/ocr/scan');
    expect(formParts(scan.calls[0].data)).toEqual(['type=income', 'file:s.jpg']);
    expect(scan.calls[0].config).toMatchObject({ timeout: AI_TIMEOUT_MS });

    const listed = recordingClient({ status: 200, data: [] });
    await expect(
      new FinanceRepository(listed.dio).uploadAttachment('income', new File(['x'], 'p.jpg')),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('downloads a proof through the plain client, not the app client', async () => {
    const app = recordingClient({ status: 200, data: {} });
    const urls: string[] = [];
    const finance = new FinanceRepository(app.dio, (url) => {
      urls.push(url);
      return Promise.resolve(new Uint8Array([1, 2]));
    });
    await expect(finance.downloadAttachment('https://files.example/p.jpg')).resolves.toEqual(new Uint8Array([1, 2]));
    expect(urls).toEqual(['https://files.example/p.jpg']);
    expect(app.calls).toEqual([]);
  });
});

describe('allTransactionsProvider', () => {
  it('reads the incomes, then the expenses, and puts the latest first', async () => {
    const seen = answerAll((request) =>
      new URL(request.url).pathname.endsWith('/incomes')
        ? ok([tx('i1', '2025-03-01T03:00:00Z'), tx('i2', '2025-03-05T03:00:00Z')])
        : ok([tx('e1', '2025-03-03T03:00:00Z')]),
    );
    const scope = createRootScope([overrideService(financeRepositoryProvider, repo())]);
    const all = await scope.fetch(allTransactionsProvider, undefined);
    expect(all.map((t) => `${t.type} ${t.id}`)).toEqual(['income i2', 'expense e1', 'income i1']);
    expect(seen.map((s) => s.path)).toEqual(['/api/incomes', '/api/expenses']);
  });
});

describe('financeMsg', () => {
  it.each([
    ['finance.error.pocket.notFound', 'Kantong tidak valid.', 'Invalid pocket.'],
    ['finance.error.type.invalid', 'Kategori tidak valid.', 'Invalid category.'],
    ['dues.error.category.invalid', 'Kategori tidak valid.', 'Invalid category.'],
    ['finance.error.proof.invalidType', 'Gagal mengunggah foto.', 'Failed to upload the photo.'],
    ['dues.error.payment.alreadyReversed', 'Pembayaran ini sudah dibatalkan.', 'This payment was already reversed.'],
    ['house.error.notInPaguyuban', 'Rumah tidak valid untuk komunitas ini.', 'Invalid house for this community.'],
    [
      'ai.error.provider',
      'Gagal membaca struk. Silakan isi manual.',
      "Couldn't read the receipt. Please enter manually.",
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['finance.error.category.fallbackMissing', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s reads "%s" / "%s"', (key, id, en) => {
    expect(financeMsg(new AppLocalizationsId(), key)).toBe(id);
    expect(financeMsg(new AppLocalizationsEn(), key)).toBe(en);
  });
});
