/*
 * Checks the HTTP client against mocked service handlers, mostly for what happens when a token
 * refresh or an answer overlaps with a sign-out, a new sign-in or a second tab. The session tests
 * hold an answer back with a deferred promise, change the stored tokens meanwhile, then release it
 * and look at the request's result, the store and the headers the service saw. Later groups cover
 * where a request goes, which refusals count as maintenance, and the time limit each kind of
 * request gets.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isCancel } from 'axios';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer, withDemoServer } from '@test/msw';
import { api } from '@/mocks/core/http';
import { aiRequestOptions, AI_TIMEOUT_MS, MULTIPART_TIMEOUT_MS, ORDINARY_TIMEOUT_MS } from './api_options';
import { isTransportError } from './api_exception';
import { deferred } from '@test/deferred';
import {
  forgetRequestListeners,
  harness,
  protectedEcho,
  requestsTo,
  SIGNED_IN,
  until,
  withFakeClock,
} from '@test/api_client_kit';

withDemoServer();

forgetRequestListeners();

describe('sessions', () => {
  // The keys are the names used inside the store: one test below passes this object to the harness
  // and later compares the whole store with it.
  const MEMBER_B = { access_token: 'b-access', refresh_token: 'b-refresh' };

  /** A refresh that waits for the test before it answers with the first member's new tokens. */
  function heldRefresh() {
    const release = deferred();
    const counter = { calls: 0 };
    // The call is counted before the wait, so a count of 1 means that the refresh has reached the
    // service and is held there. The caller must register the handler itself.
    const handler = http.post(api('/auth/refresh'), async () => {
      counter.calls += 1;
      await release.promise;
      return HttpResponse.json({ accessToken: 'fresh', refreshToken: 'fresh-refresh' });
    });
    return { release, counter, handler };
  }

  // The refresh succeeds here, but `refreshAccessToken` compares the session again after the
  // answer and returns `ended` before it reaches `saveRefreshed`.
  it('writes no tokens back when the member signed out while the refresh ran', async () => {
    const refresh = heldRefresh();
    demoServer.use(protectedEcho(), refresh.handler);
    const h = harness(SIGNED_IN);
    // The rejection is turned into a value, so the test can go on while the request is pending and
    // examine the error afterwards.
    const request = h.client.get('/protected').catch((e: unknown) => e);
    // Clearing the tokens earlier could end the refresh before it is posted, and the check that
    // follows its answer would not be exercised.
    await until(() => refresh.counter.calls === 1);
    await h.tokens.clear();
    refresh.release.resolve();
    const failure = await request;
    expect(isCancel(failure)).toBe(true);
    // A cancellation also has no response; only its code keeps it from being shown as "cannot
    // reach the server".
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
    // A single entry proves that there was no replay: one would have added a second header, with
    // either the fresh token or the second member's.
    expect(seen).toEqual(['Bearer old-access']);
    expect(h.sessionExpiries).toBe(0);
  });

  // Here the 401 itself is late, not the refresh. The response interceptor tests for an ended
  // session before it considers a refresh, so the second member's refresh token is never spent on
  // the first member's request.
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
    // The request must have left with the first member's token before the session changes;
    // otherwise it would belong to the second session.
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

  // The rule is not limited to 401: a successful answer with data is dropped as well, so one
  // member's data cannot appear after the sign-out.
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
    // Gives the request interceptor time to read the token. If the store were cleared first, the
    // request would go out without a token, belong to no session, and its answer would be
    // delivered.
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
    // The store holds another member's tokens, so the recorded header shows which credentials were
    // really sent.
    const h = harness(MEMBER_B);
    const response = await h.client.delete('/me/device-tokens/t1', {
      __credentials: { accessToken: 'old-access', accountId: 'GAH001' },
    });
    // With `__credentials` the interceptor leaves `__session` undefined, so the 401 does not
    // qualify for a refresh and reaches the caller as an ordinary answer.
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
      // Keeps a refresh open long enough for a second one to overlap. Two posts with the same
      // token would both wait, then the first would mark it used and the second would get the 401.
      await delay(30);
      if (used.has(refreshToken)) {
        return HttpResponse.json({ message: 'auth.error.refresh.invalid' }, { status: 401 });
      }
      used.add(refreshToken);
      return HttpResponse.json({ accessToken: 'fresh', refreshToken: `${refreshToken}+1` });
    });
    return { counter, handler };
  }

  // Each client has its own `pendingRefresh`, so that cannot join the two tabs; the lock does. The
  // second tab gets its turn, finds "fresh" stored where it had sent "old-access", and replays
  // without posting.
  it('refreshes once for both tabs; the second replays with the token the first stored', async () => {
    const refresh = rotatingRefresh();
    demoServer.use(protectedEcho(), refresh.handler);
    const store = new MemorySecureStore(SIGNED_IN);
    const [tab1, tab2] = [harness(store), harness(store)];
    const answers = await Promise.all([tab1.client.get('/protected'), tab2.client.get('/protected')]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect(refresh.counter.calls).toBe(1);
    expect([tab1.sessionExpiries, tab2.sessionExpiries]).toEqual([0, 0]);
    // The suffix counts rotations: one refresh turns "old-refresh" into "old-refresh+1", and a
    // second would have appended another "+1".
    expect([await tab2.tokens.read(), await tab2.tokens.readRefresh()]).toEqual(['fresh', 'old-refresh+1']);
  });

  it('takes the refresh lock of the browser when it has one', async () => {
    const requests: string[] = [];
    const locks = {
      request: vi.fn((name: string, work: () => Promise<unknown>) => {
        requests.push(name);
        // The work's promise must be returned, since the refresh outcome comes back to the client
        // through the lock.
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
      // Runs even when an expectation fails, so the fake lock does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  // By the time the late 401 arrives the shared refresh is over and `pendingRefresh` is empty
  // again, so a new one starts. It compares the stored token with the one the request was sent
  // with, sees that they differ, and returns the stored one.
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

// Guards `allowAbsoluteUrls: false`: without it axios would send the request, with its
// Authorization header, to the host named in the URL.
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
    // The 404 comes from the catch-all handler below the base URL; the other host would have
    // answered 200.
    expect((await h.client.get('https://elsewhere.example/steal')).status).toBe(404);
    expect(elsewhere).toEqual([]);
    expect(below).toEqual(['/api/https://elsewhere.example/steal']);
  });
});

describe('answers', () => {
  // Both a status of 403 or 503 and a maintenance key are needed. The last three rows each break
  // one condition: a foreign key with 403, then a maintenance key with 400 and with 500.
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

  // `validateStatus` accepts every status below 600, so the promise resolves with 500 and the
  // caller has to check the status.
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
      // The handler never answers, so only the client's own time limit can end the request.
      demoServer.use(http.post(api('/upload'), () => delay('infinite')));
      const form = new FormData();
      form.append('photo', new File(['x'], 'x.jpg'));
      const outcome = await settledAfter(harness(SIGNED_IN).client.post('/upload', form), MULTIPART_TIMEOUT_MS);
      expect(outcome.before).toBe('pending');
      expect(isTransportError(outcome.after)).toBe(true);
    });
  });

  // Applies to the whole group, including the test written above it.
  beforeEach(() => {
    demoServer.use(http.post(api('/limits'), () => HttpResponse.json({})));
  });

  function formBody(): FormData {
    const form = new FormData();
    form.append('photo', new File(['x'], 'x.jpg'));
    return form;
  }

  // The arguments are functions, so each form is built when its test runs. The interceptor raises
  // the limit for a form only if it is still the ordinary 30,000 ms; an AI request with a form
  // therefore keeps its 240,000 ms instead of getting 300,000.
  it.each([
    ['an ordinary request', () => [{}, undefined] as const, ORDINARY_TIMEOUT_MS],
    ['a multipart upload', () => [formBody(), undefined] as const, MULTIPART_TIMEOUT_MS],
    ['an AI request', () => [{}, aiRequestOptions()] as const, AI_TIMEOUT_MS],
    ['an AI request with a form', () => [formBody(), aiRequestOptions()] as const, AI_TIMEOUT_MS],
  ])('%s', async (_name, args, timeout) => {
    const [body, options] = args();
    const response = await harness().client.post('/limits', body, options);
    // The answer carries the config as the interceptor left it, so the limit can be read without
    // waiting for it to pass.
    expect(response.config.timeout).toBe(timeout);
  });
});
