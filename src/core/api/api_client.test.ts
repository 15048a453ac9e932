/*
 * Drives an API client from harness against msw handlers and pins down its request headers and its
 * handling of a 401. Typically a test registers handlers with demoServer.use, builds the harness
 * over chosen stored values, sends requests, then reads the outcome from the responses, the
 * refresh counter, the token store and the sessionExpiries count. The refresh tests separate three
 * outcomes: a new token leads to a replay, a refusal clears the session and returns the 401, and
 * an unusable answer fails the requests as transport errors with the store untouched.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AxiosError, type AxiosInstance } from 'axios';
import { DeviceIdentity } from '@/core/identity/device_identity';
import { demoServer, withDemoServer } from '@test/msw';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoControl } from '@/mocks/demo_control';
import { REFRESH_TIMEOUT_MS } from './api_options';
import { isTransportError } from './api_exception';
import {
  countingRefresh,
  forgetRequestListeners,
  harness,
  protectedEcho,
  requestsTo,
  SIGNED_IN,
  withFakeClock,
} from '@test/api_client_kit';

withDemoServer();

forgetRequestListeners();

describe('request headers', () => {
  beforeEach(() => {
    // The handler answers with the headers it received, so the response data is what arrived on
    // the wire. Iterating Headers gives lower-case names, which is why the expectations use them.
    demoServer.use(
      http.get(api('/echo'), ({ request }) => HttpResponse.json(Object.fromEntries(request.headers.entries()))),
    );
  });

  it('sends the token, the community and the device headers', async () => {
    // The name holds two non-ASCII letters and a trailing space. The header must arrive without
    // them: "Pixel 7 Ünïcode " becomes "Pixel 7 ncode".
    const device = new DeviceIdentity('0123456789abcdef0123456789abcdef', 'Pixel 7 Ünïcode ', 'Android 14');
    const { client } = harness(SIGNED_IN, { device });
    const { data } = await client.get('/echo');
    expect(data).toMatchObject({
      authorization: 'Bearer old-access',
      'x-account-id': 'GAH001',
      'x-device-id': '0123456789abcdef0123456789abcdef',
      'x-device-name': 'Pixel 7 ncode',
      'x-device-os': 'Android 14',
    });
  });

  it.each([
    ['nothing stored', {}],
    ['an empty community', { selected_account_id: '' }],
  ])('leaves out what is not stored: %s', async (_name, stored) => {
    const { client } = harness(stored);
    const { data } = await client.get('/echo');
    expect(data).not.toHaveProperty('authorization');
    expect(data).not.toHaveProperty('x-account-id');
    // The device identity was not loaded when the client was built.
    expect(data).not.toHaveProperty('x-device-id');
  });

  it('reads the store for every request, so a removed community is no longer sent', async () => {
    const h = harness(SIGNED_IN);
    // The community is removed after the client was built, so the header can only disappear if the
    // store is read at request time. The token stays, which shows that the two values are handled
    // separately.
    await h.tokens.saveAccountId(undefined);
    const { data } = await h.client.get('/echo');
    expect(data).not.toHaveProperty('x-account-id');
    expect(data.authorization).toBe('Bearer old-access');
  });
});

describe('token refresh', () => {
  it('answers three expired requests with one refresh and replays all three with the new token', async () => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    const seen: string[] = [];
    demoServer.use(
      protectedEcho(seen),
      countingRefresh(counter, () => HttpResponse.json({ accessToken: 'fresh', refreshToken: 'fresh-refresh' })),
    );
    const h = harness(SIGNED_IN);
    // The three requests start together with the same expired token, so their 401s must share one
    // refresh. The post is among them to show that a request with a body is replayed too.
    const answers = await Promise.all([
      h.client.get('/protected'),
      h.client.post('/protected', { a: 1 }),
      h.client.get('/protected'),
    ]);
    expect(counter.calls).toBe(1);
    expect(counter.bodies).toEqual([{ refreshToken: 'old-refresh' }]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    // Counts just the entries with the new token, one for each replay, so first attempts with the
    // old token do not matter here.
    expect(seen.filter((a) => a === 'Bearer fresh')).toHaveLength(3);
    expect(await h.tokens.read()).toBe('fresh');
    expect(await h.tokens.readRefresh()).toBe('fresh-refresh');
    expect(h.sessionExpiries).toBe(0);
  });

  it('keeps the stored refresh token when the answer has none', async () => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    demoServer.use(
      protectedEcho(),
      countingRefresh(counter, () => HttpResponse.json({ accessToken: 'fresh' })),
    );
    const h = harness(SIGNED_IN);
    expect((await h.client.get('/protected')).status).toBe(200);
    expect(await h.tokens.read()).toBe('fresh');
    expect(await h.tokens.readRefresh()).toBe('old-refresh');
  });

  it('starts a new refresh for the next expiry once the last one is over', async () => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    demoServer.use(
      protectedEcho(),
      countingRefresh(counter, () => HttpResponse.json({ accessToken: 'fresh' })),
    );
    const h = harness(SIGNED_IN);
    await h.client.get('/protected');
    // Overwriting the stored access token makes the next request expire again. A client that held
    // on to its finished refresh would stop at one call instead of two.
    await h.store.write('access_token', 'stale-again');
    await h.client.get('/protected');
    expect(counter.calls).toBe(2);
  });

  // A refusal is not only a 400 or 401: a JSON answer with status 200 also counts when it carries
  // no usable token, be it empty, a number, missing or wrapped in a list.
  it.each([
    ['status 401', () => HttpResponse.json({ message: 'auth.error.refresh.invalid' }, { status: 401 })],
    ['an empty access token', () => HttpResponse.json({ accessToken: '' })],
    ['an access token that is not a text', () => HttpResponse.json({ accessToken: 7 })],
    ['a list', () => HttpResponse.json([{ accessToken: 'fresh' }])],
    ['an object without an access token', () => HttpResponse.json({ refreshToken: 'r2' })],
    ['status 400', () => HttpResponse.json({ message: 'validation.error' }, { status: 400 })],
  ])('ends the session when the service refuses the refresh (%s)', async (_name, answer) => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    demoServer.use(protectedEcho(), countingRefresh(counter, answer));
    // The two extra keys do not belong to the session. They must survive its end, while the tokens
    // and the community are removed.
    const h = harness({ ...SIGNED_IN, device_id: 'kept', intro_seen: 'true' });
    const answers = await Promise.all([h.client.get('/protected'), h.client.get('/protected')]);
    expect(counter.calls).toBe(1);
    expect(answers.map((r) => r.status)).toEqual([401, 401]);
    // The caller gets the 401 body of its own request, not the answer of the refused refresh.
    expect(answers[0].data).toEqual({ message: 'auth.error.token.expired' });
    // Both waiting requests report the expiry although they shared one refresh, so whatever
    // handles it must cope with repeated calls.
    expect(h.sessionExpiries).toBe(2);
    expect([...h.store.values.keys()].sort()).toEqual(['device_id', 'intro_seen']);
  });

  // These answers say nothing about whether the refresh token is still valid, so signing the
  // member out would be wrong. A 429 belongs here although it is a 4xx status, and so does a 200
  // whose body is a page instead of JSON.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['status 500', () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })],
    ['status 502 with a text', () => new HttpResponse('Bad Gateway', { status: 502 })],
    ['status 503', () => HttpResponse.json({ message: 'maintenance.error.blocked' }, { status: 503 })],
    ['status 429', () => HttpResponse.json({ message: 'request.error.tooManyRequests' }, { status: 429 })],
    [
      'status 200 with a page that is not JSON',
      () => HttpResponse.html('<html><body>Sign in to the Wi-Fi</body></html>', { status: 200 }),
    ],
  ])('keeps the session when the refresh finds no usable answer (%s)', async (_name, answer) => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    demoServer.use(protectedEcho(), countingRefresh(counter, answer));
    const h = harness(SIGNED_IN);
    const failures = await Promise.all([
      h.client.get('/protected').catch((e: unknown) => e),
      h.client.post('/protected', {}).catch((e: unknown) => e),
    ]);
    expect(counter.calls).toBe(1);
    // Each waiting request fails on its own, as one that found no connection.
    expect(failures.map(isTransportError)).toEqual([true, true]);
    expect(failures[0]).not.toBe(failures[1]);
    // Each error carries the config of the request that its caller made. If the refresh's own
    // error were passed on, both methods would read post.
    expect(failures.map((f) => (f as AxiosError).config?.method)).toEqual(['get', 'post']);
    expect(h.sessionExpiries).toBe(0);
    expect(Object.fromEntries(h.store.values)).toEqual(SIGNED_IN);
    // Once the service answers again, the same refresh token serves.
    demoServer.use(http.post(api('/auth/refresh'), () => HttpResponse.json({ accessToken: 'fresh' })));
    // The newest msw handler is matched first, so the working refresh now replaces the failing
    // one. The stored access token is still the old one, so this get passes through a 401, a
    // refresh and a replay.
    expect((await h.client.get('/protected')).status).toBe(200);
  });

  it('gives up a refresh that takes longer than 30 s, and keeps the session', async () => {
    await withFakeClock(async (settledAfter) => {
      demoServer.use(
        protectedEcho(),
        http.post(api('/auth/refresh'), () => delay('infinite')),
      );
      const h = harness(SIGNED_IN);
      // The refresh handler never answers, so only the client's own time limit can settle this
      // request. It must still be pending before the limit and fail as a transport error after it.
      const outcome = await settledAfter(h.client.get('/protected'), REFRESH_TIMEOUT_MS);
      expect(outcome.before).toBe('pending');
      expect(isTransportError(outcome.after)).toBe(true);
      expect(h.sessionExpiries).toBe(0);
      expect(await h.tokens.readRefresh()).toBe('old-refresh');
    });
  });

  // Without a refresh token the session cannot be renewed, so the 401 itself ends it and is handed
  // back as a normal response.
  it('sends no refresh without a stored refresh token, and ends the session', async () => {
    const refreshes = requestsTo('/auth/refresh');
    demoServer.use(protectedEcho());
    const h = harness({ access_token: 'old-access' });
    expect((await h.client.get('/protected')).status).toBe(401);
    expect(refreshes.count).toBe(0);
    expect(h.sessionExpiries).toBe(1);
  });

  it('replays a multipart upload in full, from an unsent copy of the form', async () => {
    const received: Array<Array<[string, string]>> = [];
    demoServer.use(
      http.post(api('/upload'), async ({ request }) => {
        // The form is read before the token is checked, so the refused first attempt is recorded
        // as well. Checking first would leave only the replay in the list.
        const form = await request.formData();
        received.push([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']));
        if (request.headers.get('Authorization') !== 'Bearer fresh') {
          return HttpResponse.json({ message: 'auth.error.token.expired' }, { status: 401 });
        }
        return HttpResponse.json({ ok: true }, { status: 201 });
      }),
      http.post(api('/auth/refresh'), () => HttpResponse.json({ accessToken: 'fresh' })),
    );
    const h = harness(SIGNED_IN);
    const form = new FormData();
    form.append('caption', 'Kerja bakti');
    form.append('photo', new File(['jpeg-bytes'], 'foto.jpg', { type: 'image/jpeg' }));
    const response = await h.client.post('/upload', form);
    expect(response.status).toBe(201);
    const sent = [
      ['caption', 'Kerja bakti'],
      ['photo', 'file'],
    ];
    // Two equal entries show that neither the first attempt nor the replay lost a field.
    expect(received).toEqual([sent, sent]);
    // What the replay sent: a new form with the same fields and the same file.
    const replayed = response.config.data as FormData;
    expect(replayed).toBeInstanceOf(FormData);
    expect(replayed).not.toBe(form);
    const photo = replayed.get('photo') as File;
    expect([replayed.get('caption'), photo.name, photo.type, await photo.text()]).toEqual([
      'Kerja bakti',
      'foto.jpg',
      'image/jpeg',
      'jpeg-bytes',
    ]);
  });

  // The handler refuses every token, so a client that refreshed on each 401 would loop. One
  // refresh is allowed, and because it succeeded the session stays and the new token remains
  // stored.
  it('hands a second 401 of a replayed request to the caller unchanged, without another refresh', async () => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    demoServer.use(
      http.get(api('/protected'), () => HttpResponse.json({ message: 'auth.error.forbidden' }, { status: 401 })),
      countingRefresh(counter, () => HttpResponse.json({ accessToken: 'fresh' })),
    );
    const h = harness(SIGNED_IN);
    const response = await h.client.get('/protected');
    expect(response.status).toBe(401);
    expect(response.data).toEqual({ message: 'auth.error.forbidden' });
    expect(counter.calls).toBe(1);
    expect(h.sessionExpiries).toBe(0);
    expect(await h.tokens.read()).toBe('fresh');
  });

  it('gives a replay that finds no connection to the caller as a transport error', async () => {
    let calls = 0;
    demoServer.use(
      http.get(api('/protected'), () => {
        // The first call answers 401 to set off the refresh; the second, which is the replay,
        // breaks the connection.
        calls += 1;
        return calls === 1 ? HttpResponse.json({}, { status: 401 }) : HttpResponse.error();
      }),
      http.post(api('/auth/refresh'), () => HttpResponse.json({ accessToken: 'fresh' })),
    );
    const h = harness(SIGNED_IN);
    const failure = await h.client.get('/protected').catch((e: unknown) => e);
    expect(isTransportError(failure)).toBe(true);
  });

  // Neither 401 means an expired session. At login it concerns the password, even with tokens in
  // the store, and a request without a token has nothing to renew. So no refresh is sent, no
  // expiry is reported and the store stays as it was.
  it.each([
    [
      'a wrong password at "/auth/login"',
      SIGNED_IN,
      () => (c: AxiosInstance) => c.post('/auth/login', { email: 'ketua@demo.lindaro.id', password: 'salah' }),
    ],
    ['a request sent without a token', {}, () => (c: AxiosInstance) => c.get('/auth/me')],
  ])('passes a 401 through: %s', async (_name, stored, call) => {
    const refreshes = requestsTo('/auth/refresh');
    const h = harness(stored);
    const response = await call()(h.client);
    expect(response.status).toBe(401);
    expect(refreshes.count).toBe(0);
    expect(h.sessionExpiries).toBe(0);
    expect(Object.fromEntries(h.store.values)).toEqual(stored);
  });

  it('refreshes a session of the demo service whose access tokens expired', async () => {
    const h = harness();
    const login = await h.client.post('/auth/login', { email: 'warga@demo.lindaro.id', password: DEMO_PASSWORD });
    await h.tokens.saveTokens(login.data.accessToken, login.data.refreshToken);
    // The tokens must be saved before they are expired, so that the client sends one which the
    // service once issued and now rejects.
    demoControl.expireAccessTokens();
    const refreshes = requestsTo('/auth/refresh');
    // The pause keeps the refresh open while the other 401s come in, so the three requests overlap
    // and must join the same refresh.
    demoServer.use(
      http.post(api('/auth/refresh'), async () => {
        await delay(30); // falls through to the demo service after the pause
      }),
    );
    const answers = await Promise.all([
      h.client.get('/auth/me'),
      h.client.get('/auth/me'),
      h.client.get('/auth/waiting'),
    ]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(answers[0].data.email).toBe('warga@demo.lindaro.id');
    expect(refreshes.count).toBe(1);
    expect(await h.tokens.read()).not.toBe(login.data.accessToken);
  });

  it('ends the session when the demo service refuses the refresh', async () => {
    const h = harness();
    const login = await h.client.post('/auth/login', { email: 'warga@demo.lindaro.id', password: DEMO_PASSWORD });
    await h.tokens.saveTokens(login.data.accessToken, login.data.refreshToken);
    demoControl.expireAccessTokens();
    // With the access token expired and the refresh refused, nothing is left to renew the session.
    // The single request therefore gives one expiry and an empty token store.
    demoControl.refuseRefresh();
    expect((await h.client.get('/auth/me')).status).toBe(401);
    expect(h.sessionExpiries).toBe(1);
    expect(await h.tokens.read()).toBeNull();
  });
});
