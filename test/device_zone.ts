import { afterAll, afterEach, beforeAll, describe, vi } from 'vitest';

/*
 * The device's time zone in a test: the zone of the test process (its TZ), which Node applies to
 * `Date` and `Intl` as soon as it changes. A test that sets it gives it back, so the other tests
 * of the file run in the zone the whole run was started in.
 */

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

/** Runs `fn` with the device in `zone`, then puts the zone back (also when `fn` throws). */
export function inDeviceZone<T>(zone: string, fn: () => T): T {
  const saved = process.env.TZ;
  setZone(zone);
  try {
    return fn();
  } finally {
    setZone(saved);
  }
}

/** The tests of the enclosing `describe` (or file) run with the device in `zone`. */
export function deviceZoneForTests(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    setZone(zone);
  });
  afterAll(() => {
    setZone(saved);
  });
}

/**
 * Zones of a device unlike the community's (Asia/Jakarta, UTC+7): behind it by 7 and 15 hours
 * (its day begins later), and ahead of it by 7 hours (its day begins earlier).
 */
export const OTHER_DEVICE_ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'] as const;

/** The community's own zone and the others: every device zone that a test runs a case in. */
export const DEVICE_ZONES = ['Asia/Jakarta', ...OTHER_DEVICE_ZONES] as const;

/**
 * A `describe` for each zone of `DEVICE_ZONES` (the title's "%s"), its tests run with the device in
 * that zone; a clock fixed by `fixClock` runs again after each test.
 */
export function describeOnEachDevice(title: string, body: (zone: string) => void): void {
  describe.each(DEVICE_ZONES)(title, (zone) => {
    deviceZoneForTests(zone);
    afterEach(() => {
      vi.useRealTimers();
    });
    body(zone);
  });
}

/** The clock that `Date` reads stands at `now` for the rest of the test; timers keep running. */
export function fixClock(now: Date | string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
}
