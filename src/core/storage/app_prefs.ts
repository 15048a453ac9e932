import { isValid, parseISO } from 'date-fns';
import { AsyncNotifier, defineService } from '@/core/state';
import { secureStoreProvider, type SecureStore } from '@/platform/secure_store';

export const INTRO_SEEN_KEY = 'intro_seen';
export const NOTIF_LAST_SEEN_KEY = 'notif_last_seen';

/** The two app markers: the intro was seen, and when the notification inbox was last seen. */
export class AppPrefs {
  constructor(private readonly store: SecureStore) {}

  /** True only when the stored marker is exactly "true". */
  async introSeen(): Promise<boolean> {
    return (await this.store.read(INTRO_SEEN_KEY)) === 'true';
  }

  async setIntroSeen(): Promise<void> {
    await this.store.write(INTRO_SEEN_KEY, 'true');
  }

  /** The stored time, or null when it is missing or does not parse. */
  async notifLastSeen(): Promise<Date | null> {
    const text = await this.store.read(NOTIF_LAST_SEEN_KEY);
    if (!text) return null;
    const time = parseISO(text);
    return isValid(time) ? time : null;
  }

  /** Stores the time in UTC as ISO-8601 with milliseconds, e.g. 2026-01-31T06:30:00.000Z. */
  async setNotifLastSeen(time: Date): Promise<void> {
    await this.store.write(NOTIF_LAST_SEEN_KEY, time.toISOString());
  }
}

export const appPrefsProvider = defineService('appPrefs', (ref) => new AppPrefs(ref.read(secureStoreProvider)));

/** Whether the intro was seen; read by the route guard, set by the intro screen. */
export class IntroSeenController extends AsyncNotifier<boolean> {
  constructor(private readonly prefs: AppPrefs) {
    super();
  }

  protected build(): Promise<boolean> {
    return this.prefs.introSeen();
  }

  async markSeen(): Promise<void> {
    await this.prefs.setIntroSeen();
    this.setValue(true);
  }
}

export const introSeenProvider = defineService('introSeen', (ref) =>
  new IntroSeenController(ref.read(appPrefsProvider)).start(),
);
