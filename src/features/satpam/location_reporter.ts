import type { LocationService } from '@/core/location/location_service';

/** The pause between two position reports of a guard on duty. */
export const REPORT_INTERVAL_MS = 30_000;

/**
 * How long one report waits for its position fix. A fix that never comes (a device that does not
 * answer, a permission prompt left open) ends the report, so the next tick tries again.
 */
export const REPORT_FIX_LIMIT_MS = 20_000;

/** One position report: a fix within the limit, then its position to the service; nothing without one. */
export function positionReport(
  location: Pick<LocationService, 'precise'>,
  send: (latitude: number, longitude: number) => Promise<void>,
  fixLimitMs: number = REPORT_FIX_LIMIT_MS,
): () => Promise<void> {
  return async () => {
    const fix = await location.precise(fixLimitMs);
    if (fix) await send(fix.lat, fix.lng);
  };
}

/**
 * Reports the guard's position while a duty session is open: one report at once, then one every
 * 30 s. `sync` follows the guard's record however often it is read again; one timer at most, and a
 * tick that comes while the previous report still runs is dropped. A report never fails outward.
 */
export class LocationReporter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;

  constructor(
    private readonly report: () => Promise<void>,
    private readonly intervalMs: number = REPORT_INTERVAL_MS,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts on an open session, stops otherwise. */
  sync(onDuty: boolean): void {
    if (onDuty) this.start();
    else this.stop();
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.once(), this.intervalMs);
    void this.once();
  }

  /** Stops the timer; a report under way still completes. */
  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private async once(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await this.report();
    } catch {
      // The next tick tries again; the guard sees nothing.
    } finally {
      this.inFlight = false;
    }
  }
}
