import { useMediaQuery } from '@/core/ui/media_query';
import { defineService, Notifier, useWatch } from '@/core/state';
import { secureStoreProvider, type SecureStore } from '@/platform/secure_store';
import { darkScheme, lightScheme, type AppColorScheme } from './color_scheme';

export const THEME_MODE_KEY = 'app_theme_mode';

/** The member's choice: follow the device ("system"), or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

const MODES: readonly string[] = ['system', 'light', 'dark'] satisfies ThemeMode[];

function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && MODES.includes(value);
}

/** The theme mode: "system" at start, then the choice stored on the device. */
export class ThemeController extends Notifier<ThemeMode> {
  private chosen = false;

  constructor(private readonly store: SecureStore) {
    super('system');
    void this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.store.read(THEME_MODE_KEY);
      // A choice made while the store was answering wins over the stored one.
      if (!this.chosen && isThemeMode(stored)) this.state = stored;
    } catch (error) {
      console.warn('Stored theme mode could not be read: ', String(error));
    }
  }

  /** Switches to `mode` at once, then stores it; a failing write changes nothing more. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (!isThemeMode(mode)) return;
    this.chosen = true;
    this.state = mode;
    try {
      await this.store.write(THEME_MODE_KEY, mode);
    } catch (error) {
      console.warn('Theme mode could not be stored: ', String(error));
    }
  }
}

export const themeControllerProvider = defineService(
  'themeController',
  (ref) => new ThemeController(ref.read(secureStoreProvider)),
);

export function resolveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/** The brightness the app shows: the stored mode, and for "system" the device's colour preference. */
export function useResolvedBrightness(): Brightness {
  const mode = useWatch(themeControllerProvider);
  const systemDark = useMediaQuery(DARK_QUERY);
  return resolveBrightness(mode, systemDark);
}

/** The colour roles of the brightness the app shows, for the parts drawn without the theme. */
export function useResolvedScheme(): AppColorScheme {
  return useResolvedBrightness() === 'dark' ? darkScheme() : lightScheme();
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
