/*
 * Checks ProfileRepository at two depths. The first group replaces the server's answers to pin
 * down which status and body a method accepts and which error it raises; the second signs in to
 * the demo service and follows a change through later requests. Two tables carry the plain writes
 * and reads, so each kind runs through one shared test body.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state/read_policy';
import { api } from '@/mocks/core/http';
import { signedIn } from '@/mocks/core/test_kit';
import { demoServer, withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { ProfileRepository } from './profile_repository';

withDemoServer();

const repo = () => new ProfileRepository(testDio());
type Call = (r: ProfileRepository) => Promise<unknown>;

/**
 * Test name, HTTP method, path and call; the name only fills the test title.
 */
const WRITES: [string, string, string, Call][] = [
  ['updateProfile', 'patch', '/me/profile', (r) => r.updateProfile({ sharePersonalInfo: false })],
  ['updateEmail', 'patch', '/me/email', (r) => r.updateEmail('a@b.id', 'pw')],
  ['updatePassword', 'patch', '/me/password', (r) => r.updatePassword('old', 'new12345')],
  ['signOutAll', 'post', '/me/sign-out-all', (r) => r.signOutAll()],
];

/**
 * The last two columns are a body of the right kind and one of the wrong kind. An empty object is
 * enough for preferences because its fields are optional or have defaults.
 */
const READS: [string, string, Call, JsonBodyType, JsonBodyType][] = [
  ['preferences', '/me/preferences', (r) => r.preferences(), {}, []],
  ['loginActivity', '/me/login-activity', (r) => r.loginActivity(), [], {}],
  ['deviceActivity', '/me/activity', (r) => r.deviceActivity('d1'), [], {}],
];

describe('the account repository', () => {
  it.each(WRITES)('%s accepts any 2xx and ignores the body', async (_name, method, path, call) => {
    for (const status of [200, 201, 204]) {
      // The cast serves the type checker alone; with "post" the lookup still yields http.post at
      // run time.
      demoServer.use(http[method as 'patch'](api(path), () => new HttpResponse(null, { status })));
      await expect(call(repo())).resolves.toBeUndefined();
    }
    demoServer.use(http[method as 'patch'](api(path), () => HttpResponse.json({ message: 'x.y' }, { status: 409 })));
    // Turns the rejection into a value that two checks can look at. Had the call succeeded, error
    // would be undefined and the first check would fail.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'x.y', status: undefined });
  });

  it.each(READS)('%s needs 200 with the right kind of body', async (_name, path, call, good, wrong) => {
    demoServer.use(http.get(api(path), () => HttpResponse.json(good)));
    await expect(call(repo())).resolves.toBeDefined();
    demoServer.use(http.get(api(path), () => HttpResponse.json(wrong)));
    await expect(call(repo())).rejects.toMatchObject({ key: 'request.error.unknown' });
    // A 204 is a success for the writes above, but a read needs a body and fails with the same key
    // as for a wrong kind.
    demoServer.use(http.get(api(path), () => new HttpResponse(null, { status: 204 })));
    await expect(call(repo())).rejects.toMatchObject({ key: 'request.error.unknown' });
  });

  it('sends a JSON null to follow the community, and a JSON boolean for sharing', async () => {
    // Gives back a body that the calls below can take: deviceActivity needs an array,
    // setPreference an object.
    const seen = recordRequests((request) =>
      HttpResponse.json(new URL(request.url).pathname.endsWith('/activity') ? [] : {}),
    );
    await repo().setPreference('timezone', null);
    await repo().updateProfile({ sharePersonalInfo: false });
    await repo().deviceActivity('');
    // Bodies are compared as raw text, which tells null from "null" and false from "false".
    expect(seen.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['PATCH', '/me/preferences', '', '{"timezone":null}'],
      ['PATCH', '/me/profile', '', '{"sharePersonalInfo":false}'],
      ['GET', '/me/activity', 'deviceId=', ''],
    ]);
  });

  it('takes the uploaded photo’s address from a 201, and fails on an answer without one', async () => {
    const photo = new File([new Uint8Array([1])], 'me.jpg', { type: 'image/jpeg' });
    demoServer.use(http.post(api('/me/avatar'), () => HttpResponse.json({ url: 'https://x/me.jpg' }, { status: 201 })));
    await expect(repo().uploadAvatar(photo)).resolves.toBe('https://x/me.jpg');
    // An object without url is the right kind with a part missing, hence ShapeError; the array
    // below is the wrong kind altogether and gives the request error.
    demoServer.use(http.post(api('/me/avatar'), () => HttpResponse.json({ ok: true })));
    await expect(repo().uploadAvatar(photo)).rejects.toBeInstanceOf(ShapeError);
    demoServer.use(http.post(api('/me/avatar'), () => HttpResponse.json([], { status: 201 })));
    await expect(repo().uploadAvatar(photo)).rejects.toMatchObject({ key: 'request.error.unknown' });
  });

  // The second deviceId is a number. The list is rejected as a whole instead of coming back with
  // the first element.
  it('fails a whole list on one malformed element', async () => {
    demoServer.use(
      http.get(api('/me/login-activity'), () =>
        HttpResponse.json([{ deviceId: 'a', firstLoginAt: 'x', lastSeenAt: 'y' }, { deviceId: 3 }]),
      ),
    );
    await expect(repo().loginActivity()).rejects.toBeInstanceOf(ShapeError);
  });
});

describe('the member’s own account on the demo service', () => {
  // The two paths answer differently: /me/preferences gives the member's own choice, undefined
  // after null, while /auth/me gives the value in force, which goes back to "id".
  it('answers /auth/me and /me/preferences with a changed preference, and follows again after null', async () => {
    const client = await signedIn('warga@demo.lindaro.id');
    const r = new ProfileRepository(client);
    const after = await r.setPreference('language', 'en');
    expect(after.language).toBe('en');
    expect((await client.get('/auth/me')).data).toMatchObject({ language: 'en' });
    await r.setPreference('language', null);
    expect((await r.preferences()).language).toBeUndefined();
    expect((await client.get('/auth/me')).data).toMatchObject({ language: 'id' });
    await expect(r.setPreference('timezone', 'Europe/Paris')).rejects.toMatchObject({ key: 'validation.error' });
  });

  // The order matters: both refusals must leave the current password unchanged, or the third call
  // would fail. The second call gives the right current password, so its refusal concerns the new
  // one.
  it('refuses a wrong current password without taking it for an expired session', async () => {
    const r = new ProfileRepository(await signedIn('warga@demo.lindaro.id'));
    await expect(r.updatePassword('salah', 'BaruSekali9')).rejects.toMatchObject({
      key: 'profile.error.password.invalid',
    });
    await expect(r.updatePassword('demo1234', 'pendek')).rejects.toMatchObject({ key: 'profile.error.password.weak' });
    await r.updatePassword('demo1234', 'BaruSekali9');
    await expect(signedIn('warga@demo.lindaro.id', 'BaruSekali9')).resolves.toBeDefined();
  });

  it('revokes every session when signing out everywhere', async () => {
    const client = await signedIn('warga@demo.lindaro.id');
    const other = await signedIn('warga@demo.lindaro.id');
    await new ProfileRepository(client).signOutAll();
    // The client hands back a 401 as a response instead of throwing, so the status can be
    // compared. This session did not ask for the sign-out, which shows that it reaches beyond the
    // caller's own.
    expect((await other.get('/auth/me')).status).toBe(401);
    const again = await signedIn('warga@demo.lindaro.id');
    expect((await again.get('/auth/me')).status).toBe(200);
  });
});
