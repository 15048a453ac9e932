import { describe, expect, it, vi } from 'vitest';
import { Overlays } from './overlay_host';

describe('Overlays', () => {
  it('leaving the screen dismisses the overlays over it but a pinned one, which only closes itself', async () => {
    const overlays = new Overlays({ current: null });
    const sheet = vi.fn();
    const sos = vi.fn();
    overlays.open(() => null, sheet);
    const pinned = overlays.open(() => null, sos, { pinned: true });
    overlays.leaveScreen();
    expect(sheet).toHaveBeenCalledOnce();
    expect(sos).not.toHaveBeenCalled();
    expect(overlays.isPinned()).toBe(true);

    let unpinned = false;
    void overlays.whenUnpinned().then(() => (unpinned = true));
    await Promise.resolve();
    expect(unpinned).toBe(false);
    pinned.close();
    await Promise.resolve();
    expect(unpinned).toBe(true);
    expect(overlays.isPinned()).toBe(false);
  });
});
