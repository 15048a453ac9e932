import { defineService } from '@/core/state';

/** A position fix: degrees, and the accuracy in metres when the device tells it. */
export interface PositionFix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracy?: number;
}

/** What the browser says of the location permission; "unknown" where it has no Permissions API. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface GeolocationAdapter {
  /** False when the browser has no location service at all. */
  readonly available: boolean;
  permission(): Promise<LocationPermission>;
  /**
   * One high-accuracy fix. The browser asks for the permission first when it has not been given;
   * `timeoutMs` counts from the moment the permission is there. Rejects on any failure.
   */
  currentPosition(timeoutMs: number): Promise<PositionFix>;
}

export class WebGeolocationAdapter implements GeolocationAdapter {
  get available(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  async permission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status ? status.state : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  currentPosition(timeoutMs: number): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
        (error) => reject(new Error(`Location failed (${error.code}): ${error.message}`)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

export class FakeGeolocationAdapter implements GeolocationAdapter {
  available = true;
  state: LocationPermission = 'granted';
  /** The fix to answer, or the failure to reject with; null never answers (a hanging device). */
  next: PositionFix | Error | null = { lat: -6.2, lng: 106.8, accuracy: 12 };
  readonly asked: number[] = [];

  async permission(): Promise<LocationPermission> {
    return this.state;
  }

  currentPosition(timeoutMs: number): Promise<PositionFix> {
    this.asked.push(timeoutMs);
    const next = this.next;
    if (next === null) return new Promise(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export const geolocationProvider = defineService<GeolocationAdapter>('geolocation', () => new WebGeolocationAdapter());
