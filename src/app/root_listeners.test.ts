/*
 * Runs the root listeners without drawing any component, against a demo server, a memory router
 * and a fake push platform. A test starts the listeners, usually signs a member in, then sets off
 * one event: a counter bump, a push message, a sign-out or a return to the foreground. It checks
 * the result in the messenger, the router, the stored values or the requests the server saw.
 * Several effects run behind promises or dynamic imports, so the tests wait for them before
 * asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter } from 'react-router';
import { sessionExpiredProvider, maintenanceHitProvider } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { localeControllerProvider } from '@/core/locale/locale_controller';
import { FcmService } from '@/core/push/fcm_service';
import { messengerProvider } from '@/core/ui/messenger';
import { FakePushPlatform, type NotificationPermissionState } from '@/platform/push';
import { demoStore } from '@/mocks/demo_store';
import { api } from '@/mocks/core/http';
import { demoControl, demoServer, withDemoServer } from '@test/msw';
import { createTestScope } from '@test/render';
import { rootInvalidations } from './root_invalidations';
import { startRootListeners } from './root_listeners';
import type { AppRouter } from './router';
import { deferred } from '@test/deferred';

withDemoServer();

/**
 * Returns a live array that later requests keep filling, so call it before the requests to be
 * counted. The path is matched as a prefix: '/me/device-tokens' also catches the DELETE, whose
 * path ends in the token itself.
 */
function requestsTo(path: string): { method: string; authorization: string | null }[] {
  const seen: { method: string; authorization: string | null }[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.startsWith(`/api${path}`)) {
      seen.push({ method: request.method, authorization: request.headers.get('Authorization') });
    }
  });
  return seen;
}

interface SetupOptions {
  signedInAs?: string;
  /** The member's answer so far to whether the app may notify. */
  permission?: NotificationPermissionState;
}

/**
 * The listeners start before the sign-in, so they see the change from no user to a user and call
 * onLogin themselves. The push service is built here by hand and passed in, not read from the
 * scope.
 */
async function setup(options: SetupOptions = {}) {
  const { scope, store } = createTestScope();
  // The router knows these four paths and draws nothing for them; a test that navigates elsewhere
  // needs its path added here.
  const router = createMemoryRouter(
    ['/home', '/notifications', '/news/detail', '/login'].map((path) => ({ path, element: null })),
    { initialEntries: ['/home'] },
  ) as unknown as AppRouter;
  const push = new FakePushPlatform();
  if (options.permission) push.permissionState = options.permission;
  const fcm = new FcmService(push);
  await fcm.init();
  const auth = scope.read(authControllerProvider);
  await auth.whenReady();
  // Spied on before the sign-in, so that results[0] holds the promise of the registration. Waiting
  // for it below means a test starts with that request already made and any offer to turn on
  // notifications already shown.
  const registration = vi.spyOn(fcm, 'onLogin');
  const stop = startRootListeners(scope, router, fcm);
  if (options.signedInAs) {
    await auth.login(options.signedInAs, 'demo1234');
    // The push token is registered behind the sign-in.
    await registration.mock.results[0]?.value;
  }
  const messenger = scope.read(messengerProvider);
  return { scope, store, router, push, fcm, auth, stop, messenger };
}

let stops: (() => void)[] = [];
beforeEach(() => {
  stops = [];
});
afterEach(() => {
  // Listeners left running would answer the events of the next test too, since the foreground
  // event is sent to the document all tests share.
  for (const s of stops) s();
  demoServer.events.removeAllListeners();
  vi.useRealTimers();
});

async function started(options: SetupOptions = {}) {
  const app = await setup(options);
  stops.push(app.stop);
  return app;
}

describe('the session-expired counter', () => {
  it('signs out on each increase and leaves one message on screen', async () => {
    const { scope, auth, messenger } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    const logout = vi.spyOn(auth, 'logout');
    // The counter goes 0, 1, 2 and each step is an increase, so each one signs out. The message is
    // cleared before the new one is shown, which leaves one.
    const counter = scope.read(sessionExpiredProvider);
    counter.bump();
    expect(logout).toHaveBeenCalledTimes(1);
    counter.bump();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(messenger.state?.text).toBe('Sesi Anda berakhir. Silakan masuk lagi.');
    await vi.waitFor(() => expect(auth.value).toBeNull());
  });

  it('a failed refresh ends the session with the message', async () => {
    const { auth, messenger } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    // Nothing bumps the counter by hand here: the sign-out and the message must both come from the
    // refused refresh.
    demoStore.change((db) => {
      db.settings.refuseRefresh = true;
      db.settings.tokenGeneration += 1;
    });
    await auth.refresh();
    await vi.waitFor(() => expect(auth.value).toBeNull());
    expect(messenger.state?.text).toBe('Sesi Anda berakhir. Silakan masuk lagi.');
  });
});

describe('the maintenance counter', () => {
  it('reads the user again, then after 400 ms says what the window means', async () => {
    const { scope, auth, messenger } = await started({ signedInAs: 'tutup@demo.lindaro.id' });
    const refresh = vi.spyOn(auth, 'refresh');
    // The clock is faked after the sign-in, which needs real requests, and for setTimeout alone,
    // the timer that delays the message. No await stands between the bump and the 400 ms step, so
    // the text is chosen from the user already known from the sign-in.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    scope.read(maintenanceHitProvider).bump();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(messenger.state).toBeNull();
    vi.advanceTimersByTime(400);
    expect(messenger.state?.text).toBe('Aplikasi sedang dalam pemeliharaan.');
  });

  it('starts no second reload while its reload runs, though that reload is refused too', async () => {
    const me = requestsTo('/auth/me');
    const { scope, auth } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    // Set after the sign-in, so that only the later reload is refused.
    demoServer.use(
      http.get(api('/auth/me'), () => HttpResponse.json({ message: 'maintenance.error.blocked' }, { status: 503 })),
    );
    const reload = vi.spyOn(auth, 'refresh');
    const before = me.length;
    scope.read(maintenanceHitProvider).bump();
    await reload.mock.results[0].value;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(me.length - before).toBe(1);
    // The bump makes the counter 1 and starts the reload; the 503 it meets makes it 2. That second
    // increase did reach the listener, which returned because the first reload was still running.
    expect(scope.read(maintenanceHitProvider).state).toBe(2);
  });

  it('a member who may read gets the read-only message', async () => {
    const { scope, messenger } = await started({ signedInAs: 'pemeliharaan@demo.lindaro.id' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    scope.read(maintenanceHitProvider).bump();
    // This wording is the fallback: it is shown unless maintenance is active and reading is not
    // allowed.
    vi.advanceTimersByTime(400);
    expect(messenger.state?.text).toBe('Sedang pemeliharaan — perubahan tidak bisa disimpan.');
  });
});

describe('push messages', () => {
  it('without title and body: refreshes the inbox and applies the type, but shows no banner', async () => {
    const { scope, auth, push, messenger } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    // The listeners import this same object and look the method up when they call it, so a spy set
    // here is seen. The import resolves after the delivery, hence the wait below.
    const pushArrived = vi.spyOn(rootInvalidations, 'pushArrived');
    const refresh = vi.spyOn(auth, 'refresh');
    push.deliver({ data: { type: 'role.changed' } });
    await vi.waitFor(() => expect(pushArrived).toHaveBeenCalledWith(scope));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(messenger.state).toBeNull();
  });

  it('"dues.refresh" invalidates the dues data and shows the banner with "Lihat"', async () => {
    const { scope, push, messenger, router } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    const duesRefresh = vi.spyOn(rootInvalidations, 'duesRefresh');
    const navigate = vi.spyOn(router, 'navigate');
    push.deliver({ notification: { title: ' Iuran ', body: 'Tagihan baru' }, data: { type: 'dues.refresh' } });
    await vi.waitFor(() => expect(duesRefresh).toHaveBeenCalledWith(scope));
    // The title arrives trimmed. The banner passes both a duration and persist, and persist wins:
    // the state holds null, so the message stays until it is replaced or closed.
    expect(messenger.state).toMatchObject({ title: 'Iuran', text: 'Tagihan baru', durationMs: null });
    messenger.state?.action?.onClick();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/notifications'));
    // "Lihat" again with the inbox on top does nothing.
    push.deliver({ notification: { title: 'Lagi' }, data: {} });
    // A title without a body is enough for a new banner. Its action compares the current path with
    // '/notifications' and returns before navigating, so the count stays at 1.
    messenger.state?.action?.onClick();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/notifications');
  });

  // The foreground case carries a title on purpose: had the message gone through the ordinary
  // foreground handler, a banner with 'x' would be on screen.
  it.each([
    [
      'in the foreground',
      (p: FakePushPlatform) => p.deliver({ notification: { title: 'x' }, data: { type: 'force_logout' } }),
    ],
    ['from the tray', (p: FakePushPlatform) => p.open({ data: { type: 'force_logout' } })],
  ])('"force_logout" %s signs out without a banner', async (_label, send) => {
    const { auth, push, messenger } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    send(push);
    await vi.waitFor(() => expect(auth.value).toBeNull());
    expect(messenger.state).toBeNull();
  });

  // With newsId 'n7' the target is '/news/detail' and the id travels as the location's state.
  // Without a route or without its id there is no target, and the inbox opens with no state.
  it.each([
    ['a kind with a route', { kind: 'news', newsId: 'n7' }, '/news/detail', 'n7'],
    ['a kind without a route', { kind: 'role.changed' }, '/notifications', null],
    ['a route whose id is missing', { kind: 'news' }, '/notifications', null],
  ])('a tapped message of %s opens its screen', async (_label, data, path, extra) => {
    const { push, router } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    push.open({ data });
    await vi.waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(router.state.location.state ?? null).toBe(extra);
  });
});

describe('the signed-in user', () => {
  it('registers the push token at sign-in and withdraws it with the credentials of the member who signed out', async () => {
    const tokens = requestsTo('/me/device-tokens');
    const { auth, store } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    // Read before signing out, because the sign-out empties the store while the DELETE must still
    // carry this token.
    const bearer = `Bearer ${store.values.get('access_token')}`;
    expect(tokens).toEqual([{ method: 'POST', authorization: bearer }]);
    await auth.logout();
    expect(store.values.has('access_token')).toBe(false);
    await waitFor(() => expect(tokens).toHaveLength(2));
    expect(tokens[1]).toEqual({ method: 'DELETE', authorization: bearer });
  });

  it('signs out at once on a slow network, while the withdrawal runs on', async () => {
    const withdrawal = deferred();
    demoServer.use(
      http.delete(api('/me/device-tokens/:token'), async () => {
        // Holds back the server's answer until the test releases it, so a sign-out that waited for
        // the withdrawal would run into the timeout of 1000 ms below.
        await withdrawal.promise;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { auth, fcm } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    const withdraw = vi.spyOn(fcm, 'onLogout');
    void auth.logout();
    await waitFor(() => expect(auth.value).toBeNull(), { timeout: 1000 });
    withdrawal.resolve();
    // Lets the withdrawal finish inside this test, so that no request runs on into the next one.
    await Promise.all(withdraw.mock.results.map((r) => r.value));
  });

  it('a withdrawal that meets expired tokens starts no refresh and says nothing of an expired session', async () => {
    const refreshes = requestsTo('/auth/refresh');
    const { scope, auth, messenger, fcm } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    const withdraw = vi.spyOn(fcm, 'onLogout');
    // Both come after the sign-in, which needs working tokens. A withdrawal that tried to refresh
    // would now be refused, and that would raise the session-expired counter and show its message.
    demoControl.expireAccessTokens();
    demoControl.refuseRefresh();
    await auth.logout();
    // Without this wait the checks below could pass simply because the withdrawal had not been
    // answered yet.
    await Promise.all(withdraw.mock.results.map((r) => r.value));
    expect(refreshes).toHaveLength(0);
    expect(scope.read(sessionExpiredProvider).state).toBe(0);
    expect(messenger.state).toBeNull();
  });

  it('offers a member not asked yet to turn notifications on; the tap asks and registers the token', async () => {
    const tokens = requestsTo('/me/device-tokens');
    const { push, messenger } = await started({ signedInAs: 'warga@demo.lindaro.id', permission: 'default' });
    // Signing in neither asks for permission nor registers a token while the answer is still open;
    // both wait for the tap.
    expect(push.permissionRequests).toBe(0);
    expect(tokens).toEqual([]);
    expect(messenger.state).toMatchObject({
      text: 'Aktifkan notifikasi agar tidak ketinggalan kabar terbaru.',
      durationMs: null,
      action: { label: 'Aktifkan' },
    });
    messenger.state?.action?.onClick();
    await vi.waitFor(() =>
      expect(tokens).toEqual([{ method: 'POST', authorization: expect.stringMatching(/^Bearer /) }]),
    );
    expect(push.permissionRequests).toBe(1);
  });

  it('offers nothing to a member who has answered', async () => {
    const { messenger } = await started({ signedInAs: 'warga@demo.lindaro.id', permission: 'denied' });
    // The registration has settled by now, so null means that no offer was made, not that one is
    // still to come.
    expect(messenger.state).toBeNull();
  });

  it('switches to the language of the member and stores it', async () => {
    // Changed before the sign-in, because the language is taken from the user that the sign-in
    // delivers.
    demoStore.change((db) => {
      const c = db.communities.find((x) => x.code === 'GAH001');
      if (c) c.language = 'en';
    });
    const { scope, store } = await started({ signedInAs: 'warga@demo.lindaro.id' });
    expect(scope.read(localeControllerProvider).state).toBe('en');
    expect(store.values.get('app_locale')).toBe('en');
  });

  it('back in the foreground reloads the user only while someone is signed in', async () => {
    const me = requestsTo('/auth/me');
    const foreground = vi.spyOn(rootInvalidations, 'foreground');
    const { auth, fcm, scope } = await started();
    const refresh = vi.spyOn(auth, 'refresh');
    const registration = vi.spyOn(fcm, 'onLogin');
    // With nobody signed in the handler returns at once, before the reload and before the
    // dashboard data is made stale.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).not.toHaveBeenCalled();
    expect(me).toHaveLength(0);
    expect(foreground).not.toHaveBeenCalled();
    await auth.login('warga@demo.lindaro.id', 'demo1234');
    await registration.mock.results[0].value;
    // Counted after the sign-in, so that reads of the user made by the sign-in itself do not add
    // to the one expected from the foreground event.
    const before = me.length;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).toHaveBeenCalledTimes(1);
    await refresh.mock.results[0].value;
    expect(me.length).toBe(before + 1);
    await vi.waitFor(() => expect(foreground).toHaveBeenCalledWith(scope));
  });
});
