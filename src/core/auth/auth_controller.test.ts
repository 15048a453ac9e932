/*
 * Checks AuthController against a mocked HTTP service, an in-memory secure store and a fake source
 * of Google ID tokens. Reading the controller from its scope already begins the start, so stored
 * tokens and special request handlers must be in place before `setup` is called. A test then waits
 * for `whenReady`, runs one operation, and compares three places that have to agree: the
 * controller's value, the waiting-room state and the keys left in the store. The demo store holds
 * the service's side of the data; a change to it reaches the controller only with its next
 * request.
 */
import { http, HttpResponse } from 'msw';
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { createRootScope, overrideService } from '@/core/state';
import { MemorySecureStore, secureStoreProvider } from '@/platform/secure_store';
import { sessionExpiredProvider } from '@/core/api/api_providers';
import { FakeGoogleIdToken, googleIdTokenProvider, GoogleSignInUnavailable } from '@/platform/google_id_token';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD, DEMO_TEMPORARY_PASSWORD, GRIYA_ID, MELATI_CODE, MELATI_ID } from '@/mocks/community/seed';
import { demoStore } from '@/mocks/demo_store';
import { demoGoogleIdToken, issueTokens } from '@/mocks/core/tokens';
import { demoControl, demoServer, withDemoServer } from '@test/msw';
import { authControllerProvider, START_RETRY_MS } from './auth_controller';
import { can, hasFeature, isKetua } from './app_user';
import { isDeactivated, isRejected, waitingProvider } from './waiting';

withDemoServer();

/**
 * Builds the stored entries of a device that has already signed in, so a test can begin with a
 * start instead of a login request. A null `accountId` issues tokens that name no community, which
 * is how the rows for user 5 leave the choice open.
 */
function tokensOf(userId: string, accountId: string | null): Record<string, string> {
  const t = issueTokens(userId, accountId, demoStore.db.settings);
  return { access_token: t.accessToken, refresh_token: t.refreshToken };
}

/**
 * Each call makes its own scope and store, so two setups in one test share nothing but the demo
 * service.
 */
function setup(stored: Record<string, string> = {}) {
  const google = new FakeGoogleIdToken();
  const store = new MemorySecureStore(stored);
  const scope = createRootScope([
    overrideService(secureStoreProvider, store),
    overrideService(googleIdTokenProvider, google),
  ]);
  // The provider calls `start()` as it creates the controller, so the first read of the stored
  // tokens begins here and the overrides above must already hold.
  const controller = scope.read(authControllerProvider);
  // Comes from the same scope as the controller, so it is the very notifier the controller writes
  // to.
  const waiting = scope.read(waitingProvider);
  return { scope, store, controller, waiting, google };
}

/** The "X-Account-Id" of every request, in order. */
function accountHeaders(): Array<string | null> {
  // The returned array keeps growing as requests go out. Call this after `whenReady`, or the
  // requests of the start are recorded too.
  const seen: Array<string | null> = [];
  demoServer.events.on('request:start', ({ request }) => seen.push(request.headers.get('X-Account-Id')));
  return seen;
}

describe('start', () => {
  // In each row `keeps` names the store keys that must survive the start. A start drops the tokens
  // only for an ApiException with status 401 or with no status at all, so a registration that is
  // waiting, declined or deactivated keeps them and can be checked again later.
  it.each([
    ['no token', {}, { user: null, waiting: null, keeps: [] }],
    ['a member', tokensOf('3', GRIYA_ID), { user: '3', waiting: null, keeps: ['access_token', 'refresh_token'] }],
    [
      'a pending registration',
      tokensOf('6', GRIYA_ID),
      { user: null, waiting: 'pending', keeps: ['access_token', 'refresh_token'] },
    ],
    [
      'a declined registration',
      tokensOf('7', GRIYA_ID),
      { user: null, waiting: 'rejected', keeps: ['access_token', 'refresh_token'] },
    ],
    [
      'a deactivated account',
      tokensOf('8', GRIYA_ID),
      { user: null, waiting: 'deactivated', keeps: ['access_token', 'refresh_token'] },
    ],
    [
      'several communities, one chosen',
      { ...tokensOf('5', null), selected_account_id: MELATI_CODE },
      { user: '5', waiting: null, keeps: ['access_token', 'refresh_token', 'selected_account_id'] },
    ],
    [
      'several communities, none chosen',
      tokensOf('5', null),
      { user: null, waiting: null, keeps: ['access_token', 'refresh_token'] },
    ],
  ])('with %s', async (_name, stored, expected) => {
    const { controller, waiting, store } = setup(stored);
    const user = await controller.whenReady();
    expect(user?.id ?? null).toBe(expected.user);
    const info = waiting.state;
    // The two predicates come before the plain status because the status alone is too coarse: a
    // declined registration has the status "inactive", not one of its own.
    const variant =
      info === null ? null : isRejected(info) ? 'rejected' : isDeactivated(info) ? 'deactivated' : info.status;
    expect(variant).toBe(expected.waiting);
    // The logo key is left out because loading a user writes or removes it depending on the
    // community, which has its own test below. Both lists are sorted since the order of the keys
    // does not matter.
    expect([...store.values.keys()].filter((k) => k !== 'account_logo_url').sort()).toEqual(expected.keeps.sort());
  });

  it('waits for a service it cannot reach, keeps the credentials, and goes on once it is back online', async () => {
    const stored = tokensOf('3', GRIYA_ID);
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.error()));
    const { controller, store } = setup(stored);
    // `whenReady` cannot be awaited yet: the start does not finish while the service is out of
    // reach. The controller begins listening for "online" in the same synchronous run that sets
    // "unreachable", so once this passes the event below cannot be missed.
    await waitFor(() => expect(controller.startConnection.state).toBe('unreachable'));
    expect(controller.state.status).toBe('loading');
    expect(store.values.get('access_token')).toBe(stored.access_token);
    // The working handlers must be back before the event, which triggers the next attempt at once.
    // In the other order that attempt could fail as well and begin another wait of 15 seconds.
    demoServer.resetHandlers();
    window.dispatchEvent(new Event('online'));
    expect((await controller.whenReady())?.id).toBe('3');
    expect(controller.startConnection.state).toBe('ok');
  });

  /** An "/auth/me" that finds no connection the first time only. */
  function unreachableOnce(): void {
    let calls = 0;
    // A handler that returns undefined lets the request fall through to the next matching one.
    // Call 1 gives a network error; from call 2 on the demo service answers.
    demoServer.use(http.get(api('/auth/me'), () => (++calls === 1 ? HttpResponse.error() : undefined)));
  }

  it('tries the start again on request', async () => {
    unreachableOnce();
    const { controller } = setup(tokensOf('3', GRIYA_ID));
    await waitFor(() => expect(controller.startConnection.state).toBe('unreachable'));
    controller.retryStart();
    // No waiting is needed here: `retryStart` sets "retrying" synchronously, before it releases
    // the waiting start.
    expect(controller.startConnection.state).toBe('retrying');
    expect((await controller.whenReady())?.id).toBe('3');
  });

  it('tries the start again by itself after a while', async () => {
    // Must come before `setup`, so that the retry timer of the start is a fake one. Only the two
    // timeout functions are replaced, which leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      unreachableOnce();
      const { controller } = setup(tokensOf('3', GRIYA_ID));
      await vi.waitFor(() => expect(controller.startConnection.state).toBe('unreachable'));
      // With START_RETRY_MS at 15,000 this moves 14,000 ms ahead, still too early for a retry. The
      // next 1,000 ms complete the wait and the timer fires.
      await vi.advanceTimersByTimeAsync(START_RETRY_MS - 1_000);
      expect(controller.startConnection.state).toBe('unreachable');
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await controller.whenReady())?.id).toBe('3');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a start that waits for the service ends signed out when the member is signed out meanwhile', async () => {
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.error()));
    const { controller, store } = setup(tokensOf('3', GRIYA_ID));
    await waitFor(() => expect(controller.startConnection.state).toBe('unreachable'));
    // The sign-out also releases the waiting start, which then finds another session than the one
    // it began in and returns null without a further request. Without that release it would sit
    // out the rest of its 15 seconds.
    await controller.logout();
    expect(await controller.whenReady()).toBeNull();
    expect(controller.startConnection.state).toBe('ok');
    expect(store.values.size).toBe(0);
  });

  it('keeps the credentials after a server fault', async () => {
    // A 500 is an answer, not a lost connection, so the start ends signed out instead of waiting
    // for a retry. The tokens stay, and a later start can use them.
    demoServer.use(
      http.get(api('/auth/me'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })),
    );
    const { controller, store } = setup(tokensOf('3', GRIYA_ID));
    expect(await controller.whenReady()).toBeNull();
    expect(store.values.has('access_token')).toBe(true);
  });

  it('clears the credentials when the token is rejected after a failed refresh', async () => {
    const stored = tokensOf('3', GRIYA_ID);
    demoControl.expireAccessTokens();
    demoControl.refuseRefresh();
    // `device_id` does not belong to the session: clearing the credentials has to leave it in the
    // store.
    const { scope, controller, store } = setup({ ...stored, device_id: 'd' });
    expect(await controller.whenReady()).toBeNull();
    expect([...store.values.keys()]).toEqual(['device_id']);
    // The count goes up for the refused refresh. The controller does not touch it itself, as the
    // next test shows: there the refresh works, the 401 remains, and the count stays at 0 although
    // the tokens are cleared.
    expect(scope.read(sessionExpiredProvider).state).toBe(1);
  });

  it('clears the credentials on a 401 that survives a successful refresh', async () => {
    demoServer.use(
      http.get(api('/auth/me'), () => HttpResponse.json({ message: 'auth.error.token.invalid' }, { status: 401 })),
    );
    const { scope, controller, store } = setup(tokensOf('3', GRIYA_ID));
    expect(await controller.whenReady()).toBeNull();
    expect(store.values.size).toBe(0);
    expect(scope.read(sessionExpiredProvider).state).toBe(0);
  });

  it('stores the community logo of the user, and removes it when the user has none', async () => {
    demoStore.change((db) => {
      db.communities.find((c) => c.id === GRIYA_ID)!.logoUrl = 'https://example.test/griya.png';
    });
    const { controller, store } = setup({ ...tokensOf('3', GRIYA_ID) });
    await controller.whenReady();
    expect(store.values.get('account_logo_url')).toBe('https://example.test/griya.png');
    // The second device starts with a leftover logo and a community that has none, so loading the
    // user must remove the old entry, not merely skip writing a new one.
    const other = setup({ ...tokensOf('5', null), selected_account_id: MELATI_CODE, account_logo_url: 'old' });
    await other.controller.whenReady();
    expect(other.store.values.has('account_logo_url')).toBe(false);
  });
});

describe('sign-in', () => {
  it('signs a member in and stores the tokens', async () => {
    // The leftover choice belongs to an earlier session. A sign-in resets it before it reads the
    // user, so it neither travels with that request nor stays in the store.
    const { controller, store } = setup({ selected_account_id: 'stale' });
    await controller.whenReady();
    await controller.login('ketua@demo.lindaro.id', DEMO_PASSWORD);
    expect(controller.value && isKetua(controller.value)).toBe(true);
    expect(controller.value && hasFeature(controller.value, 'emergency')).toBe(true);
    expect(store.values.has('access_token')).toBe(true);
    expect(store.values.has('selected_account_id')).toBe(false);
  });

  it('raises a wrong password and stays signed out', async () => {
    const { controller, store } = setup();
    await controller.whenReady();
    // The service refuses before a session is started, so there are no tokens to undo. Turning the
    // rejection into a value keeps the check strict: a login that wrongly succeeded would give
    // "undefined" and fail the comparison.
    const failure = await controller.login('ketua@demo.lindaro.id', 'salah-sandi').catch((e: unknown) => e);
    expect(String(failure)).toBe('ApiException(auth.error.credentials.invalid, 401)');
    expect(controller.value).toBeNull();
    expect(store.values.size).toBe(0);
  });

  // Here the tokens are accepted but reading the user fails with the "not found or inactive" key.
  // The controller then asks for the waiting state and lets the login resolve, so callers must
  // look at `waiting` and not expect an exception.
  it.each([
    ['pending@demo.lindaro.id', 'pending'],
    ['ditolak@demo.lindaro.id', 'inactive'],
  ])('takes %s to the waiting room without an error', async (email, status) => {
    const { controller, waiting } = setup();
    await controller.whenReady();
    await controller.login(email, DEMO_PASSWORD);
    expect(controller.value).toBeNull();
    expect(waiting.state?.status).toBe(status);
    expect(waiting.state?.contacts.map((c) => c.role)).toEqual(['Ketua', 'Wakil Ketua', 'Sekretaris']);
  });

  it('asks a member of two communities for the code and sends it only once given', async () => {
    const { controller, store } = setup();
    await controller.whenReady();
    const headers = accountHeaders();
    const failure = await controller.login('dua@demo.lindaro.id', DEMO_PASSWORD).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // There is no status in this text because the controller raises the error itself, from the
    // `needsCommunity` flag of the login answer. That is also why only one request, the login, has
    // been recorded below.
    expect(String(failure)).toBe('ApiException(auth.error.community.required)');
    expect(store.values.has('access_token')).toBe(true);
    expect(controller.value).toBeNull();
    expect(headers).toEqual([null]);

    // The code is stored before the user is read, because the request takes it from there. When
    // the service answers that the member does not belong to it, the controller removes the code
    // again and passes the error on, leaving the tokens for another try.
    const wrong = await controller.selectCommunity('ZZZ999').catch((e: unknown) => e);
    expect(String(wrong)).toBe('ApiException(auth.error.community.notMember, 403)');
    expect(store.values.has('selected_account_id')).toBe(false);

    // Surrounding spaces are trimmed but the case is kept, so the lower-case form is what gets
    // stored and sent. The service accepts it, and `accountId` comes from its answer, not from the
    // typed code.
    await controller.selectCommunity(`  ${MELATI_CODE.toLowerCase()} `);
    expect(controller.value?.accountId).toBe(MELATI_ID);
    expect(controller.value?.roles).toEqual(['Sekretaris']);
    expect(store.values.get('selected_account_id')).toBe(MELATI_CODE.toLowerCase());
    // Three requests in all: the login without a community, the refused code, and the accepted
    // one.
    expect(headers).toEqual([null, 'ZZZ999', MELATI_CODE.toLowerCase()]);
  });

  it('signs out when the member gives up naming a community', async () => {
    const { controller, store } = setup();
    await controller.whenReady();
    // This login rejects although its tokens were stored, so the rejection is swallowed to reach
    // the half-finished state that `logout` has to clear.
    await controller.login('dua@demo.lindaro.id', DEMO_PASSWORD).catch(() => undefined);
    await controller.logout();
    expect(store.values.size).toBe(0);
    expect(controller.value).toBeNull();
  });

  // A null answer stands for a cancelled choice and ends the sign-in before any request, without
  // an error. A refused token fails before a session starts, and an error from the Google side
  // reaches the caller unchanged.
  it.each([
    ['a cancelled account choice', null, { user: null, error: null }],
    ['a registered Google account', demoGoogleIdToken('warga@demo.lindaro.id'), { user: '3', error: null }],
    [
      'an unknown Google account',
      demoGoogleIdToken('orang.lain@gmail.com'),
      { user: null, error: 'ApiException(auth.error.google.notRegistered, 404)' },
    ],
    [
      'a token the service cannot verify',
      'eyJhbGciOiJSUzI1NiJ9.e30.c2ln',
      { user: null, error: 'ApiException(auth.error.google.token, 401)' },
    ],
    [
      'no Google client id',
      new GoogleSignInUnavailable(),
      { user: null, error: 'GoogleSignInUnavailable: Google sign-in is not configured' },
    ],
  ])('Google sign-in with %s', async (_name, answer, expected) => {
    const { controller, google, store } = setup();
    await controller.whenReady();
    google.respondWith(answer);
    const failure = await controller.loginWithGoogle().then(
      () => null,
      (e: unknown) => String(e),
    );
    expect(failure).toBe(expected.error);
    expect(controller.value?.id ?? null).toBe(expected.user);
    if (answer === null) expect(store.values.size).toBe(0);
  });

  it('changes a temporary password and knows the new flag on return', async () => {
    const { controller } = setup();
    await controller.whenReady();
    await controller.login('gantisandi@demo.lindaro.id', DEMO_TEMPORARY_PASSWORD);
    expect(controller.value?.mustChangePassword).toBe(true);
    // The refusal is thrown before the user is read again, so the flag keeps its value. Only an
    // accepted change is followed by a reload, which is what turns `mustChangePassword` to false
    // without a new sign-in.
    const weak = await controller.changePassword('pendek').catch((e: unknown) => String(e));
    expect(weak).toBe('ApiException(auth.error.password.weak, 400)');
    expect(controller.value?.mustChangePassword).toBe(true);
    await controller.changePassword('sandiBaru2026');
    expect(controller.value?.mustChangePassword).toBe(false);
    await controller.logout();
    await controller.login('gantisandi@demo.lindaro.id', 'sandiBaru2026');
    expect(controller.value?.id).toBe('9');
  });
});

describe('after sign-in', () => {
  async function signedIn() {
    const s = setup(tokensOf('3', GRIYA_ID));
    await s.controller.whenReady();
    return s;
  }

  it('keeps the user on screen when a reload meets a server fault', async () => {
    const { controller } = await signedIn();
    const before = controller.value;
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.json({}, { status: 500 })));
    await controller.refresh();
    // Compares identity: the failed reload must not have set a value at all, not even an equal
    // one.
    expect(controller.value).toBe(before);
  });

  it('signs out when a reload meets 401', async () => {
    const { controller, store } = await signedIn();
    demoServer.use(
      http.get(api('/auth/me'), () => HttpResponse.json({ message: 'auth.error.token.invalid' }, { status: 401 })),
    );
    // `refresh` resolves even here; callers learn of the sign-out from the value turning null, not
    // from an exception.
    await controller.refresh();
    expect(controller.value).toBeNull();
    expect(store.values.has('access_token')).toBe(false);
  });

  it('reads new roles on reload', async () => {
    const { controller } = await signedIn();
    demoStore.change((db) => {
      db.memberships.find((m) => m.id === 'mbr-siti')!.roles = ['Warga', 'Bendahara'];
    });
    await controller.refresh();
    expect(controller.value?.roles).toEqual(['Warga', 'Bendahara']);
    expect(controller.value && can(controller.value, 'dues.payment.record')).toBe(true);
  });

  it('signs out on the device only', async () => {
    const { controller, store, waiting } = await signedIn();
    // Recording begins after the start, so a length of 0 proves that the sign-out sent no request.
    const requests = accountHeaders();
    await controller.logout();
    expect([controller.value, waiting.state, requests.length]).toEqual([null, null, 0]);
    expect(store.values.size).toBe(0);
  });
});

describe('waiting room', () => {
  async function waitingRoom() {
    const s = setup(tokensOf('6', GRIYA_ID));
    await s.controller.whenReady();
    return s;
  }

  it('answers no while the registration still waits, with the latest information', async () => {
    const { controller, waiting } = await waitingRoom();
    // Changed after the start, so the controller still holds the pending information. The recheck
    // must replace it with the new answer even though its result is false.
    demoStore.change((db) => {
      Object.assign(
        db.memberships.find((m) => m.id === 'mbr-rudi')!,
        { status: 'inactive', reason: 'rejected' },
      );
    });
    expect(await controller.recheckWaiting()).toBe(false);
    expect(waiting.state && isRejected(waiting.state)).toBe(true);
  });

  it('signs the member in once the committee approved', async () => {
    const { controller, waiting } = await waitingRoom();
    demoStore.change((db) => {
      db.memberships.find((m) => m.id === 'mbr-rudi')!.status = 'active';
    });
    expect(await controller.recheckWaiting()).toBe(true);
    expect(controller.value?.id).toBe('6');
    expect(waiting.state).toBeNull();
  });

  it('leaves the waiting room when no token is stored any more', async () => {
    const { controller, waiting, store } = await waitingRoom();
    // Empties the store behind the controller's back, so the session itself does not change. The
    // recheck therefore passes its session check, finds no token, and resets both the waiting
    // state and the user.
    store.values.clear();
    expect(await controller.recheckWaiting()).toBe(false);
    expect(waiting.state).toBeNull();
  });

  it('raises a failed recheck and keeps the information', async () => {
    const { controller, waiting } = await waitingRoom();
    const before = waiting.state;
    demoServer.use(http.get(api('/auth/waiting'), () => HttpResponse.error()));
    // The session is still the same, so the failure is real and reaches the caller. A recheck
    // whose session has ended answers false instead.
    await expect(controller.recheckWaiting()).rejects.toThrow();
    expect(waiting.state).toBe(before);
  });
});

describe('answers that arrive after the session ended', () => {
  /** Holds every request to `path` until the test opens the gate, then lets the demo service answer. */
  function hold(path: string) {
    // Assigned inside the promise constructor, which runs its callback synchronously, so `open` is
    // set before `hold` returns.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const arrived = { count: 0 };
    demoServer.use(
      http.get(api(path), async () => {
        // Counted before the gate, so a test can tell that the request is under way. After the
        // gate the handler returns nothing and the request falls through to the demo service.
        // `arrived` is an object so that the caller sees the count change.
        arrived.count += 1;
        await gate;
      }),
    );
    return { open, arrived };
  }

  it('a reload of the user does not bring the member back, nor write the logo', async () => {
    demoStore.change((db) => {
      db.communities.find((c) => c.id === GRIYA_ID)!.logoUrl = 'https://example.test/griya.png';
    });
    const { controller, store } = setup(tokensOf('3', GRIYA_ID));
    await controller.whenReady();
    // The start has already stored the logo. Removing it means that a logo found at the end could
    // only come from the held reload.
    store.values.delete('account_logo_url');
    const me = hold('/auth/me');
    const reload = controller.refresh();
    // The request must be out before the sign-out. Otherwise the reload could stop at its earlier
    // check, right after reading the token, and the late answer would not be tested.
    await waitFor(() => expect(me.arrived.count).toBe(1));
    await controller.logout();
    me.open();
    await reload;
    expect(controller.value).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('a reload of the first member leaves the second member signed in', async () => {
    const { controller } = setup(tokensOf('3', GRIYA_ID));
    await controller.whenReady();
    const me = hold('/auth/me');
    const reload = controller.refresh();
    await waitFor(() => expect(me.arrived.count).toBe(1));
    await controller.logout();
    // The login below reads "/auth/me" too and would hang on the gate. Resetting frees new
    // requests, while the first reload stays held until `open` is called.
    demoServer.resetHandlers();
    await controller.login('ketua@demo.lindaro.id', DEMO_PASSWORD);
    const second = controller.value;
    me.open();
    await reload;
    // The second login started a session of its own, so the first reload no longer matches and its
    // user is dropped. Checking only that somebody is signed in would not be enough to protect the
    // second member.
    expect(controller.value).toBe(second);
    expect(second && isKetua(second)).toBe(true);
  });

  it('a waiting-room recheck does not sign the member in after the sign-out', async () => {
    const { controller, waiting } = setup(tokensOf('6', GRIYA_ID));
    await controller.whenReady();
    // The approval makes the held answer say "active", so only the session check keeps the recheck
    // from signing the member in.
    demoStore.change((db) => {
      db.memberships.find((m) => m.id === 'mbr-rudi')!.status = 'active';
    });
    const recheck = hold('/auth/waiting');
    const answer = controller.recheckWaiting();
    await waitFor(() => expect(recheck.arrived.count).toBe(1));
    await controller.logout();
    recheck.open();
    expect(await answer).toBe(false);
    expect([controller.value, waiting.state]).toEqual([null, null]);
  });

  it('a sign-in whose user arrives after a sign-out stays signed out', async () => {
    const { controller, store } = setup();
    await controller.whenReady();
    const me = hold('/auth/me');
    const signIn = controller.login('warga@demo.lindaro.id', DEMO_PASSWORD);
    await waitFor(() => expect(me.arrived.count).toBe(1));
    await controller.logout();
    me.open();
    // Resolves without an error: a sign-out during the sign-in voids it, and the caller has
    // nothing to report.
    await signIn;
    expect(controller.value).toBeNull();
    expect(store.values.size).toBe(0);
  });
});

describe('a sign-in that the service takes but cannot complete', () => {
  // A fresh sign-in is stricter than a start: a start keeps stored tokens after a 500, whereas
  // here the new session is dropped as a whole. Failures of another type are turned into an
  // ApiException, so the caller sees one kind of error for all three rows.
  it.each([
    ['a user that does not parse', () => HttpResponse.json({ id: 42, accountId: GRIYA_ID })],
    ['a list', () => HttpResponse.json([])],
    ['a server fault', () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })],
  ])('clears the tokens after %s', async (_name, answer) => {
    demoServer.use(http.get(api('/auth/me'), answer));
    const { controller, store } = setup();
    await controller.whenReady();
    const failure = await controller.login('warga@demo.lindaro.id', DEMO_PASSWORD).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(controller.value).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('keeps the tokens when the user cannot be read for want of a connection', async () => {
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.error()));
    const { controller, store } = setup();
    await controller.whenReady();
    const failure = await controller.login('warga@demo.lindaro.id', DEMO_PASSWORD).catch((e: unknown) => e);
    // A lost connection is passed on as it is and says nothing about the tokens, so they stay and
    // the next start can finish what this sign-in began.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(store.values.has('access_token')).toBe(true);
  });
});
