/*
 * Checks the dues repository at its HTTP boundary: a stubbed answer is installed, a repository
 * method runs, and the test compares the request that went out or the value or error that came
 * back. answerAll returns the list that requests are recorded in, so it has to be called before
 * the repository is used. Request bodies are compared as text, which makes key order and left-out
 * keys part of the contract. Failures are told apart by kind: ApiException for a refused answer,
 * ShapeError for fields of the wrong type. The last suite needs no requests and checks how duesMsg
 * turns error keys into Indonesian and English text.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { answerAll, formParts, recordingClient, testDio } from '@test/http_kit';
import { withDemoServer } from '@test/msw';
import { DuesRepository, duesMsg, type CreateDueRequest, type UpdateDueRequest } from './dues_repository';

withDemoServer();

/**
 * Builds a new repository and client for each call, so no test can depend on state left in a
 * repository by an earlier one.
 */
const repo = () => new DuesRepository(testDio());
const ok = (body: unknown = {}, status = 200) => HttpResponse.json(body as never, { status });
/**
 * A 204 response may not carry a body, not even "{}", so constructing one through ok would throw.
 * Answers with that status have to come from here.
 */
const noBody = (status: number) => new HttpResponse(null, { status });

/**
 * The smallest due that list accepts in these tests. targetPocketId is text here, although create
 * sends it as a number; the wrong-shape test below relies on that difference.
 */
const due = { id: '3', name: 'Kas', nature: 'mandatory', amount: '1.00', frequency: 'monthly', targetPocketId: '1' };
const bill = {
  id: '9',
  dueName: 'Kas',
  nature: 'mandatory',
  period: '2025-03',
  dueDate: '2025-03-10',
  amount: '1.00',
  status: 'unpaid',
};

/**
 * Takes the repository as an argument so that a table row can describe a call while the repository
 * itself is created inside the running test.
 */
type Call = (r: DuesRepository) => Promise<unknown>;

describe('DuesRepository reads', () => {
  // Row columns are the test name, the call, the expected path, the expected query pairs and the
  // answer. The ids hold reserved characters on purpose: "a/b" must arrive as "a%2Fb" and "../x"
  // as "..%2Fx", otherwise an id could add path segments or start a query. The answer has to suit
  // the method, since list needs an array and arrears a map, or the awaited call would reject
  // before the request is compared.
  it.each<[string, Call, string, [string, string][], unknown]>([
    ['list', (r) => r.list(), '/api/dues', [], [due]],
    ['payments', (r) => r.payments('a/b'), '/api/dues/a%2Fb/payments', [], {}],
    ['occurrence', (r) => r.occurrence('9?x'), '/api/dues/occurrences/9%3Fx', [], bill],
    [
      'unpaidOccurrences',
      (r) => r.unpaidOccurrences('3', '12:4'),
      '/api/dues/3/occurrences',
      [['houseId', '12:4']],
      {},
    ],
    ['guards', (r) => r.guards(), '/api/security-guards', [], [{ id: 'g1' }]],
    ['lateFeeConfig', (r) => r.lateFeeConfig(), '/api/dues/late-fee-config', [], {}],
    ['houseBalance', (r) => r.houseBalance(7), '/api/dues/houses/7/balance', [], {}],
    ['houseCard', (r) => r.houseCard('7 8', { year: 2025 }), '/api/dues/houses/7%208/card', [['year', '2025']], {}],
    ['arrears', (r) => r.arrears(), '/api/dues/arrears', [], {}],
    ['arrearsHouse', (r) => r.arrearsHouse('../x'), '/api/dues/arrears/houses/..%2Fx', [], {}],
    ['paymentReport without a year', (r) => r.paymentReport('3'), '/api/dues/3/payment-report', [], {}],
    [
      'paymentReport with a year',
      (r) => r.paymentReport('3', { year: 2025 }),
      '/api/dues/3/payment-report',
      [['year', '2025']],
      {},
    ],
    ['myDues', (r) => r.myDues(), '/api/me/dues', [], {}],
  ])('%s sends GET with its ids in one path segment', async (_name, call, path, query, body) => {
    const seen = answerAll(() => ok(body));
    await call(repo());
    // Comparing the whole array also proves that exactly one request was sent. For paymentReport
    // without a year the query must be empty, so a "year" pair with no value would fail.
    expect(seen).toEqual([{ method: 'GET', path, query, body: '' }]);
  });

  // These answers arrive without an error status and still have to be refused. Reads are stricter
  // than writes here: myDues rejects a 201, while delete below accepts anything from 200 to 299.
  it.each<[string, Call, () => Response]>([
    ['a map where a list is expected', (r) => r.list(), () => ok({})],
    ['a list where a map is expected', (r) => r.arrears(), () => ok([])],
    ['another success status', (r) => r.myDues(), () => ok({}, 201)],
    ['no body', (r) => r.lateFeeConfig(), () => noBody(200)],
    ['a body that is no JSON', (r) => r.guards(), () => new HttpResponse('ok', { status: 200 })],
  ])('refuses %s with the unknown key and no status', async (_name, call, answer) => {
    answerAll(answer);
    // The rejection is turned into a plain value so that two checks can run on it. If the call
    // resolved instead, its result would land in error and fail the instance check.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it('carries the key of a refusal, without its status', async () => {
    // The answer's "message" becomes the exception's key, which duesMsg can translate. The 404
    // itself is dropped, so callers have to branch on the key and not on the status.
    answerAll(() => ok({ message: 'dues.error.notFound' }, 404));
    await expect(repo().payments('3')).rejects.toMatchObject({ key: 'dues.error.notFound', status: undefined });
  });

  it('fails the whole read on one element of the wrong shape', async () => {
    // The first due is valid and the second has the number 1 where text is expected. A reader that
    // skipped bad elements would resolve with one due; the list must reject as a whole.
    answerAll(() => ok([due, { ...due, targetPocketId: 1 }]));
    await expect(repo().list()).rejects.toBeInstanceOf(ShapeError);
  });

  it('reads a bill with its house label and breakdown', async () => {
    // houseLabel and breakdown sit beside the bill's own fields in the answer, but the result
    // separates them: the bill goes under occurrence and the two extras stay next to it.
    answerAll(() => ok({ ...bill, houseLabel: 'A-1', breakdown: [{ label: 'X', amount: '1.00' }] }));
    const detail = await repo().occurrence('9');
    expect(detail.occurrence.id).toBe('9');
    expect(detail.houseLabel).toBe('A-1');
    expect(detail.breakdown).toEqual([{ label: 'X', amount: '1.00' }]);
  });
});

describe('DuesRepository writes', () => {
  // Ids are escaped for writes as well. An unescaped "9#" would start a URL fragment and cut
  // "/waive" off the request, so it must be sent as "9%23".
  it.each<[string, string, string, Call]>([
    ['delete', 'DELETE', '/api/dues/3%2Fx', (r) => r.delete('3/x')],
    ['deactivate', 'POST', '/api/dues/3/deactivate', (r) => r.deactivate('3')],
    ['reactivate', 'POST', '/api/dues/3/reactivate', (r) => r.reactivate('3')],
    ['close', 'POST', '/api/dues/3/close', (r) => r.close('3')],
    ['waiveOccurrence', 'POST', '/api/dues/occurrences/9%23/waive', (r) => r.waiveOccurrence('9#')],
    ['unwaiveOccurrence', 'POST', '/api/dues/occurrences/9/unwaive', (r) => r.unwaiveOccurrence('9')],
    ['reversePayment', 'POST', '/api/dues/payments/p%201/reverse', (r) => r.reversePayment('p 1')],
  ])('%s sends %s without a body', async (_name, method, path, call) => {
    const seen = answerAll(() => noBody(204));
    await call(repo());
    expect(seen).toEqual([{ method, path, query: [], body: '' }]);
  });

  // Covers both edges of the accepted range: 299 passes and 300 fails. The status alone decides,
  // because the 200, 201 and 299 answers carry an error message in their body and are still
  // accepted.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [300, false],
    [409, false],
  ])('a write answered %i is accepted: %s', async (status, accepted) => {
    answerAll(() => (status === 204 ? noBody(204) : ok({ message: 'dues.error.hasOccurrences' }, status)));
    const result = repo().delete('3');
    // A successful delete resolves to undefined, so the answer's body is not handed on. A refused
    // one rejects with the key taken from that body.
    if (accepted) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ key: 'dues.error.hasOccurrences', status: undefined });
  });

  // Shared base for the create rows, which spread it and override single keys. Its empty lists
  // matter: create must leave them out of the body.
  const create: CreateDueRequest = {
    name: 'Kas Warga',
    nature: 'mandatory',
    amount: '50000.00',
    frequency: 'monthly',
    targetPocketId: 1,
    categoryId: 4,
    reminderOffsets: [],
    breakdown: [],
    autoGenerate: false,
  };

  // For create, null, an empty lateFeeAmount and empty lists all mean "not given" and produce no
  // key. autoGenerate is false in two rows and must still be sent, so leaving out every falsy
  // value would break the contract.
  it.each<[string, CreateDueRequest, string]>([
    [
      'the required keys only',
      { ...create, lateFeeAmount: '' },
      '{"name":"Kas Warga","nature":"mandatory","amount":"50000.00","frequency":"monthly","targetPocketId":1,"categoryId":4,"autoGenerate":false}',
    ],
    [
      'every key',
      {
        ...create,
        dueDay: 10,
        dueDate: '2025-08-17',
        reminderOffsets: [-3, 1],
        waReminderDays: 2,
        breakdown: [{ label: 'Kebersihan', amount: '50000.00' }],
        lateFeeAmount: '5000.00',
        autoGenerate: true,
        autoGenerateDate: '2025-08-01',
      },
      '{"name":"Kas Warga","nature":"mandatory","amount":"50000.00","frequency":"monthly","targetPocketId":1,"categoryId":4,"dueDay":10,"dueDate":"2025-08-17","reminderOffsets":[-3,1],"waReminderDays":2,"breakdown":[{"label":"Kebersihan","amount":"50000.00"}],"lateFeeAmount":"5000.00","autoGenerate":true,"autoGenerateDate":"2025-08-01"}',
    ],
    [
      'nulls left out',
      { ...create, dueDay: null, dueDate: null, waReminderDays: null, lateFeeAmount: null, autoGenerateDate: null },
      '{"name":"Kas Warga","nature":"mandatory","amount":"50000.00","frequency":"monthly","targetPocketId":1,"categoryId":4,"autoGenerate":false}',
    ],
  ])('create sends %s, in order', async (_name, request, body) => {
    const seen = answerAll(() => ok({ id: '5' }, 201));
    await repo().create(request);
    expect(seen).toEqual([{ method: 'POST', path: '/api/dues', query: [], body }]);
  });

  // Base for the update rows. It has the same empty lists as create, but here they must reach the
  // server as [].
  const update: UpdateDueRequest = {
    name: 'Kas',
    amount: '1.00',
    reminderOffsets: [],
    breakdown: [],
    autoGenerate: false,
  };

  it.each<[string, UpdateDueRequest, string]>([
    [
      'empty lists, and no key for what is not given',
      update,
      '{"name":"Kas","amount":"1.00","reminderOffsets":[],"breakdown":[],"autoGenerate":false}',
    ],
    [
      'the nulls that clear',
      { ...update, dueDay: null, waReminderDays: null, lateFeeAmount: null, autoGenerateDate: null },
      '{"name":"Kas","amount":"1.00","reminderOffsets":[],"waReminderDays":null,"breakdown":[],"lateFeeAmount":null,"autoGenerate":false,"autoGenerateDate":null}',
    ],
    [
      'every value',
      {
        ...update,
        dueDay: 5,
        dueDate: '2025-01-01',
        reminderOffsets: [1],
        waReminderDays: 3,
        breakdown: [{ label: 'A', amount: '1.00' }],
        lateFeeAmount: '',
        autoGenerate: true,
        autoGenerateDate: '2025-01-01',
      },
      '{"name":"Kas","amount":"1.00","dueDay":5,"dueDate":"2025-01-01","reminderOffsets":[1],"waReminderDays":3,"breakdown":[{"label":"A","amount":"1.00"}],"lateFeeAmount":"","autoGenerate":true,"autoGenerateDate":"2025-01-01"}',
    ],
  ])('update sends %s', async (_name, request, body) => {
    const seen = answerAll(() => ok());
    await repo().update('3', request);
    expect(seen).toEqual([{ method: 'PATCH', path: '/api/dues/3', query: [], body }]);
  });

  // The second request lists its keys in a different order from the expected body: amountReceived
  // comes first in the object and last in the JSON. The repository therefore has to write the keys
  // in its own order and not serialize the object as it stands.
  it.each([
    [
      'the required keys only, empty texts left out',
      { houseId: 12, paymentMethod: 'cash', paidOn: '2025-03-01T03:00:00.000Z', proofUrl: '', customAmount: '' },
      '{"houseId":12,"paymentMethod":"cash","paidOn":"2025-03-01T03:00:00.000Z"}',
    ],
    [
      'every key in order',
      {
        amountReceived: '150000',
        customAmount: '20000',
        paidOn: '2025-03-01T03:00:00.000Z',
        proofUrl: '/files/p.jpg',
        collectedByGuardId: 4,
        paymentMethod: 'via_satpam',
        count: 2,
        paidBy: 8,
        houseId: 12,
      },
      '{"houseId":12,"paidBy":8,"count":2,"paymentMethod":"via_satpam","collectedByGuardId":4,"proofUrl":"/files/p.jpg","paidOn":"2025-03-01T03:00:00.000Z","customAmount":"20000","amountReceived":"150000"}',
    ],
  ])('recordPayment sends %s', async (_name, request, body) => {
    const seen = answerAll(() => ok({}, 201));
    await repo().recordPayment('3', request);
    expect(seen).toEqual([{ method: 'POST', path: '/api/dues/3/payments', query: [], body }]);
  });

  // The count is read leniently: anything but a whole number gives 0 and no error. So 12 gives 12,
  // while the text "12", 1.5, a list and an empty 204 all give 0. A caller cannot tell "nothing
  // created" from "count not readable".
  it.each<[string, () => Response, number]>([
    ['a whole "created"', () => ok({ created: 12 }), 12],
    ['no "created"', () => ok({}), 0],
    ['"created" as a text', () => ok({ created: '12' }), 0],
    ['"created" with a fraction', () => ok({ created: 1.5 }), 0],
    ['a list', () => ok([12]), 0],
    ['no body', () => noBody(204), 0],
  ])('generateOccurrences answered with %s gives %i', async (_name, answer, created) => {
    answerAll(answer);
    await expect(repo().generateOccurrences('3', '2025-12-31')).resolves.toBe(created);
  });

  it('generateOccurrences sends "upTo", and "from" only when given', async () => {
    const seen = answerAll(() => ok({ created: 1 }));
    await repo().generateOccurrences('3', '2025-12-31');
    await repo().generateOccurrences('3', '2025-12-31', { from: '2025-01-01' });
    // A null from must behave as if it had not been passed, so the third body equals the first.
    await repo().generateOccurrences('3', '2025-12-31', { from: null });
    expect(seen.map((s) => s.body)).toEqual([
      '{"upTo":"2025-12-31"}',
      '{"upTo":"2025-12-31","from":"2025-01-01"}',
      '{"upTo":"2025-12-31"}',
    ]);
    expect(seen[0].path).toBe('/api/dues/3/generate-occurrences');
  });

  it('uploads a proof as the part "file" under its name and gives its url', async () => {
    const seen = answerAll(() => ok({ url: '/files/bukti.jpg' }, 201));
    const url = await repo().uploadProof(new File(['x'], 'bukti.jpg', { type: 'image/jpeg' }));
    expect(url).toBe('/files/bukti.jpg');
    expect(seen.map((s) => [s.method, s.path])).toEqual([['POST', '/api/dues/proofs']]);
    // The form itself is checked through a second client that records the data it is handed. It
    // must hold a single part, named "file", that keeps the file's own name.
    const { dio, calls } = recordingClient({ status: 201, data: { url: '/files/bukti.jpg' } });
    await new DuesRepository(dio).uploadProof(new File(['x'], 'bukti.jpg', { type: 'image/jpeg' }));
    expect(formParts(calls[0].data)).toEqual(['file:bukti.jpg']);
  });

  // The expected error type depends on how far reading gets. A list or a refusal fails as an
  // ApiException; a map whose url is missing or not text gets past that and fails as a ShapeError.
  it.each<[string, () => Response, unknown]>([
    ['a list', () => ok([], 201), ApiException],
    ['a refusal', () => ok({ message: 'dues.error.proof.invalidType' }, 415), ApiException],
    ['no url', () => ok({}, 201), ShapeError],
    ['a url as a number', () => ok({ url: 1 }), ShapeError],
  ])('a proof upload answered with %s fails', async (_name, answer, kind) => {
    answerAll(answer);
    await expect(repo().uploadProof(new File(['x'], 'b.png'))).rejects.toBeInstanceOf(kind);
  });

  it('puts the late-fee setting in the service order', async () => {
    const seen = answerAll(() => noBody(204));
    // The keys are given in reverse on purpose, since the body must come out as enabled, mode,
    // graceDays whatever order the caller used.
    await repo().updateLateFeeConfig({ graceDays: 3, mode: 'per_period', enabled: true });
    expect(seen).toEqual([
      {
        method: 'PUT',
        path: '/api/dues/late-fee-config',
        query: [],
        body: '{"enabled":true,"mode":"per_period","graceDays":3}',
      },
    ]);
  });
});

describe('duesMsg', () => {
  const id = new AppLocalizationsId();
  const en = new AppLocalizationsEn();
  // Different keys may share one text, as the two notFound keys do. Lookup is case sensitive, so
  // the upper-case key falls back to the general message. "toString" guards against finding names
  // that every plain object inherits: a bare property lookup would return a function there and not
  // a text.
  it.each([
    ['dues.error.notFound', 'Iuran tidak ditemukan.', 'Due not found.'],
    ['dues.error.occurrence.notFound', 'Iuran tidak ditemukan.', 'Due not found.'],
    [
      'dues.error.hasOccurrences',
      'Iuran yang sudah memiliki tagihan tidak bisa dihapus — nonaktifkan saja.',
      "A due that already has bills can't be deleted — deactivate it instead.",
    ],
    [
      'dues.error.amount.invalid',
      'Masukkan jumlah yang valid (lebih dari 0).',
      'Enter a valid amount (greater than 0).',
    ],
    ['house.error.invalid', 'Rumah tidak valid untuk komunitas ini.', 'Invalid house for this community.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['DUES.ERROR.NOTFOUND', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['toString', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s reads "%s" / "%s"', (key, indonesian, english) => {
    expect(duesMsg(id, key)).toBe(indonesian);
    expect(duesMsg(en, key)).toBe(english);
  });
});
