/*
 * Checks the house repository from both ends: the request that a call sends, what it makes of the
 * answer, and the texts shown for its error keys. The tables hold calls as functions of a
 * repository, so that one test body can run unlike methods. `recordRequests` supplies the reply
 * and collects what was sent; the request tests compare that record, while the answer tests
 * compare the resolved value or the error raised. The last group needs no request, as it looks
 * keys up in both languages.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { houseMsg, HousesRepository, photoForm } from './houses_repository';

withDemoServer();

/**
 * The result is `unknown` so that calls giving lists, counts, URLs or nothing fit in one table.
 */
type Call = (r: HousesRepository) => Promise<unknown>;

/**
 * Builds a new repository at each call, so rows share no instance.
 */
const repo = () => new HousesRepository(testDio());
/**
 * The name holds a space, so the upload test can tell that it reaches the form unchanged. The
 * content is never decoded as an image.
 */
const photo = () => new File(['jpeg-bytes'], 'rumah a.jpg', { type: 'image/jpeg' });

/**
 * `headOfHousehold` is empty on purpose: an empty text must still be sent, since that is how a
 * value is cleared from the request's point of view, unlike an absent one. `duesStartDate` is left
 * out here, and the row that needs it spreads it in.
 */
const CHANGES = {
  number: 5,
  occupancyStatus: 'rented',
  headOfHousehold: '',
  contactPhone: '0812',
  notes: 'Pagar hijau',
};

describe('HousesRepository requests', () => {
  // Each row gives the test name, the call, then the method, path, query and body expected. Bodies
  // are compared as text, so key order counts: `newHouseBody` puts `duesStartDate` before
  // `status`, whatever order the caller used. Ids with reserved characters show that each stays
  // one path segment, as "b/1" becomes "b%2F1" and "b?1" becomes "b%3F1". Optional values left out
  // must leave no key behind, and an empty occupancy list must leave no query.
  it.each<[string, Call, string, string, string, string]>([
    ['listBlocks', (r) => r.listBlocks(), 'GET', '/house-blocks', '', ''],
    [
      'createBlock',
      (r) => r.createBlock('Blok D', 'Jl. Dahlia'),
      'POST',
      '/house-blocks',
      '',
      '{"name":"Blok D","streetName":"Jl. Dahlia"}',
    ],
    [
      'updateBlock',
      (r) => r.updateBlock('b/1', 'Blok D', ''),
      'PATCH',
      '/house-blocks/b%2F1',
      '',
      '{"name":"Blok D","streetName":""}',
    ],
    ['deleteBlock', (r) => r.deleteBlock('b?1'), 'DELETE', '/house-blocks/b%3F1', '', ''],
    ['listHouses', (r) => r.listHouses(), 'GET', '/houses', '', ''],
    ['listHouses of a block', (r) => r.listHouses({ blockId: 'b1' }), 'GET', '/houses', 'blockId=b1', ''],
    ['listHouses of no occupancy', (r) => r.listHouses({ occupancy: [] }), 'GET', '/houses', '', ''],
    [
      'listHouses by occupancy',
      (r) => r.listHouses({ occupancy: ['rented', 'vacant'] }),
      'GET',
      '/houses',
      'occupancy=rented,vacant',
      '',
    ],
    ['getHouse', (r) => r.getHouse('10 1'), 'GET', '/houses/10%201', '', ''],
    [
      'createHouse with every value',
      (r) =>
        r.createHouse(3, 12, {
          contactPhone: '0812',
          duesStartDate: '2024-01-01',
          headOfHousehold: 'Budi',
          status: 'occupied',
        }),
      'POST',
      '/houses',
      '',
      '{"blockId":3,"number":12,"duesStartDate":"2024-01-01","status":"occupied","headOfHousehold":"Budi","contactPhone":"0812"}',
    ],
    [
      'createHouse with the status only',
      (r) => r.createHouse(3, 12, { status: 'vacant' }),
      'POST',
      '/houses',
      '',
      '{"blockId":3,"number":12,"status":"vacant"}',
    ],
    [
      'createHousesBulk',
      (r) => r.createHousesBulk(3, [1, 2, 3], '2024-01-01'),
      'POST',
      '/houses/bulk',
      '',
      '{"blockId":3,"numbers":[1,2,3],"duesStartDate":"2024-01-01"}',
    ],
    [
      'createHousesBulk without a dues start',
      (r) => r.createHousesBulk(3, [4]),
      'POST',
      '/houses/bulk',
      '',
      '{"blockId":3,"numbers":[4]}',
    ],
    [
      'importHouses',
      (r) => r.importHouses([{ blockName: 'Blok D', number: '1' }]),
      'POST',
      '/houses/import',
      '',
      '{"rows":[{"blockName":"Blok D","number":"1"}]}',
    ],
    [
      'updateHouse',
      (r) => r.updateHouse('101', CHANGES),
      'PATCH',
      '/houses/101',
      '',
      '{"number":5,"occupancyStatus":"rented","headOfHousehold":"","contactPhone":"0812","notes":"Pagar hijau"}',
    ],
    [
      'updateHouse with a dues start',
      (r) => r.updateHouse('101', { ...CHANGES, duesStartDate: '2024-02-01' }),
      'PATCH',
      '/houses/101',
      '',
      '{"number":5,"occupancyStatus":"rented","headOfHousehold":"","contactPhone":"0812","notes":"Pagar hijau","duesStartDate":"2024-02-01"}',
    ],
    ['deleteHouse', (r) => r.deleteHouse('101'), 'DELETE', '/houses/101', '', ''],
    ['clearPhoto', (r) => r.clearPhoto('101'), 'DELETE', '/houses/101/photo', '', ''],
    [
      'setPrimaryOwner',
      (r) => r.setPrimaryOwner('101', '0042'),
      'PATCH',
      '/houses/101/primary-owner',
      '',
      '{"userId":42}',
    ],
    ['clearPrimaryOwner', (r) => r.clearPrimaryOwner('101'), 'DELETE', '/houses/101/primary-owner', '', ''],
    [
      'assignOccupant',
      (r) => r.assignOccupant('101', 'u/5', 'tenant'),
      'POST',
      '/houses/101/occupants/u%2F5',
      '',
      '{"occupation":"tenant"}',
    ],
    ['removeOccupant', (r) => r.removeOccupant('101', '5'), 'DELETE', '/houses/101/occupants/5', '', ''],
    [
      'setOccupantActive true',
      (r) => r.setOccupantActive('101', '5', true),
      'POST',
      '/houses/101/occupants/5/reactivate',
      '',
      '',
    ],
    [
      'setOccupantActive false',
      (r) => r.setOccupantActive('101', '5', false),
      'POST',
      '/houses/101/occupants/5/deactivate',
      '',
      '',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // One failing reply serves all rows, because only the request matters here and no row then
    // needs a body its parser would accept.
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 418 }));
    // The 418 makes the call reject, which is expected and dropped. A call that failed before
    // sending is still caught below, as the record would be empty.
    await call(repo()).catch(() => undefined);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(seen).toEqual([{ method, path, query, body }]);
  });

  it('uploads a photo as the one file part "file" under its own name', async () => {
    // The reply is a 201 because uploads, like other writes, accept any 2xx, not just 200.
    const seen = recordRequests(() => HttpResponse.json({ img: 'https://x/new.jpg' }, { status: 201 }));
    // The slash in the id must come out encoded in the path below, and the result is the bare
    // `img` text rather than the object around it.
    await expect(repo().uploadPhoto('10/1', photo())).resolves.toBe('https://x/new.jpg');
    // For a multipart request the text body is recorded as empty and the parts are listed under
    // `form`.
    expect(seen).toEqual([
      { method: 'POST', path: '/houses/10%2F1/photo', query: '', body: '', form: [['file', 'file']] },
    ]);
    // The record above does not tell the file's own name, so the form is built once more and
    // examined directly.
    const form = photoForm(photo());
    expect([...form.keys()]).toEqual(['file']);
    // `FormData.get` may give a string or a file, hence the cast before reading the name.
    expect((form.get('file') as File).name).toBe('rumah a.jpg');
  });

  // Letters, nothing, a fraction and a sign are all refused, whereas "0042" in the request table
  // passes and is sent as the number 42. The `%j` prints the values in quotes, which keeps the
  // empty one visible in the test name.
  it.each(['u-5', '', '4.2', '-1'])('refuses the primary owner %j unsent', async (userId) => {
    const seen = recordRequests();
    // `decimalId` runs while the body is being built, inside an async method, so its failure
    // arrives as a rejected promise and not as a direct throw.
    await expect(repo().setPrimaryOwner('101', userId)).rejects.toBeInstanceOf(TypeError);
    // An empty record proves that the refusal came before the request, not from the answer to it.
    expect(seen).toEqual([]);
  });
});

describe('HousesRepository answers', () => {
  // Each row gives the test name, the call, the reply's status and body, and the result expected.
  // Values missing from a reply get defaults: `{ created: 3 }` reads as 3 created and 0 skipped,
  // and a block without a street or count gets an empty text and 0. Plain writes resolve to
  // `undefined` even when the reply carries data, as with the block answered 201.
  it.each<[string, Call, number, unknown, unknown]>([
    [
      'bulk creation answered 201',
      (r) => r.createHousesBulk(1, [1, 2, 3]),
      201,
      { created: 3 },
      { created: 3, skipped: 0 },
    ],
    [
      'bulk creation with skips',
      (r) => r.createHousesBulk(1, [1]),
      200,
      { created: 0, skipped: 1 },
      { created: 0, skipped: 1 },
    ],
    [
      'an import',
      (r) => r.importHouses([]),
      201,
      { created: 2, blocksCreated: 1, errors: [{ row: 3, reason: 'invalidNumber' }] },
      { created: 2, skipped: 0, blocksCreated: 1, errors: [{ row: 3, reason: 'invalidNumber' }] },
    ],
    [
      'a block list',
      (r) => r.listBlocks(),
      200,
      [{ id: 'b1', name: 'Blok A' }],
      [{ id: 'b1', name: 'Blok A', streetName: '', houseCount: 0 }],
    ],
    ['a write answered 204', (r) => r.deleteHouse('1'), 204, null, undefined],
    ['a write answered 201', (r) => r.createBlock('A', ''), 201, { id: 'b9' }, undefined],
  ])('gives the result of %s', async (_name, call, status, body, result) => {
    // The reply is built by hand because a 204 may have no body: the `Response` constructor throws
    // if given one, so `null` has to be passed through instead of being turned into the text
    // "null".
    recordRequests(
      () =>
        new HttpResponse(body === null ? null : JSON.stringify(body), {
          status,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    await expect(call(repo())).resolves.toEqual(result);
  });

  // The last value is the key expected. Reads accept 200 only, so a well-formed empty list
  // answered 201 still fails. Writes take any 2xx, so a 204 passes the status check of an import
  // but fails for want of an object. A refusal with a `message` gives that text as the key; the
  // other rows fall back to "request.error.unknown".
  it.each<[string, Call, number, unknown, string]>([
    ['bulk creation answered with a list', (r) => r.createHousesBulk(1, [1]), 201, [], 'request.error.unknown'],
    ['an import answered without a body', (r) => r.importHouses([]), 204, null, 'request.error.unknown'],
    ['a photo upload answered with a list', (r) => r.uploadPhoto('1', photo()), 200, [], 'request.error.unknown'],
    ['a block list answered with an object', (r) => r.listBlocks(), 200, {}, 'request.error.unknown'],
    ['a house list answered 201', (r) => r.listHouses(), 201, [], 'request.error.unknown'],
    ['a detail answered with a list', (r) => r.getHouse('1'), 200, [], 'request.error.unknown'],
    ['a refused read', (r) => r.getHouse('1'), 404, { message: 'house.error.notFound' }, 'house.error.notFound'],
    [
      'a refused write',
      (r) => r.deleteBlock('1'),
      409,
      { message: 'house.error.block.hasHouses' },
      'house.error.block.hasHouses',
    ],
    ['a write answered 302', (r) => r.clearPhoto('1'), 302, {}, 'request.error.unknown'],
  ])('raises ApiException with the key and no status for %s', async (_name, call, status, body, key) => {
    recordRequests(
      () =>
        new HttpResponse(body === null ? null : JSON.stringify(body), {
          status,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    // Turning the rejection into a value lets both its class and its fields be checked. Should the
    // call succeed, its result lands here and fails the class check.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The status must be absent even for the 404 and 409 rows, where the server did give one.
    expect(error).toMatchObject({ key, status: undefined });
  });

  // These replies have the right outer shape, so they pass the status and shape checks and fail
  // only when a field is read. A missing count would become 0, but a count of 1.5 is present and
  // not an integer, so no default covers it.
  it.each<[string, Call, unknown]>([
    ['a photo answer without a URL', (r) => r.uploadPhoto('1', photo()), {}],
    ['a photo URL as a number', (r) => r.uploadPhoto('1', photo()), { img: 5 }],
    ['a bulk count with a fraction', (r) => r.createHousesBulk(1, [1]), { created: 1.5 }],
    ['a house without an id', (r) => r.listHouses(), [{ number: 1 }]],
  ])('fails to read %s', async (_name, call, body) => {
    // Without a status given, the reply is a 200, which reads and writes alike accept.
    recordRequests(() => HttpResponse.json(body as object));
    await expect(call(repo())).rejects.toBeInstanceOf(ShapeError);
  });
});

describe('houseMsg', () => {
  // Each row gives a key with its Indonesian and English text. The last three have no row in
  // `HOUSE_ERRORS` and get the general message; the upper-case one shows that the lookup respects
  // case.
  it.each([
    [
      'house.error.block.hasHouses',
      'Blok masih memiliki rumah. Hapus rumahnya dulu.',
      'The block still has houses. Delete them first.',
    ],
    ['house.error.block.notFound', 'Blok tidak ditemukan.', 'Block not found.'],
    [
      'house.error.hasOccupants',
      'Rumah masih memiliki penghuni, tidak dapat dihapus.',
      "The house still has occupants and can't be deleted.",
    ],
    ['house.error.notFound', 'Rumah tidak ditemukan.', 'House not found.'],
    [
      'house.error.target.notActiveOwner',
      'Hanya pemilik aktif yang dapat dijadikan pemilik utama.',
      'Only an active owner can be made primary owner.',
    ],
    [
      'house.error.target.notOccupant',
      'Warga ini bukan penghuni rumah tersebut.',
      "This resident isn't an occupant of that house.",
    ],
    ['house.error.photo.none', 'Tidak ada foto yang dipilih.', 'No photo selected.'],
    ['house.error.photo.invalidType', 'Format foto harus JPEG, PNG, atau WebP.', 'Photo must be JPEG, PNG, or WebP.'],
    ['membership.error.email.exists', 'Email sudah terdaftar.', 'Email already registered.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['house.error.notPrimaryOwner', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['HOUSE.ERROR.NOTFOUND', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%j', (key, indonesian, english) => {
    expect(houseMsg(new AppLocalizationsId(), key)).toBe(indonesian);
    expect(houseMsg(new AppLocalizationsEn(), key)).toBe(english);
  });
});
