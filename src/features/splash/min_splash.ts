import { defineService, Notifier } from '@/core/state';

/** How long the splash is shown at least, once per app process. */
export const MIN_SPLASH_MS = 2500;

/** False for the first 2500 ms after it is created (its first read), then true for good. */
export class MinSplash extends Notifier<boolean> {
  constructor(durationMs: number = MIN_SPLASH_MS) {
    super(false);
    setTimeout(() => {
      this.state = true;
    }, durationMs);
  }

  get done(): boolean {
    return this.state;
  }
}

export const minSplashProvider = defineService('minSplash', () => new MinSplash());
