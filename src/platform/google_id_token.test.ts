import { describe, expect, it, vi } from 'vitest';
import { GoogleSignInFailed, GoogleSignInUnavailable, WebGoogleIdToken } from './google_id_token';

type Moment = Record<string, () => unknown>;

/** A stand-in for Google Identity Services that plays the given outcome when prompted. */
function fakeGis(outcome: { credential?: string; moment?: Moment }) {
  let callback: (response: { credential?: string }) => void = () => undefined;
  const api = {
    initialize: vi.fn((options: { callback: typeof callback }) => {
      callback = options.callback;
    }),
    prompt: vi.fn((listener?: (moment: Moment) => void) => {
      queueMicrotask(() => {
        if (outcome.credential !== undefined) callback({ credential: outcome.credential });
        if (outcome.moment) listener?.(outcome.moment);
      });
    }),
  };
  return { api, load: vi.fn(async () => api) };
}

describe('WebGoogleIdToken', () => {
  it('is unavailable without a client id and loads nothing', async () => {
    const gis = fakeGis({ credential: 'x' });
    await expect(new WebGoogleIdToken('', gis.load).requestIdToken()).rejects.toBeInstanceOf(GoogleSignInUnavailable);
    expect(gis.load).not.toHaveBeenCalled();
  });

  it('gives the ID token of the chosen account and initialises only once', async () => {
    const gis = fakeGis({
      credential: 'id-token',
      moment: { isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' },
    });
    const source = new WebGoogleIdToken('client-id', gis.load);
    expect(await source.requestIdToken()).toBe('id-token');
    expect(await source.requestIdToken()).toBe('id-token');
    expect(gis.load).toHaveBeenCalledTimes(1);
    expect(gis.api.initialize).toHaveBeenCalledTimes(1);
    expect(gis.api.initialize.mock.calls[0][0]).toMatchObject({ client_id: 'client-id' });
  });

  it.each([
    ['skipped', { isSkippedMoment: () => true }],
    ['dismissed by the member', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
  ])('answers null when the prompt is %s', async (_name, moment) => {
    const gis = fakeGis({ moment });
    expect(await new WebGoogleIdToken('client-id', gis.load).requestIdToken()).toBeNull();
  });

  it('fails when the prompt cannot be shown', async () => {
    const gis = fakeGis({ moment: { isNotDisplayed: () => true, getNotDisplayedReason: () => 'unregistered_origin' } });
    await expect(new WebGoogleIdToken('client-id', gis.load).requestIdToken()).rejects.toThrow(
      new GoogleSignInFailed('the prompt was not shown (unregistered_origin)'),
    );
  });

  it('tries to load the script again after a failed load', async () => {
    const gis = fakeGis({ credential: 'id-token' });
    const load = vi.fn().mockRejectedValueOnce(new GoogleSignInFailed('offline')).mockImplementation(gis.load);
    const source = new WebGoogleIdToken('client-id', load);
    await expect(source.requestIdToken()).rejects.toThrow('offline');
    expect(await source.requestIdToken()).toBe('id-token');
  });
});
