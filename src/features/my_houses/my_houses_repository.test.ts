/*
 * Pins down what the my-houses repository sends and how it reads the answers, without a real
 * server. Requests are recorded and answered by handlers set in each test, so the first group
 * compares outgoing calls and the second feeds in chosen statuses and bodies. The later groups run
 * the cached queries through a scope whose HTTP client is replaced, and check the error texts in
 * both languages. Most tests are tables whose rows carry the call to make.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException, dioProvider } from '@/core/api';
import { createRootScope, overrideService, ShapeError } from '@/core/state';
import { targetKey } from '@/core/state/providers';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { myHouseDetailProvider, myHousesInvalidation, myOccupantProvider } from './my_houses_providers';
import { myHouseMsg, MyHousesRepository, type NewOccupant } from './my_houses_repository';

// Called outside any `describe`, so it applies to the whole file.
withDemoServer();

/**
 * A table row holds its call as a function, so that one test body can run methods with different
 * arguments on a fresh repository.
 */
type Call = (r: MyHousesRepository) => Promise<unknown>;

const repo = () => new MyHousesRepository(testDio());
/**
 * The content is just the text "png". The tests need a file with a name and a type to send, not a
 * picture that can be decoded.
 */
const photo = () => new File(['png'], 'depan.png', { type: 'image/png' });

/**
 * Carries account values although `createAccount` is false, so the first `addOccupant` row proves
 * that they are left out of the body. The empty `lastName` must still be sent, while the absent
 * `gender` and `phone` must not appear.
 */
const OCCUPANT: NewOccupant = {
  occupation: 'tenant',
  createAccount: false,
  firstName: 'Rara',
  lastName: '',
  email: 'rara@contoh.id',
  password: 'rahasia1',
  sendInvite: true,
};

describe('MyHousesRepository requests', () => {
  // Columns: name, call, method, path, raw body. Ids with reserved characters show that each is
  // encoded as one path segment: '1/0' becomes 1%2F0, 'u 5' becomes u%205 and '5?' becomes 5%3F.
  // Bodies are compared as text, so key order and number types count: `updateProfile` gets its
  // fields in another order than it must send them, and the delegated user '5' must go out as the
  // number 5.
  it.each<[string, Call, string, string, string]>([
    ['myHouses', (r) => r.myHouses(), 'GET', '/me/houses', ''],
    ['myHouseDetail', (r) => r.myHouseDetail('1/0'), 'GET', '/me/houses/1%2F0', ''],
    ['occupantDetail', (r) => r.occupantDetail('101', 'u 5'), 'GET', '/me/houses/101/occupants/u%205', ''],
    [
      'updateProfile',
      (r) =>
        r.updateProfile('101', {
          contactPhone: '0812',
          headOfHousehold: 'Siti',
          notes: '',
          occupancyStatus: 'occupied',
        }),
      'PATCH',
      '/me/houses/101/profile',
      '{"occupancyStatus":"occupied","headOfHousehold":"Siti","contactPhone":"0812","notes":""}',
    ],
    ['clearPhoto', (r) => r.clearPhoto('101'), 'DELETE', '/me/houses/101/photo', ''],
    [
      'addOccupant without an account',
      (r) => r.addOccupant('101', OCCUPANT),
      'POST',
      '/me/houses/101/occupants',
      '{"occupation":"tenant","createAccount":false,"firstName":"Rara","lastName":""}',
    ],
    [
      'addOccupant with gender, phone and an account',
      (r) => r.addOccupant('101', { ...OCCUPANT, createAccount: true, gender: 'female', phone: '0812' }),
      'POST',
      '/me/houses/101/occupants',
      '{"occupation":"tenant","createAccount":true,"firstName":"Rara","lastName":"","gender":"female","phone":"0812","email":"rara@contoh.id","password":"rahasia1","sendInvite":true}',
    ],
    [
      'editOccupant',
      (r) => r.editOccupant('101', '5', { firstName: 'Rara', lastName: 'Sari', phone: '', occupation: 'resident' }),
      'PATCH',
      '/me/houses/101/occupants/5',
      '{"firstName":"Rara","lastName":"Sari","phone":"","occupation":"resident"}',
    ],
    [
      'editOccupant with a gender',
      (r) =>
        r.editOccupant('101', '5', {
          firstName: 'Rara',
          lastName: 'Sari',
          gender: 'female',
          phone: '0812',
          occupation: 'owner',
        }),
      'PATCH',
      '/me/houses/101/occupants/5',
      '{"firstName":"Rara","lastName":"Sari","gender":"female","phone":"0812","occupation":"owner"}',
    ],
    ['removeOccupant', (r) => r.removeOccupant('101', '5'), 'DELETE', '/me/houses/101/occupants/5', ''],
    [
      'setOccupantActive true',
      (r) => r.setOccupantActive('101', '5', true),
      'POST',
      '/me/houses/101/occupants/5/reactivate',
      '',
    ],
    [
      'setOccupantActive false',
      (r) => r.setOccupantActive('101', '5', false),
      'POST',
      '/me/houses/101/occupants/5/deactivate',
      '',
    ],
    [
      'createOccupantAccount',
      (r) => r.createOccupantAccount('101', '5?', { email: 'a@b.id', password: 'rahasia1', sendInvite: false }),
      'POST',
      '/me/houses/101/occupants/5%3F/create-account',
      '{"email":"a@b.id","password":"rahasia1","sendInvite":false}',
    ],
    [
      'delegatePrimaryOwner',
      (r) => r.delegatePrimaryOwner('101', '5'),
      'PATCH',
      '/me/houses/101/primary-owner',
      '{"userId":5}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // One refusal serves all rows. These tests look only at the request, so no row needs an answer
    // of the shape its method would accept.
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 418 }));
    // The rejection caused by the 418 is expected and dropped. A call that failed before sending
    // would still be caught below, since nothing would have been recorded.
    await call(repo()).catch(() => undefined);
    // Compares the whole list, so a second request or an unexpected query also fails the row.
    expect(seen).toEqual([{ method, path, query: '', body }]);
  });

  // For a multipart request the recorder gives an empty `body` and lists the parts in `form` as
  // name and kind. The exact comparison rules out additional parts.
  it('uploads a photo as the one file part "file"', async () => {
    const seen = recordRequests(() => HttpResponse.json({ img: 'https://x/p.png' }, { status: 201 }));
    await expect(repo().uploadPhoto('101', photo())).resolves.toBe('https://x/p.png');
    expect(seen).toEqual([
      { method: 'POST', path: '/me/houses/101/photo', query: '', body: '', form: [['file', 'file']] },
    ]);
  });

  // `decimalId` throws while the body is being built, before the client is called. Since the
  // method is async, the caller sees this as a rejected promise.
  it('refuses a primary owner that is not decimal digits unsent', async () => {
    const seen = recordRequests();
    await expect(repo().delegatePrimaryOwner('101', 'usr-5')).rejects.toBeInstanceOf(TypeError);
    // The rejection alone would not show that nothing was sent; the empty list does.
    expect(seen).toEqual([]);
  });
});

/**
 * Builds a handler that answers with the given status and JSON. It returns a function so that each
 * request gets its own response, as a response body can be read only once. An undefined `body`
 * becomes null, which a 204 needs: a response with that status may not have a body.
 */
function answer(status: number, body: unknown) {
  return () =>
    new HttpResponse(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
}

describe('MyHousesRepository answers', () => {
  // An empty list is a valid answer, unlike the object `{}`, which the table below expects to be
  // refused.
  it('reads an empty list as no houses', async () => {
    recordRequests(answer(200, []));
    await expect(repo().myHouses()).resolves.toEqual([]);
  });

  // Columns: name, call, status, body, expected key. A refusal that names a key must keep it, as
  // the 415, 409 and 403 rows do. A wrong status or shape gives 'request.error.unknown': a read
  // takes only 200, so 201 fails even with a good body, and 300 lies just outside the 2xx range of
  // writes. `uploadPhoto` with 201 and `{}` passes the status check and then fails because `img`
  // is not a string.
  it.each<[string, Call, number, unknown, string]>([
    ['a photo answered 200 with a list', (r) => r.uploadPhoto('1', photo()), 200, [], 'request.error.unknown'],
    ['a photo answer without a URL', (r) => r.uploadPhoto('1', photo()), 201, {}, 'request.error.unknown'],
    ['a photo URL as a number', (r) => r.uploadPhoto('1', photo()), 201, { img: 1 }, 'request.error.unknown'],
    [
      'a photo upload refused',
      (r) => r.uploadPhoto('1', photo()),
      415,
      { message: 'house.error.photo.invalidType' },
      'house.error.photo.invalidType',
    ],
    [
      'a delegation answered 409',
      (r) => r.delegatePrimaryOwner('1', '5'),
      409,
      { message: 'house.error.target.alreadyPrimary' },
      'house.error.target.alreadyPrimary',
    ],
    ['a list answered with an object', (r) => r.myHouses(), 200, {}, 'request.error.unknown'],
    ['a detail answered 201', (r) => r.myHouseDetail('1'), 201, { id: '1' }, 'request.error.unknown'],
    ['an occupant answered with a list', (r) => r.occupantDetail('1', '5'), 200, [], 'request.error.unknown'],
    [
      'a refused read',
      (r) => r.myHouseDetail('1'),
      403,
      { message: 'house.error.notPrimaryOwner' },
      'house.error.notPrimaryOwner',
    ],
    ['a write answered 300', (r) => r.clearPhoto('1'), 300, undefined, 'request.error.unknown'],
  ])('raises ApiException with the key and no status for %s', async (_name, call, status, body, key) => {
    recordRequests(answer(status, body));
    // Turns the rejection into a value to inspect. If the call succeeded, its result would land
    // here and fail the `ApiException` check.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The HTTP status, such as 403, must not reach the exception; callers tell errors apart by key
    // alone.
    expect(error).toMatchObject({ key, status: undefined });
  });

  // Here the status is 200 and the outer shape is right, so `expectList` or `expectObject` passes
  // and the parser fails instead. That gives a `ShapeError`, not an `ApiException`. One bad
  // element fails the whole list rather than being skipped.
  it.each<[string, Call, unknown]>([
    ['a list with an element that is not an object', (r) => r.myHouses(), [{ houseId: '1' }, 'x']],
    ['an occupant without an id', (r) => r.occupantDetail('1', '5'), { name: 'Rara' }],
    ['a house detail without an id', (r) => r.myHouseDetail('1'), { block: 'A' }],
  ])('fails to read %s', async (_name, call, body) => {
    recordRequests(answer(200, body));
    await expect(call(repo())).rejects.toBeInstanceOf(ShapeError);
  });

  // The body plays no part in a write like this one: `{}` and no body at all both resolve to
  // undefined.
  it.each([200, 201, 204])('takes %i as success of a write', async (status) => {
    recordRequests(answer(status, status === 204 ? undefined : {}));
    await expect(repo().removeOccupant('1', '5')).resolves.toBeUndefined();
  });
});

describe('my-house providers', () => {
  it('read a house and an occupant by their ids and keep them', async () => {
    // One answer serves both reads. It has no `occupation`, so the 'owner' expected of the
    // occupant is the parser's default.
    const seen = recordRequests(() => HttpResponse.json({ id: 'x', block: 'Blok A', number: 2 }));
    // Only the HTTP client is replaced. The real repository is built on top of it, so the test
    // covers the path from query to request.
    const scope = createRootScope([overrideService(dioProvider, testDio())]);
    await expect(scope.fetch(myHouseDetailProvider, '101')).resolves.toMatchObject({ block: 'Blok A', number: 2 });
    await expect(scope.fetch(myOccupantProvider, { houseId: '101', userId: '5' })).resolves.toMatchObject({
      occupation: 'owner',
    });
    // The reads are awaited one after the other, which makes the recorded order fixed. The paths
    // show that the plain house id and the two-part occupant key each reach the right place.
    expect(seen.map((r) => r.path)).toEqual(['/me/houses/101', '/me/houses/101/occupants/5']);
    expect([myHouseDetailProvider.keepAlive, myOccupantProvider.keepAlive]).toEqual([true, true]);
  });

  it('are made stale by a house change in order, the occupants left alone', () => {
    // The group is an ordered array, so swapping its entries fails this test, as would adding the
    // occupant query. The keys hold the query name without a house id.
    expect(myHousesInvalidation.map(targetKey)).toEqual([['myHouseDetail'], ['myHouses']]);
  });
});

describe('myHouseMsg', () => {
  // Columns: key, Indonesian, English. Some rows, such as 'house.error.notFound', take their text
  // from `HOUSE_ERRORS` through `sameAsHouses`, so a rewording there shows up here. The last three
  // keys have no entry in `MY_HOUSE_ERRORS` and must give the general message.
  it.each([
    [
      'house.error.notPrimaryOwner',
      'Hanya pemilik utama yang dapat mengelola rumah ini.',
      'Only the primary owner can manage this house.',
    ],
    ['house.error.notFound', 'Rumah tidak ditemukan.', 'House not found.'],
    [
      'house.error.target.notOccupant',
      'Warga ini bukan penghuni rumah tersebut.',
      "This resident isn't an occupant of that house.",
    ],
    [
      'house.error.target.notActiveOwner',
      'Hanya pemilik aktif yang dapat dijadikan pemilik utama.',
      'Only an active owner can be made primary owner.',
    ],
    [
      'house.error.target.alreadyPrimary',
      'Warga ini sudah menjadi pemilik utama.',
      'This resident is already the primary owner.',
    ],
    [
      'membership.error.account.cannotChangeOwn',
      'Anda tidak dapat mengubah akun sendiri.',
      "You can't change your own account.",
    ],
    ['membership.error.email.exists', 'Email sudah terdaftar.', 'Email already registered.'],
    [
      'membership.error.account.credentialsRequired',
      'Masukkan email dan kata sandi untuk akun login.',
      'Enter an email and password for the login account.',
    ],
    [
      'house.error.occupant.hasAccount',
      'Penghuni ini sudah memiliki akun login.',
      'This occupant already has a login account.',
    ],
    ['house.error.photo.invalidType', 'Format foto harus JPEG, PNG, atau WebP.', 'Photo must be JPEG, PNG, or WebP.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['house.error.photo.none', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['house.error.block.hasHouses', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%j', (key, indonesian, english) => {
    expect(myHouseMsg(new AppLocalizationsId(), key)).toBe(indonesian);
    expect(myHouseMsg(new AppLocalizationsEn(), key)).toBe(english);
  });
});
