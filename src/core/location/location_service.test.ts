import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocationAdapter } from '@/platform/geolocation';
import { LocationService } from './location_service';

function setup(change: (g: FakeGeolocationAdapter) => void = () => {}) {
  const geolocation = new FakeGeolocationAdapter();
  change(geolocation);
  return { geolocation, service: new LocationService(geolocation) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LocationService.bestEffort', () => {
  it('answers the fix, asked with a 5 s limit', async () => {
    const { geolocation, service } = setup();
    expect(await service.bestEffort()).toEqual({ lat: -6.2, lng: 106.8, accuracy: 12 });
    expect(geolocation.asked).toEqual([5000]);
  });

  it('with the permission denied answers none at once, without asking', async () => {
    const { geolocation, service } = setup((g) => (g.state = 'denied'));
    expect(await service.bestEffort()).toBeNull();
    expect(geolocation.asked).toEqual([]);
  });

  it.each([
    ['no location service', (g: FakeGeolocationAdapter) => (g.available = false)],
    ['a failing fix', (g: FakeGeolocationAdapter) => (g.next = new Error('position unavailable'))],
  ])('%s gives none', async (_label, change) => {
    expect(await setup(change).service.bestEffort()).toBeNull();
  });

  it('stops waiting after 5 s when the permission is there', async () => {
    vi.useFakeTimers();
    const { service } = setup((g) => (g.next = null));
    const result = service.bestEffort();
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  it('asks when the browser has to, and leaves time to answer the question', async () => {
    vi.useFakeTimers();
    const { geolocation, service } = setup((g) => {
      g.state = 'prompt';
      g.next = null;
    });
    const result = service.bestEffort();
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(geolocation.asked).toEqual([5000]);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBeNull();
  });
});
