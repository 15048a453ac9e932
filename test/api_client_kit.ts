import { delay, http, HttpResponse } from 'msw';
import { afterEach, expect, vi } from 'vitest';
import axios, { type AxiosInstance } from 'axios';
import { createDio } from '@/core/api/api_client';
import type { DeviceIdentity } from '@/core/identity/device_identity';
import { TokenStorage } from '@/core/storage/token_storage';
import { api } from '@/mocks/core/http';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer } from './msw';

/* The API client's tests: apps over a store, protected and refresh endpoints, a fake clock. */

export interface Harness {
  client: AxiosInstance;
  store: MemorySecureStore;
  tokens: TokenStorage;
  maintenanceHits: number;
  sessionExpiries: number;
}

/** One app over `store`: two harnesses over one store are two tabs of the same browser. */
export function harness(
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

export const SIGNED_IN = {
  access_token: 'old-access',
  refresh_token: 'old-refresh',
  selected_account_id: 'GAH001',
  account_logo_url: 'https://example.test/logo.png',
};

/** A protected endpoint that accepts only the token "fresh" and echoes what it got. */
export function protectedEcho(seen: string[] = []) {
  return http.all(api('/protected'), async ({ request }) => {
    const auth = request.headers.get('Authorization') ?? '';
    seen.push(auth);
    if (auth !== 'Bearer fresh') return HttpResponse.json({ message: 'auth.error.token.expired' }, { status: 401 });
    return HttpResponse.json({ ok: true, auth });
  });
}

/** A refresh endpoint that counts its calls and answers after a pause, with `answer`. */
export function countingRefresh(counter: { calls: number; bodies: unknown[] }, answer: () => Response) {
  return http.post(api('/auth/refresh'), async ({ request }) => {
    counter.calls += 1;
    counter.bodies.push(await request.json());
    await delay(40);
    return answer();
  });
}

export function requestsTo(path: string): { count: number } {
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
export async function withFakeClock(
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

/** Resolves once `check` holds, checking after every turn of the event loop. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/** Forgets the request listeners that a test set on the demo service. */
export function forgetRequestListeners(): void {
  afterEach(() => {
    demoServer.events.removeAllListeners();
  });
}
