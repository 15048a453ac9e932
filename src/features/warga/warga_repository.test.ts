/*
 * Pins down the requests `WargaRepository` sends, the models or errors it makes of the answers,
 * and the text `wargaMsg` gives for an error key. The repository runs over the test client, with
 * requests either recorded or answered by handlers on the demo server. The error tests and the
 * message table meet in the key: a refused call rejects with an `ApiException` carrying it, and
 * `wargaMsg` turns such a key into a sentence in the chosen language.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { demoServer, withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { WargaRepository, wargaMsg, type CreateWargaRequest } from './warga_repository';

withDemoServer();

/**
 * Gives each call its own repository and client, so no test depends on what an earlier one did.
 */
const repo = () => new WargaRepository(testDio());

/**
 * The spaces around the password are deliberate: the expected bodies contain them, so the password
 * must be sent untrimmed. The fields also stand in a different order from the expected JSON, so
 * passing this object straight to the serialiser would not match.
 */
const NEW_WARGA: CreateWargaRequest = {
  email: 'rara@contoh.id',
  firstName: 'Rara',
  houseId: 42,
  lastName: 'Sari',
  occupation: 'tenant',
  password: ' rahasia ',
  sendInvite: true,
};

describe('WargaRepository requests', () => {
  // The columns are the call, method, path, query and raw body. Bodies are compared as text, so
  // the order of the keys matters, and an empty first or last name must leave its key out
  // altogether. Ids are percent-encoded so that each remains one path segment: "../7" becomes
  // "..%2F7" and cannot climb to another path, and the question mark in "7?x" cannot start a
  // query. Role ids are texts in the models but go out as integers, so "3" and "12" are sent as
  // [3,12].
  it.each([
    ['listResidents', (r: WargaRepository) => r.listResidents(), 'GET', '/users', 'includeInactive=true', ''],
    ['getResident', (r: WargaRepository) => r.getResident('a/b c'), 'GET', '/users/a%2Fb%20c', '', ''],
    ['listPending', (r: WargaRepository) => r.listPending(), 'GET', '/warga/pending', '', ''],
    ['listRoles', (r: WargaRepository) => r.listRoles(), 'GET', '/roles', '', ''],
    ['delete', (r: WargaRepository) => r.delete('7?x'), 'DELETE', '/users/7%3Fx', '', ''],
    [
      'assignRoles',
      (r: WargaRepository) => r.assignRoles('7', ['3', '12']),
      'PUT',
      '/users/7/roles',
      '',
      '{"roleIds":[3,12]}',
    ],
    [
      'assignRoles with none',
      (r: WargaRepository) => r.assignRoles('7', []),
      'PUT',
      '/users/7/roles',
      '',
      '{"roleIds":[]}',
    ],
    ['transferChair', (r: WargaRepository) => r.transferChair('../7'), 'POST', '/users/..%2F7/transfer-chair', '', ''],
    ['deactivate', (r: WargaRepository) => r.deactivate('7'), 'POST', '/users/7/deactivate', '', ''],
    ['reactivate', (r: WargaRepository) => r.reactivate('7'), 'POST', '/users/7/reactivate', '', ''],
    ['approve', (r: WargaRepository) => r.approve('p#1'), 'POST', '/warga/p%231/approve', '', ''],
    ['reject', (r: WargaRepository) => r.reject('p1'), 'POST', '/warga/p1/reject', '', ''],
    [
      'createWarga',
      (r: WargaRepository) => r.createWarga(NEW_WARGA),
      'POST',
      '/warga',
      '',
      '{"email":"rara@contoh.id","password":" rahasia ","houseId":42,"occupation":"tenant","sendInvite":true,"firstName":"Rara","lastName":"Sari"}',
    ],
    [
      'createWarga without a last name',
      (r: WargaRepository) => r.createWarga({ ...NEW_WARGA, lastName: '', sendInvite: false }),
      'POST',
      '/warga',
      '',
      '{"email":"rara@contoh.id","password":" rahasia ","houseId":42,"occupation":"tenant","sendInvite":false,"firstName":"Rara"}',
    ],
    [
      'createWarga without names',
      (r: WargaRepository) => r.createWarga({ ...NEW_WARGA, firstName: '', lastName: '' }),
      'POST',
      '/warga',
      '',
      '{"email":"rara@contoh.id","password":" rahasia ","houseId":42,"occupation":"tenant","sendInvite":true}',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // One refusal serves all the rows, so no row needs an answer of the shape its method expects.
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 418 }));
    // The rejection is expected and dropped; only the recorded request matters here.
    await call(repo()).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request was sent, without a retry or a
    // follow-up read.
    expect(seen).toEqual([{ method, path, query, body }]);
  });

  // The valid "3" does not get through on its own. The ids are converted before anything is sent,
  // so one bad id stops the whole assignment and the roles on the server stay as they were.
  it('refuses a role id that is not decimal digits and sends nothing', async () => {
    const seen = recordRequests();
    await expect(repo().assignRoles('7', ['3', 'role-x'])).rejects.toBeInstanceOf(TypeError);
    expect(seen).toEqual([]);
  });
});

describe('WargaRepository answers', () => {
  it('reads the lists and the resident in the service order', async () => {
    demoServer.use(
      http.get('*/api/users', () => HttpResponse.json([{ id: '2' }, { id: '1', name: 'Budi' }])),
      http.get('*/api/users/:id', ({ params }) => HttpResponse.json({ id: params.id, roles: ['Warga'] })),
      http.get('*/api/warga/pending', () => HttpResponse.json([{ id: 'p1', first_name: 'Rudi' }])),
      http.get('*/api/roles', () => HttpResponse.json([{ id: '5', name: 'Sekretaris', custom: false }])),
    );
    // Id 2 comes before id 1, as in the answer: the repository does not sort.
    expect((await repo().listResidents()).map((r) => r.id)).toEqual(['2', '1']);
    // The handler echoes the id from the path, so this also shows that the requested id reached
    // the server.
    expect(await repo().getResident('9')).toMatchObject({ id: '9', roles: ['Warga'] });
    // The snake_case key of the answer arrives as `firstName`, which shows that the list goes
    // through the registration parser.
    expect(await repo().listPending()).toMatchObject([{ id: 'p1', firstName: 'Rudi' }]);
    expect(await repo().listRoles()).toEqual([{ id: '5', name: 'Sekretaris', custom: false }]);
  });

  // Reads accept only status 200, so even a valid empty list answered with 201 is an error. Writes
  // accept the 2xx range, which makes 300 the first status above it to fail. The key is the
  // `message` of the answer when that is a text; otherwise, as with the number 5, it is
  // "request.error.unknown". The same key stands for a body that is a list where an object is
  // expected, or the reverse.
  it.each([
    [
      'a list read answered with an object',
      (r: WargaRepository) => r.listResidents(),
      200,
      {},
      'request.error.unknown',
    ],
    ['a list read answered 201', (r: WargaRepository) => r.listPending(), 201, [], 'request.error.unknown'],
    [
      'an object read answered with a list',
      (r: WargaRepository) => r.getResident('1'),
      200,
      [],
      'request.error.unknown',
    ],
    [
      'a read refused',
      (r: WargaRepository) => r.getResident('1'),
      404,
      { message: 'user.error.notFound' },
      'user.error.notFound',
    ],
    [
      'a read with a number message',
      (r: WargaRepository) => r.listRoles(),
      500,
      { message: 5 },
      'request.error.unknown',
    ],
    ['a write answered 300', (r: WargaRepository) => r.approve('1'), 300, {}, 'request.error.unknown'],
    [
      'a write refused',
      (r: WargaRepository) => r.deactivate('1'),
      409,
      { message: 'membership.error.user.selfDeactivate' },
      'membership.error.user.selfDeactivate',
    ],
  ])('raises ApiException with the key and no status for %s', async (_name, call, status, body, key) => {
    recordRequests(() => HttpResponse.json(body, { status }));
    // Turns the rejection into a value. If the call succeeded by mistake, `error` would hold its
    // result and the type check below would fail.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The HTTP status is not passed on, so callers can tell failures apart only by the key.
    expect(error).toMatchObject({ key, status: undefined });
  });

  it.each([200, 201, 204, 299])('takes %i as success of a write', async (status) => {
    // A response with status 204 may not have a body, and constructing one with a text would
    // throw, hence the null.
    recordRequests(() => new HttpResponse(status === 204 ? null : '{}', { status }));
    // A write resolves to nothing, whatever the body of the answer holds.
    await expect(repo().reject('1')).resolves.toBeUndefined();
  });

  it('fails to read a list with a resident of the wrong shape', async () => {
    // The second id is a number. One malformed resident fails the whole list instead of being
    // skipped. Since the answer itself was a proper 200 with a list, the error is a `ShapeError`
    // and not an `ApiException`.
    recordRequests(() => HttpResponse.json([{ id: '1' }, { id: 2 }]));
    await expect(repo().listResidents()).rejects.toBeInstanceOf(ShapeError);
  });

  it('passes a failure without an answer on unchanged', async () => {
    // Simulates a connection that fails before any answer arrives, so there is neither a status
    // nor a message to take a key from.
    recordRequests(() => HttpResponse.error());
    const error = await repo()
      .listResidents()
      .catch((e: unknown) => e);
    // Code that handles only `ApiException` will therefore not catch a network failure.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('wargaMsg', () => {
  // Keys without a text of their own, such as "house.error.hasOccupants", get the same general
  // sentence as "request.error.unknown", so a new server key still shows something readable.
  // "constructor" is listed because plain objects inherit a property of that name, and the lookup
  // must not return it.
  it.each([
    ['user.error.notFound', 'Warga tidak ditemukan.', 'Resident not found.'],
    [
      'membership.error.user.notPending',
      'Warga ini sudah tidak berstatus menunggu.',
      'This resident is no longer pending.',
    ],
    [
      'membership.error.account.ketuaImmutable',
      'Akun Ketua tidak dapat diubah.',
      "The Ketua's account can't be changed.",
    ],
    [
      'membership.error.role.ketuaNotAssignable',
      'Peran Ketua tidak dapat diberikan dari sini.',
      "The Ketua role can't be granted here.",
    ],
    [
      'membership.error.role.satpamNotAssignable',
      'Peran Satpam tidak dapat diberikan dari sini — buat dari direktori satpam.',
      "The Satpam role can't be granted here — provision it from the security directory.",
    ],
    ['membership.error.role.ketuaImmutable', 'Peran Ketua tidak dapat diubah.', "The Ketua's role can't be changed."],
    [
      'membership.error.role.ketuaOnly',
      'Hanya Ketua yang dapat mengubah peran pengurus.',
      'Only the Ketua can change committee roles.',
    ],
    [
      'membership.error.role.singlePengurus',
      'Warga hanya boleh memiliki satu peran pengurus.',
      'A resident may hold only one committee role.',
    ],
    [
      'membership.error.role.slotFull',
      'Peran ini terbatas dan slotnya sudah terpakai. Copot dulu pengurus lain dari peran ini, lalu coba lagi.',
      'This role is capped and its slots are full. Remove another holder from this role, then try again.',
    ],
    [
      'membership.error.role.selfTransfer',
      'Tidak dapat mengalihkan jabatan ke diri sendiri.',
      "You can't hand over the chair to yourself.",
    ],
    ['membership.error.role.alreadyKetua', 'Warga ini sudah menjadi Ketua.', 'This resident is already the Ketua.'],
    [
      'membership.error.user.notActive',
      'Warga harus aktif untuk dijadikan Ketua.',
      'The resident must be active to become Ketua.',
    ],
    [
      'membership.error.user.selfDeactivate',
      'Anda tidak dapat menonaktifkan akun sendiri.',
      "You can't deactivate your own account.",
    ],
    [
      'membership.error.user.notInactive',
      'Nonaktifkan warga ini dulu sebelum menghapusnya.',
      'Deactivate this resident first before deleting them.',
    ],
    [
      'membership.error.user.deleted',
      'Akun ini sudah dihapus dan tidak bisa diaktifkan kembali.',
      "This account is already deleted and can't be reactivated.",
    ],
    [
      'membership.error.user.inactive',
      'Peran warga nonaktif tidak dapat diubah.',
      "An inactive resident's role can't be changed.",
    ],
    ['membership.error.role.unknown', 'Peran tidak dikenal.', 'Unknown role.'],
    ['membership.error.email.exists', 'Email sudah terdaftar.', 'Email already registered.'],
    ['house.error.notFound', 'Rumah tidak ditemukan.', 'House not found.'],
    ['house.error.notInPaguyuban', 'Rumah tidak valid untuk komunitas ini.', 'Invalid house for this community.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['house.error.hasOccupants', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['constructor', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%j', (key, indonesian, english) => {
    // Both languages are checked for each key, so a translation changed on one side alone is
    // noticed.
    expect(wargaMsg(new AppLocalizationsId(), key)).toBe(indonesian);
    expect(wargaMsg(new AppLocalizationsEn(), key)).toBe(english);
  });
});
