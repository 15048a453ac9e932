import { defineService } from '@/core/state';
import { geolocationProvider, type GeolocationAdapter, type PositionFix } from '@/platform/geolocation';

export type { PositionFix } from '@/platform/geolocation';

const FIX_TIME_LIMIT_MS = 5000;
// When the browser still has to ask, the member gets this long to answer before the 5 s count.
const PERMISSION_ANSWER_MS = 30_000;

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** One best-effort position fix; it keeps no state between calls. */
export class LocationService {
  constructor(private readonly geolocation: GeolocationAdapter) {}

  /**
   * A high-accuracy fix, or null: without a location service, with the permission refused (then
   * nothing is asked), after 5 s without a fix, or on any other failure. Never throws.
   */
  async bestEffort(): Promise<PositionFix | null> {
    try {
      if (!this.geolocation.available) return null;
      const permission = await this.geolocation.permission();
      if (permission === 'denied') return null;
      const limit = permission === 'granted' ? FIX_TIME_LIMIT_MS : PERMISSION_ANSWER_MS + FIX_TIME_LIMIT_MS;
      return await within(this.geolocation.currentPosition(FIX_TIME_LIMIT_MS), limit);
    } catch {
      return null;
    }
  }

  /**
   * A fix at the best accuracy the device offers, or null: without a location service, with the
   * permission refused for good, when `timeLimitMs` passes first (counted from the call, an
   * unanswered permission prompt included; no limit without one), or on any failure. Where the
   * permission has not been given yet the browser asks for it. Never throws.
   */
  async precise(timeLimitMs?: number): Promise<PositionFix | null> {
    try {
      if (!this.geolocation.available) return null;
      if ((await this.geolocation.permission()) === 'denied') return null;
      if (timeLimitMs === undefined) return await this.geolocation.currentPosition(Infinity);
      return await within(this.geolocation.currentPosition(timeLimitMs), timeLimitMs);
    } catch {
      return null;
    }
  }
}

export const locationServiceProvider = defineService(
  'locationService',
  (ref) => new LocationService(ref.read(geolocationProvider)),
);
