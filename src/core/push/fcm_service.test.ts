/*
 * Drives the push service through start, sign-in, sign-out, token renewal and incoming messages,
 * with a fake platform in place of the real one. The platform decides the permission and the
 * token, while a recording repository shows which registrations reach the backend and in what
 * order. Most cases start the service first; the last two hold the start open to check what
 * happens to calls made in the meantime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushPlatform } from '@/platform/push';
import { FcmService, type DeviceTokenRepository } from './fcm_service';

/**
 * Both methods write to one list, so a test can check the order of registrations and withdrawals
 * together. The entry is added as soon as the method is called, before its promise resolves.
 */
function recordingRepository() {
  const calls: string[] = [];
  const repo: DeviceTokenRepository = {
    registerDeviceToken: vi.fn(async (token: string, platform: string) => {
      calls.push(`register ${token} ${platform}`);
    }),
    unregisterDeviceToken: vi.fn(async (token: string) => {
      calls.push(`unregister ${token}`);
    }),
  };
  return { repo, calls };
}

/**
 * Returns only after init has finished, so a failure or permission state meant to affect the start
 * must be set on the platform before it is passed in. Without an argument each call gets its own
 * fake.
 */
async function startedService(platform = new FakePushPlatform()) {
  const fcm = new FcmService(platform);
  await fcm.init();
  return { fcm, platform };
}

afterEach(() => vi.restoreAllMocks());

describe('FcmService', () => {
  it('without push settings logs once, stays off and never calls the device-token endpoints', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const platform = new FakePushPlatform();
    platform.failInit = new Error('no project settings');
    const { fcm } = await startedService(platform);
    const { repo, calls } = recordingRepository();
    await fcm.onLogin(repo);
    await fcm.onLogout(repo);
    expect(fcm.enabled).toBe(false);
    expect(calls).toEqual([]);
    // One message covers the start, the sign-in and the sign-out together.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toBe('FCM disabled (Firebase not configured): ');
  });

  it('sign in, out and in again, then a renewal: the new token is registered once', async () => {
    const { fcm, platform } = await startedService();
    const { repo, calls } = recordingRepository();
    await fcm.onLogin(repo);
    await fcm.onLogout(repo);
    await fcm.onLogin(repo);
    platform.renewToken('token-2');
    // Renewal gives no promise to wait for, so this lets pending microtasks run before the list is
    // checked. The exact list also catches a renewal handled twice after the second sign-in.
    await Promise.resolve();
    expect(calls).toEqual([
      'register token-1 android',
      'unregister token-1',
      'register token-1 android',
      'register token-2 android',
    ]);
    expect(fcm.currentToken).toBe('token-2');
  });

  it('withdraws the token once; a second sign-out sends nothing', async () => {
    const { fcm } = await startedService();
    const { repo, calls } = recordingRepository();
    await fcm.onLogin(repo);
    await fcm.onLogout(repo);
    await fcm.onLogout(repo);
    expect(calls.filter((c) => c.startsWith('unregister'))).toEqual(['unregister token-1']);
  });

  it('a withdrawal that hangs gives up after its time limit', async () => {
    // Faked before the service starts, so the time limit runs on the test's clock and no real
    // three seconds pass.
    vi.useFakeTimers();
    try {
      const { fcm } = await startedService();
      const repo: DeviceTokenRepository = {
        registerDeviceToken: async () => undefined,
        // Never settles, so only the time limit can end the sign-out.
        unregisterDeviceToken: () => new Promise(() => undefined),
      };
      await fcm.onLogin(repo);
      let done = false;
      // Not awaited here: the clock moves only on the next line, so waiting for the sign-out first
      // would block the test for good.
      void fcm.onLogout(repo, 3000).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(3000);
      expect(done).toBe(true);
    } finally {
      // Runs even when an expectation fails; restoreAllMocks in afterEach does not bring the real
      // timers back.
      vi.useRealTimers();
    }
  });

  it('hands messages on: force_logout signs out, others go to the banner with data fallbacks', async () => {
    const { fcm, platform } = await startedService();
    const seen: unknown[] = [];
    fcm.onForeground = (title, body, data) => seen.push(['fg', title, body, data.type]);
    fcm.onOpened = (data) => seen.push(['opened', data.kind]);
    fcm.onForceLogout = () => seen.push(['logout']);
    fcm.attachListeners();
    platform.deliver({ data: { type: 'force_logout' } });
    platform.open({ data: { type: 'force_logout' } });
    // The notification has no title, so the one in data is used, while the body comes from the
    // notification itself.
    platform.deliver({ notification: { body: 'B' }, data: { title: 'From data', type: 'dues.refresh' } });
    platform.open({ data: { kind: 'news', newsId: 'n1' } });
    expect(seen).toEqual([['logout'], ['logout'], ['fg', 'From data', 'B', 'dues.refresh'], ['opened', 'news']]);
  });

  it('a registration failure is logged and does not fail the sign-in', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { fcm } = await startedService();
    // An error that escaped onLogin would reject this await and fail the test.
    await fcm.onLogin({
      registerDeviceToken: async () => {
        throw new Error('offline');
      },
      unregisterDeviceToken: async () => undefined,
    });
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['FCM token registration failed: ']);
  });

  it('starting asks the member nothing; the token waits for the answer that a tap asks for', async () => {
    const platform = new FakePushPlatform();
    platform.permissionState = 'default';
    const { fcm } = await startedService(platform);
    expect(platform.permissionRequests).toBe(0);
    const offered = vi.fn();
    fcm.onPermissionNeeded = offered;
    const { repo, calls } = recordingRepository();
    await fcm.onLogin(repo);
    expect(offered).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    // Takes no repository, yet the token lands in the list of the one passed to onLogin: the
    // service must keep it while the permission is open.
    await fcm.enableNotifications();
    expect(platform.permissionRequests).toBe(1);
    expect(calls).toEqual(['register token-1 android']);
  });

  it.each([
    ['refuses when asked', 'default', 'denied'],
    ['has refused before', 'denied', 'denied'],
  ] as const)('a member who %s gets no token registered and is not asked again', async (_label, before, answer) => {
    const platform = new FakePushPlatform();
    platform.permissionState = before;
    platform.answerWhenAsked = answer;
    const { fcm } = await startedService(platform);
    const offered = vi.fn();
    fcm.onPermissionNeeded = offered;
    const { repo, calls } = recordingRepository();
    await fcm.onLogin(repo);
    // Only the undecided member is asked here. The sign-in after it checks that a refusal stays
    // final: the offer count remains 1 for this member and 0 for the one who had refused before.
    if (before === 'default') await fcm.enableNotifications();
    await fcm.onLogin(repo);
    expect(calls).toEqual([]);
    expect(offered).toHaveBeenCalledTimes(before === 'default' ? 1 : 0);
  });

  it('a sign-in and the listeners that come while push still starts take effect once it has started', async () => {
    // Assigned when platform.init runs. No await comes between fcm.init() and finishStart(), so
    // the service has to call platform.init synchronously.
    let finishStart!: () => void;
    const platform = new FakePushPlatform();
    platform.init = () => new Promise<void>((resolve) => (finishStart = resolve));
    const fcm = new FcmService(platform);
    const starting = fcm.init();
    const seen: string[] = [];
    fcm.onForeground = (title) => seen.push(title ?? '');
    fcm.attachListeners();
    const { repo, calls } = recordingRepository();
    // Kept as a promise, because this sign-in is expected to finish only after finishStart()
    // below.
    const login = fcm.onLogin(repo);
    // Dropped, not queued: the final check finds only the message delivered after the start.
    platform.deliver({ notification: { title: 'too early' }, data: {} });
    expect(calls).toEqual([]);
    finishStart();
    await Promise.all([starting, login]);
    platform.deliver({ notification: { title: 'Halo' }, data: {} });
    expect(calls).toEqual(['register token-1 android']);
    expect(seen).toEqual(['Halo']);
  });

  it('a sign-out while push still starts registers nothing', async () => {
    let finishStart!: () => void;
    const platform = new FakePushPlatform();
    platform.init = () => new Promise<void>((resolve) => (finishStart = resolve));
    const fcm = new FcmService(platform);
    void fcm.init();
    const { repo, calls } = recordingRepository();
    const login = fcm.onLogin(repo);
    // Awaited while the start is still open, so a sign-out must not wait for the start. The
    // earlier sign-in then resumes after finishStart() and has to notice that the member has left.
    await fcm.onLogout(repo);
    finishStart();
    await login;
    expect(calls).toEqual([]);
  });
});
