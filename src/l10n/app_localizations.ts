/**
 * Which language is active. The texts themselves are written as Indonesian/English pairs where they
 * are used: `l10n.tr('Masuk', 'Sign in')`.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: 'id' | 'en';

  /** The Indonesian text when Indonesian is active, else the English one. */
  tr(id: string, en: string): string {
    return this.isId ? id : en;
  }

  get isId(): boolean {
    return this.localeName === 'id';
  }
}

export class AppLocalizationsId extends AppLocalizations {
  readonly localeName = 'id' as const;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

export type AppLanguage = 'id' | 'en';

/** The language code of a locale in its canonical form ("in" is the old code of "id"). */
export function canonicalLanguage(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return language === 'in' ? 'id' : language;
}

export function isSupportedLocale(locale: string): boolean {
  const code = canonicalLanguage(locale);
  return code === 'id' || code === 'en';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguage(locale);
  if (code === 'id') return ID;
  if (code === 'en') return EN;
  throw new Error(`AppLocalizations has no texts for the locale "${locale}"; only "id" and "en" are supported`);
}
