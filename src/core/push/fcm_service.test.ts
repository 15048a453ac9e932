import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushPlatform } from '@/platform/push';
import { FcmService, type DeviceTokenRepository } from './fcm_service';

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
    vi.useFakeTimers();
    try {
      const { fcm } = await startedService();
      const repo: DeviceTokenRepository = {
        registerDeviceToken: async () => undefined,
        unregisterDeviceToken: () => new Promise(() => undefined),
      };
      await fcm.onLogin(repo);
      let done = false;
      void fcm.onLogout(repo, 3000).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(3000);
      expect(done).toBe(true);
    } finally {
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
    platform.deliver({ notification: { body: 'B' }, data: { title: 'From data', type: 'dues.refresh' } });
    platform.open({ data: { kind: 'news', newsId: 'n1' } });
    expect(seen).toEqual([['logout'], ['logout'], ['fg', 'From data', 'B', 'dues.refresh'], ['opened', 'news']]);
  });

  it('a registration failure is logged and does not fail the sign-in', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { fcm } = await startedService();
    await fcm.onLogin({
      registerDeviceToken: async () => {
        throw new Error('offline');
      },
      unregisterDeviceToken: async () => undefined,
    });
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['FCM token registration failed: ']);
  });
});
