import { defineService } from '@/core/state';

/** Short vibrations that go with a control. */
export interface Haptics {
  heavy(): void;
  medium(): void;
}

/**
 * The Vibration API where the browser has it (Android browsers); nothing elsewhere. A browser
 * refuses it (and says so on the console) until the page has had a tap or a key press, so nothing
 * is asked of it before then.
 */
export class WebHaptics implements Haptics {
  private vibrate(ms: number): void {
    try {
      if (navigator.userActivation?.hasBeenActive === false) return;
      navigator.vibrate?.(ms);
    } catch {
      // A browser may refuse before the first gesture; a missed vibration is no failure.
    }
  }

  heavy(): void {
    this.vibrate(40);
  }

  medium(): void {
    this.vibrate(20);
  }
}

export class FakeHaptics implements Haptics {
  readonly impacts: ('heavy' | 'medium')[] = [];

  heavy(): void {
    this.impacts.push('heavy');
  }

  medium(): void {
    this.impacts.push('medium');
  }
}

export const hapticsProvider = defineService<Haptics>('haptics', () => new WebHaptics());
