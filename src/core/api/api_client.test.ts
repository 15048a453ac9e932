import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { DeviceIdentity } from '@/core/identity/device_identity';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer, withDemoServer } from '../../../test/msw';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoControl } from '@/mocks/demo_control';
import { aiRequestOptions, AI_TIMEOUT_MS, createDio, ORDINARY_TIMEOUT_MS } from './api_client';
import { isTransportError } from './api_exception';

withDemoServer();

interface Harness {
  client: AxiosInstance;
  store: MemorySecureStore;
  tokens: TokenStorage;
  maintenanceHits: number;
  sessionExpiries: number;
}

function harness(stored: Record<string, string> = {}): Harness {
  const store = new MemorySecureStore(stored);
  const tokens = new TokenStorage(store);
  const h = { store, tokens, maintenanceHits: 0, sessionExpiries: 0 } as Harness;
  h.client = createDio(
    tokens,
    () => (h.maintenanceHits += 1),
    () => (h.sessionExpiries += 1),
  );
  return h;
}

const SIGNED_IN = {
  access_token: 'old-access',
  refresh_token: 'old-refresh',
  selected_account_id: 'GAH001',
  account_logo_url: 'https://example.test/logo.png',
};

/** A protected endpoint that accepts only the token "fresh" and echoes what it got. */
function protectedEcho(seen: string[] = []) {
  return http.all(api('/protected'), async ({ request }) => {
    const auth = request.headers.get('Authorization') ?? '';
    seen.push(auth);
    if (auth !== 'Bearer fresh') return HttpResponse.json({ message: 'auth.error.token.expired' }, { status: 401 });
    return HttpResponse.json({ ok: true, auth });
  });
}

/** A refresh endpoint that counts its calls and answers after a pause, with `answer`. */
function countingRefresh(counter: { calls: number; bodies: unknown[] }, answer: () => Response) {
  return http.post(api('/auth/refresh'), async ({ request }) => {
    counter.calls += 1;
    counter.bodies.push(await request.json());
    await delay(40);
    return answer();
  });
}

function requestsTo(path: string): { count: number } {
  const seen = { count: 0 };
  demoServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === `/api${path}`) seen.count += 1;
  });
  return seen;
}

afterEach(() => {
  demoServer.events.removeAllListeners();
  DeviceIdentity._resetForTest();
});

describe('request headers', () => {
  beforeEach(() => {
    demoServer.use(
      http.get(api('/echo'), ({ request }) => HttpResponse.json(Object.fromEntries(request.headers.entries()))),
    );
  });

  it('sends the token, the community and the device headers', async () => {
    DeviceIdentity.current = new DeviceIdentity('0123456789abcdef0123456789abcdef', 'Pixel 7 Ünïcode ', 'Android 14');
    const { client } = harness(SIGNED_IN);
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
    const answers = await Promise.all([
      h.client.get('/protected'),
      h.client.post('/protected', { a: 1 }),
      h.client.get('/protected'),
    ]);
    expect(counter.calls).toBe(1);
    expect(counter.bodies).toEqual([{ refreshToken: 'old-refresh' }]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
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
    await h.store.write('access_token', 'stale-again');
    await h.client.get('/protected');
    expect(counter.calls).toBe(2);
  });

  it.each([
    ['status 401', () => HttpResponse.json({ message: 'auth.error.refresh.invalid' }, { status: 401 })],
    ['an empty access token', () => HttpResponse.json({ accessToken: '' })],
    ['an access token that is not a text', () => HttpResponse.json({ accessToken: 7 })],
    ['a list', () => HttpResponse.json([{ accessToken: 'fresh' }])],
    ['no connection', () => HttpResponse.error()],
  ])('ends the session when the refresh fails (%s)', async (_name, answer) => {
    const counter = { calls: 0, bodies: [] as unknown[] };
    demoServer.use(protectedEcho(), countingRefresh(counter, answer));
    const h = harness({ ...SIGNED_IN, device_id: 'kept', intro_seen: 'true' });
    const answers = await Promise.all([h.client.get('/protected'), h.client.get('/protected')]);
    expect(counter.calls).toBe(1);
    expect(answers.map((r) => r.status)).toEqual([401, 401]);
    expect(answers[0].data).toEqual({ message: 'auth.error.token.expired' });
    expect(h.sessionExpiries).toBe(2);
    expect([...h.store.values.keys()].sort()).toEqual(['device_id', 'intro_seen']);
  });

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
        calls += 1;
        return calls === 1 ? HttpResponse.json({}, { status: 401 }) : HttpResponse.error();
      }),
      http.post(api('/auth/refresh'), () => HttpResponse.json({ accessToken: 'fresh' })),
    );
    const h = harness(SIGNED_IN);
    const failure = await h.client.get('/protected').catch((e: unknown) => e);
    expect(isTransportError(failure)).toBe(true);
  });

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
    demoControl.expireAccessTokens();
    const refreshes = requestsTo('/auth/refresh');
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
    demoControl.refuseRefresh();
    expect((await h.client.get('/auth/me')).status).toBe(401);
    expect(h.sessionExpiries).toBe(1);
    expect(await h.tokens.read()).toBeNull();
  });
});

describe('answers', () => {
  it.each([
    [403, 'maintenance.error.readOnly', 1],
    [503, 'maintenance.error.blocked', 1],
    [403, 'maintenance.error.blocked', 1],
    [403, 'dues.error.forbidden', 0],
    [400, 'maintenance.error.readOnly', 0],
    [500, 'maintenance.error.blocked', 0],
  ])(
    'status %i with key %s raises the maintenance counter %i time(s) and reaches the caller',
    async (status, key, hits) => {
      demoServer.use(http.post(api('/dues'), () => HttpResponse.json({ message: key }, { status })));
      const h = harness(SIGNED_IN);
      const response = await h.client.post('/dues', {});
      expect(response.status).toBe(status);
      expect(response.data).toEqual({ message: key });
      expect(h.maintenanceHits).toBe(hits);
    },
  );

  it('takes a server error as a normal answer', async () => {
    demoServer.use(http.get(api('/broken'), () => new HttpResponse('oops', { status: 500 })));
    const response = await harness().client.get('/broken');
    expect(response.status).toBe(500);
  });

  it('fails without an answer as a transport error', async () => {
    demoServer.use(http.get(api('/offline'), () => HttpResponse.error()));
    const failure = await harness()
      .client.get('/offline')
      .catch((e: unknown) => e);
    expect(isTransportError(failure)).toBe(true);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    demoServer.use(http.post(api('/limits'), () => HttpResponse.json({})));
  });

  function formBody(): FormData {
    const form = new FormData();
    form.append('photo', new File(['x'], 'x.jpg'));
    return form;
  }

  it.each([
    ['an ordinary request', () => [{}, undefined] as const, ORDINARY_TIMEOUT_MS],
    ['a multipart upload', () => [formBody(), undefined] as const, 0],
    ['an AI request', () => [{}, aiRequestOptions()] as const, AI_TIMEOUT_MS],
    ['an AI request with a form', () => [formBody(), aiRequestOptions()] as const, AI_TIMEOUT_MS],
  ])('%s', async (_name, args, timeout) => {
    const [body, options] = args();
    const response = await harness().client.post('/limits', body, options);
    expect(response.config.timeout).toBe(timeout);
  });
});
