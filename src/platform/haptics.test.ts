import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './haptics';

function phone(activation: { hasBeenActive: boolean } | undefined) {
  const vibrate = vi.fn(() => true);
  Object.assign(navigator, { vibrate, userActivation: activation });
  return vibrate;
}

afterEach(() => {
  delete (navigator as { vibrate?: unknown }).vibrate;
  delete (navigator as { userActivation?: unknown }).userActivation;
});

describe('WebHaptics', () => {
  it('does not ask the browser to vibrate before the page has had a gesture', () => {
    const vibrate = phone({ hasBeenActive: false });
    new WebHaptics().heavy();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each([
    ['after a gesture', { hasBeenActive: true }],
    ['where the browser does not tell', undefined],
  ])('vibrates %s', (_when, activation) => {
    const vibrate = phone(activation);
    const haptics = new WebHaptics();
    haptics.heavy();
    haptics.medium();
    expect(vibrate.mock.calls).toEqual([[40], [20]]);
  });
});
