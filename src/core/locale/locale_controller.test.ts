import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/platform/secure_store';
import { lookupAppLocalizations, AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { createTestScope } from '@test/render';
import { LocaleController, localeControllerProvider } from './locale_controller';

async function settle() {
  await new Promise((r) => setTimeout(r, 0));
}

describe('LocaleController', () => {
  it.each([
    ['nothing stored', {}, 'id'],
    ['a stored "en"', { app_locale: 'en' }, 'en'],
    ['a stored "fr" is ignored', { app_locale: 'fr' }, 'id'],
    ['a stored "EN" is not a stored choice', { app_locale: 'EN' }, 'id'],
  ])('starts in Indonesian and restores: %s', async (_label, stored, expected) => {
    const c = new LocaleController(new MemorySecureStore(stored));
    expect(c.state).toBe('id');
    await settle();
    expect(c.state).toBe(expected);
  });

  it('stores the canonical code of a choice and refuses other languages', async () => {
    const store = new MemorySecureStore();
    const c = new LocaleController(store);
    await c.setLocale('en-US');
    expect([c.state, store.values.get('app_locale')]).toEqual(['en', 'en']);
    await c.setLocale('fr');
    expect([c.state, store.values.get('app_locale')]).toEqual(['en', 'en']);
    await c.setLocale('in');
    expect([c.state, store.values.get('app_locale')]).toEqual(['id', 'id']);
  });

  it('looks up the localisation of a language and refuses any other', () => {
    expect(lookupAppLocalizations('id')).toBeInstanceOf(AppLocalizationsId);
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('en').tr('Masuk', 'Sign in')).toBe('Sign in');
    expect(() => lookupAppLocalizations('fr')).toThrow(/fr/);
  });
});

describe('LocaleController start-up race', () => {
  it('a choice made before the stored value arrives is kept', async () => {
    let release: (v: string | null) => void = () => undefined;
    const slow = new MemorySecureStore({ app_locale: 'id' });
    slow.read = () => new Promise((r) => (release = r));
    const c = new LocaleController(slow);
    await c.setLocale('en');
    release('id');
    await settle();
    expect(c.state).toBe('en');
  });

  it("keeps the page's language on the active one, from the restored choice on", async () => {
    document.documentElement.lang = 'id';
    const { scope } = createTestScope({ stored: { app_locale: 'en' } });
    const controller = scope.read(localeControllerProvider);
    await settle();
    expect(document.documentElement.lang).toBe('en');
    await controller.setLocale('id');
    expect(document.documentElement.lang).toBe('id');
    await controller.setLocale('fr');
    expect(document.documentElement.lang).toBe('id');
  });
});
