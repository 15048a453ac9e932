import { appConfig } from '@/core/config';
import { defineService } from '@/core/state';

/** The installed app's build and how it is replaced by a newer one. */
export interface AppUpdater {
  /** The installed build number as the build states it. */
  readonly buildNumber: string;
  /** Puts the newest published build in place of the running one. */
  update(): Promise<void>;
}

const CONTROLLER_WAIT_MS = 3000;

/**
 * On the web the newest build is the one the app's origin serves: the app's worker is asked to look
 * for new files, a worker that waits with them takes over, and the page is loaded again.
 */
export class WebAppUpdater implements AppUpdater {
  constructor(readonly buildNumber: string) {}

  async update(): Promise<void> {
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.update();
      const waiting = registration?.waiting;
      if (waiting) {
        const changed = new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
          setTimeout(resolve, CONTROLLER_WAIT_MS);
        });
        waiting.postMessage('SKIP_WAITING');
        await changed;
      }
    } catch {
      // Without a worker (or when it cannot be reached) the page is simply loaded again.
    }
    window.location.reload();
  }
}

export class FakeAppUpdater implements AppUpdater {
  updates = 0;

  constructor(readonly buildNumber: string = '1') {}

  update(): Promise<void> {
    this.updates += 1;
    return Promise.resolve();
  }
}

export const appUpdaterProvider = defineService<AppUpdater>(
  'appUpdater',
  () => new WebAppUpdater(appConfig.appBuildNumber),
);
