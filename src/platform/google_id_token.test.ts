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
    renderButton: vi.fn((parent: HTMLElement) => {
      parent.append(document.createElement('iframe'));
    }),
  };
  /** The member chooses an account with Google's button. */
  const chooseWithButton = (credential: string) => callback({ credential });
  return { api, load: vi.fn(async () => api), chooseWithButton };
}

describe('WebGoogleIdToken', () => {
  it('is offered only with a client id', () => {
    const gis = fakeGis({});
    expect(new WebGoogleIdToken('', gis.load).available).toBe(false);
    expect(new WebGoogleIdToken('client-id', gis.load).available).toBe(true);
  });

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
    ['closed by the member', { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' }],
    ['closed by a tap beside it', { isSkippedMoment: () => true, getSkippedReason: () => 'tap_outside' }],
    ['dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
  ])('answers null when the prompt is %s', async (_name, moment) => {
    const gis = fakeGis({ moment });
    expect(await new WebGoogleIdToken('client-id', gis.load).requestIdToken()).toBeNull();
  });

  it.each([
    ['held back without a reason, as under FedCM after a dismissal', undefined, 'unknown_reason'],
    ['cancelled by Google itself', 'auto_cancel', 'auto_cancel'],
    ['skipped because Google issued no credential', 'issuing_failed', 'issuing_failed'],
  ])('fails when the prompt is %s', async (_name, reason, shown) => {
    const gis = fakeGis({ moment: { isSkippedMoment: () => true, getSkippedReason: () => reason } });
    await expect(new WebGoogleIdToken('client-id', gis.load).requestIdToken()).rejects.toThrow(
      new GoogleSignInFailed(`the prompt was skipped (${shown})`),
    );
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

  it("draws Google's own button, whose chosen accounts go to the listener until it is removed", async () => {
    const gis = fakeGis({});
    const source = new WebGoogleIdToken('client-id', gis.load);
    const parent = document.createElement('div');
    const tokens: string[] = [];
    const remove = await source.renderButton(parent, { locale: 'en', width: 520 }, (t) => tokens.push(t));
    expect(gis.api.renderButton).toHaveBeenCalledWith(
      parent,
      expect.objectContaining({ locale: 'en', width: 400, text: 'continue_with' }),
    );
    expect(parent.childElementCount).toBe(1);
    gis.chooseWithButton('from-button');
    expect(tokens).toEqual(['from-button']);
    remove();
    gis.chooseWithButton('after-removal');
    expect(tokens).toEqual(['from-button']);
    expect(parent.childElementCount).toBe(0);
  });

  it('draws no button without a client id', async () => {
    const gis = fakeGis({});
    const source = new WebGoogleIdToken('', gis.load);
    await expect(
      source.renderButton(document.createElement('div'), { locale: 'id', width: 300 }, () => undefined),
    ).rejects.toBeInstanceOf(GoogleSignInUnavailable);
    expect(gis.load).not.toHaveBeenCalled();
  });
});
