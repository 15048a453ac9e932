import { defineService, Notifier } from '@/core/state';

/** How long the splash is shown at least, once per app process, counted from the start of the page. */
export const MIN_SPLASH_MS = 2500;

/** How long the page has been open: the browser drew the start page before any script ran. */
export function pageAgeMs(): number {
  return typeof performance === 'undefined' ? 0 : Math.max(0, performance.now());
}

/**
 * False until `durationMs` have passed since the page started (`elapsedMs` of them already have when
 * it is made, at its first read), then true for good.
 */
export class MinSplash extends Notifier<boolean> {
  constructor(durationMs: number = MIN_SPLASH_MS, elapsedMs = 0) {
    const remaining = durationMs - elapsedMs;
    super(remaining <= 0);
    if (remaining > 0) {
      setTimeout(() => {
        this.state = true;
      }, remaining);
    }
  }

  get done(): boolean {
    return this.state;
  }
}

export const minSplashProvider = defineService('minSplash', () => new MinSplash(MIN_SPLASH_MS, pageAgeMs()));
