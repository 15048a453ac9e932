import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { isCancel, type AxiosError, type AxiosInstance } from 'axios';
import { DeviceIdentity } from '@/core/identity/device_identity';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer, withDemoServer } from '@test/msw';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoControl } from '@/mocks/demo_control';
import { createDio } from './api_client';
import {
  aiRequestOptions,
  AI_TIMEOUT_MS,
  MULTIPART_TIMEOUT_MS,
  ORDINARY_TIMEOUT_MS,
  REFRESH_TIMEOUT_MS,
} from './api_options';
import { isTransportError } from './api_exception';
import { deferred } from '@test/deferred';

withDemoServer();

interface Harness {
  client: AxiosInstance;
  store: MemorySecureStore;
  tokens: TokenStorage;
  maintenanceHits: number;
  sessionExpiries: number;
}

/** One app over `store`: two harnesses over one store are two tabs of the same browser. */
function harness(
  stored: Record<string, string> | MemorySecureStore = {},
  options: { device?: DeviceIdentity } = {},
): Harness {
  const store = stored instanceof MemorySecureStore ? stored : new MemorySecureStore(stored);
  const tokens = new TokenStorage(store);
  const h = { store, tokens, maintenanceHits: 0, sessionExpiries: 0 } as Harness;
  h.client = createDio(
    tokens,
    () => (h.maintenanceHits += 1),
    () => (h.sessionExpiries += 1),
    options,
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

/**
 * Runs `test` on a fake clock. `settledAfter(request, ms)` tells how the request stood just before
 * `ms` had passed and just after. The test environment's XMLHttpRequest keeps no time limit, so the
 * clients made here use the fetch adapter, whose limit runs on the clock.
 */
async function withFakeClock(
  test: (
    settledAfter: (request: Promise<unknown>, ms: number) => Promise<{ before: unknown; after: unknown }>,
  ) => Promise<void>,
): Promise<void> {
  const adapter = axios.defaults.adapter;
  axios.defaults.adapter = 'fetch';
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await test(async (request, ms) => {
      let state: unknown = 'pending';
      void request.then(
        (r) => (state = r),
        (e: unknown) => (state = e),
      );
      await vi.advanceTimersByTimeAsync(ms - 1_000);
      const before = state;
      await vi.advanceTimersByTimeAsync(2_000);
      return { before, after: state };
    });
  } finally {
    vi.useRealTimers();
    axios.defaults.adapter = adapter;
  }
}

afterEach(() => {
  demoServer.events.removeAllListeners();
});

describe('request headers', () => {
  beforeEach(() => {
    demoServer.use(
      http.get(api('/echo'), ({ request }) => HttpResponse.json(Object.fromEntries(request.headers.entries()))),
    );
  });

  it('sends the token, the community and the device headers', async () => {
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
    ['an object without an access token', () => HttpResponse.json({ refreshToken: 'r2' })],
    ['status 400', () => HttpResponse.json({ message: 'validation.error' }, { status: 400 })],
  ])('ends the session when the service refuses the refresh (%s)', async (_name, answer) => {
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
    expect(failures.map((f) => (f as AxiosError).config?.method)).toEqual(['get', 'post']);
    expect(h.sessionExpiries).toBe(0);
    expect(Object.fromEntries(h.store.values)).toEqual(SIGNED_IN);
    // Once the service answers again, the same refresh token serves.
    demoServer.use(http.post(api('/auth/refresh'), () => HttpResponse.json({ accessToken: 'fresh' })));
    expect((await h.client.get('/protected')).status).toBe(200);
  });

  it('gives up a refresh that takes longer than 30 s, and keeps the session', async () => {
    await withFakeClock(async (settledAfter) => {
      demoServer.use(
        protectedEcho(),
        http.post(api('/auth/refresh'), () => delay('infinite')),
      );
      const h = harness(SIGNED_IN);
      const outcome = await settledAfter(h.client.get('/protected'), REFRESH_TIMEOUT_MS);
      expect(outcome.before).toBe('pending');
      expect(isTransportError(outcome.after)).toBe(true);
      expect(h.sessionExpiries).toBe(0);
      expect(await h.tokens.readRefresh()).toBe('old-refresh');
    });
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

/** Resolves once `check` holds, checking after every turn of the event loop. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('sessions', () => {
  const MEMBER_B = { access_token: 'b-access', refresh_token: 'b-refresh' };

  /** A refresh that waits for the test before it answers with the first member's new tokens. */
  function heldRefresh() {
    const release = deferred();
    const counter = { calls: 0 };
    const handler = http.post(api('/auth/refresh'), async () => {
      counter.calls += 1;
      await release.promise;
      return HttpResponse.json({ accessToken: 'fresh', refreshToken: 'fresh-refresh' });
    });
    return { release, counter, handler };
  }

  it('writes no tokens back when the member signed out while the refresh ran', async () => {
    const refresh = heldRefresh();
    demoServer.use(protectedEcho(), refresh.handler);
    const h = harness(SIGNED_IN);
    const request = h.client.get('/protected').catch((e: unknown) => e);
    await until(() => refresh.counter.calls === 1);
    await h.tokens.clear();
    refresh.release.resolve();
    const failure = await request;
    expect(isCancel(failure)).toBe(true);
    expect(isTransportError(failure)).toBe(false);
    expect(h.store.values.size).toBe(0);
    expect(h.sessionExpiries).toBe(0);
  });

  it("keeps a second member's tokens, and does not send the first member's request as the second", async () => {
    const refresh = heldRefresh();
    const seen: string[] = [];
    demoServer.use(protectedEcho(seen), refresh.handler);
    const h = harness(SIGNED_IN);
    const request = h.client.get('/protected').catch((e: unknown) => e);
    await until(() => refresh.counter.calls === 1);
    await h.tokens.clear();
    await h.tokens.startSession(MEMBER_B.access_token, MEMBER_B.refresh_token);
    refresh.release.resolve();
    expect(isCancel(await request)).toBe(true);
    expect([await h.tokens.read(), await h.tokens.readRefresh()]).toEqual(['b-access', 'b-refresh']);
    expect(seen).toEqual(['Bearer old-access']);
    expect(h.sessionExpiries).toBe(0);
  });

  it("drops a first member's 401 that arrives after a second member signed in", async () => {
    const answer = deferred();
    const seen: string[] = [];
    const refreshes = requestsTo('/auth/refresh');
    demoServer.use(
      http.get(api('/slow'), async ({ request }) => {
        seen.push(request.headers.get('Authorization') ?? '');
        await answer.promise;
        return HttpResponse.json({ message: 'auth.error.token.expired' }, { status: 401 });
      }),
    );
    const h = harness(SIGNED_IN);
    const request = h.client.get('/slow').catch((e: unknown) => e);
    await until(() => seen.length === 1);
    await h.tokens.clear();
    await h.tokens.startSession(MEMBER_B.access_token, MEMBER_B.refresh_token);
    answer.resolve();
    expect(isCancel(await request)).toBe(true);
    expect(seen).toEqual(['Bearer old-access']);
    expect(refreshes.count).toBe(0);
    expect(h.sessionExpiries).toBe(0);
    expect(await h.tokens.read()).toBe('b-access');
  });

  it('drops any answer of a session that ended while it was on its way', async () => {
    const answer = deferred();
    demoServer.use(
      http.get(api('/dues'), async () => {
        await answer.promise;
        return HttpResponse.json([{ id: 'due-1' }]);
      }),
    );
    const h = harness(SIGNED_IN);
    const request = h.client.get('/dues').catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 20));
    await h.tokens.clear();
    answer.resolve();
    expect(isCancel(await request)).toBe(true);
  });

  it('sends captured credentials instead of the stored ones, and never refreshes them', async () => {
    const refreshes = requestsTo('/auth/refresh');
    const seen: Array<[string | null, string | null]> = [];
    demoServer.use(
      http.delete(api('/me/device-tokens/:token'), ({ request }) => {
        seen.push([request.headers.get('Authorization'), request.headers.get('X-Account-Id')]);
        return HttpResponse.json({ message: 'auth.error.token.expired' }, { status: 401 });
      }),
    );
    const h = harness(MEMBER_B);
    const response = await h.client.delete('/me/device-tokens/t1', {
      __credentials: { accessToken: 'old-access', accountId: 'GAH001' },
    });
    expect(response.status).toBe(401);
    expect(seen).toEqual([['Bearer old-access', 'GAH001']]);
    expect(refreshes.count).toBe(0);
    expect(h.sessionExpiries).toBe(0);
    expect(Object.fromEntries(h.store.values)).toEqual(MEMBER_B);
  });
});

describe('two tabs on one store', () => {
  /** A refresh endpoint that takes each refresh token once, as a service that rotates them does. */
  function rotatingRefresh() {
    const used = new Set<string>();
    const counter = { calls: 0 };
    const handler = http.post(api('/auth/refresh'), async ({ request }) => {
      counter.calls += 1;
      const { refreshToken } = (await request.json()) as { refreshToken: string };
      await delay(30);
      if (used.has(refreshToken)) {
        return HttpResponse.json({ message: 'auth.error.refresh.invalid' }, { status: 401 });
      }
      used.add(refreshToken);
      return HttpResponse.json({ accessToken: 'fresh', refreshToken: `${refreshToken}+1` });
    });
    return { counter, handler };
  }

  it('refreshes once for both tabs; the second replays with the token the first stored', async () => {
    const refresh = rotatingRefresh();
    demoServer.use(protectedEcho(), refresh.handler);
    const store = new MemorySecureStore(SIGNED_IN);
    const [tab1, tab2] = [harness(store), harness(store)];
    const answers = await Promise.all([tab1.client.get('/protected'), tab2.client.get('/protected')]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect(refresh.counter.calls).toBe(1);
    expect([tab1.sessionExpiries, tab2.sessionExpiries]).toEqual([0, 0]);
    expect([await tab2.tokens.read(), await tab2.tokens.readRefresh()]).toEqual(['fresh', 'old-refresh+1']);
  });

  it('takes the refresh lock of the browser when it has one', async () => {
    const requests: string[] = [];
    const locks = {
      request: vi.fn((name: string, work: () => Promise<unknown>) => {
        requests.push(name);
        return work();
      }),
    };
    vi.stubGlobal('navigator', { ...navigator, locks });
    try {
      demoServer.use(protectedEcho(), rotatingRefresh().handler);
      const h = harness(SIGNED_IN);
      expect((await h.client.get('/protected')).status).toBe(200);
      expect(requests).toEqual(['lindaro.token-refresh']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('replays a 401 that arrives after the refresh with the new token, without a second refresh', async () => {
    const refresh = rotatingRefresh();
    const late = deferred();
    demoServer.use(
      protectedEcho(),
      refresh.handler,
      http.get(api('/late'), async ({ request }) => {
        if (request.headers.get('Authorization') === 'Bearer fresh') return HttpResponse.json({ ok: true });
        await late.promise;
        return HttpResponse.json({ message: 'auth.error.token.expired' }, { status: 401 });
      }),
    );
    const h = harness(SIGNED_IN);
    const slow = h.client.get('/late');
    expect((await h.client.get('/protected')).status).toBe(200);
    late.resolve();
    expect((await slow).status).toBe(200);
    expect(refresh.counter.calls).toBe(1);
  });
});

describe('addresses', () => {
  it('sends a URL given with a host of its own below the base URL, never to that host', async () => {
    const elsewhere: string[] = [];
    const below: string[] = [];
    demoServer.use(
      http.get('https://elsewhere.example/steal', ({ request }) => {
        elsewhere.push(request.headers.get('Authorization') ?? '');
        return HttpResponse.json({});
      }),
      http.get(api('/*'), ({ request }) => {
        below.push(new URL(request.url).pathname);
        return HttpResponse.json({}, { status: 404 });
      }),
    );
    const h = harness(SIGNED_IN);
    expect((await h.client.get('https://elsewhere.example/steal')).status).toBe(404);
    expect(elsewhere).toEqual([]);
    expect(below).toEqual(['/api/https://elsewhere.example/steal']);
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
  it('ends a multipart upload to a stalled service after 5 minutes, as one that found no connection', async () => {
    await withFakeClock(async (settledAfter) => {
      demoServer.use(http.post(api('/upload'), () => delay('infinite')));
      const form = new FormData();
      form.append('photo', new File(['x'], 'x.jpg'));
      const outcome = await settledAfter(harness(SIGNED_IN).client.post('/upload', form), MULTIPART_TIMEOUT_MS);
      expect(outcome.before).toBe('pending');
      expect(isTransportError(outcome.after)).toBe(true);
    });
  });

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
    ['a multipart upload', () => [formBody(), undefined] as const, MULTIPART_TIMEOUT_MS],
    ['an AI request', () => [{}, aiRequestOptions()] as const, AI_TIMEOUT_MS],
    ['an AI request with a form', () => [formBody(), aiRequestOptions()] as const, AI_TIMEOUT_MS],
  ])('%s', async (_name, args, timeout) => {
    const [body, options] = args();
    const response = await harness().client.post('/limits', body, options);
    expect(response.config.timeout).toBe(timeout);
  });
});
