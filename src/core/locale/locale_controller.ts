import { defineService, Notifier } from '@/core/state';
import { secureStoreProvider, type SecureStore } from '@/platform/secure_store';
import { canonicalLanguage, type AppLanguage } from '@/l10n/app_localizations';

export const LOCALE_KEY = 'app_locale';

/** The active language: Indonesian at start, then the choice stored on the device. */
export class LocaleController extends Notifier<AppLanguage> {
  private chosen = false;

  constructor(private readonly store: SecureStore) {
    super('id');
    void this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.store.read(LOCALE_KEY);
      // A choice made while the store was answering wins over the stored one.
      if (!this.chosen && (stored === 'id' || stored === 'en')) this.state = stored;
    } catch (error) {
      console.warn('Stored language could not be read: ', String(error));
    }
  }

  /** Switches to `locale` and stores it; any language but Indonesian and English is ignored. */
  async setLocale(locale: string): Promise<void> {
    const code = canonicalLanguage(locale);
    if (code !== 'id' && code !== 'en') return;
    this.chosen = true;
    this.state = code;
    await this.store.write(LOCALE_KEY, code);
  }
}

/**
 * Keeps the page's `lang` on the active language, so that screen readers and the browser read the
 * texts in the language they are written in. Returns the function that stops it.
 */
function followActiveLanguage(controller: LocaleController, root: HTMLElement): () => void {
  const apply = () => {
    root.lang = controller.state;
  };
  apply();
  return controller.subscribe(apply);
}

export const localeControllerProvider = defineService('localeController', (ref) => {
  const controller = new LocaleController(ref.read(secureStoreProvider));
  if (typeof document !== 'undefined') followActiveLanguage(controller, document.documentElement);
  return controller;
});
