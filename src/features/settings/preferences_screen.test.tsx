/*
 * Checks the preferences record and the page built on it. The record tests feed raw JSON to
 * parsePreferences and expect either a value in force or a throw; the page tests sign in to the
 * demo server, pick menu lines through choose() and compare what is shown with the bodies sent.
 * choose() needs a loaded page, which openPreferences() waits for.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { valueOf } from '@/core/state';
import { themeControllerProvider } from '@/core/theme/theme_controller';
import { api } from '@/mocks/core/http';
import { showAuthScreen, settle } from '@test/auth_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { sentBodies } from '@test/requests';
import { parsePreferences, effectivePref } from './preferences_models';
import { PreferencesScreen } from './preferences_screen';

withDemoServer();

describe('the preferences record', () => {
  // The fallback has three levels: own value, accountDefaults, then PREF_DEFAULTS. With
  // {"accountDefaults":null} the first two are empty, so the built-in "id" is left.
  it.each([
    [{ language: null, accountDefaults: { language: 'en' } }, 'en'],
    [{ accountDefaults: { language: 'en' } }, 'en'],
    [{ accountDefaults: null }, 'id'],
    [{}, 'id'],
    [{ language: 'en', accountDefaults: { language: 'id' } }, 'en'],
  ])('%j follows to %s', (json, language) => {
    const prefs = parsePreferences(json);
    expect(effectivePref(prefs, 'language')).toBe(language);
  });

  // A value of the wrong type throws instead of falling back as null does, inside accountDefaults
  // too.
  it.each([{ timezone: 7 }, { accountDefaults: [] }, { accountDefaults: { dateFormat: true } }])(
    'refuses %j',
    (json) => {
      expect(() => parsePreferences(json)).toThrow();
    },
  );
});

async function openPreferences(email = 'sekretaris@demo.lindaro.id') {
  const view = await showAuthScreen(<PreferencesScreen />, '/', { signIn: [email, 'demo1234'] });
  // This heading is rendered once the preferences are loaded, so the rows can be read right after
  // it.
  await screen.findByText('Format & Bahasa');
  return view;
}

/**
 * A row's button name starts with its title and goes on with its value, hence the anchored
 * patterns. A string must equal the whole name: "WIB · Asia/Jakarta" does not hit "Ikuti komunitas
 * · WIB · Asia/Jakarta".
 */
async function choose(user: ReturnType<typeof userEvent.setup>, row: RegExp, line: RegExp | string) {
  await user.click(screen.getByRole('button', { name: row }));
  const menu = await screen.findByRole('menu');
  await user.click(within(menu).getByRole('menuitemradio', { name: line }));
}

describe('the preferences page', () => {
  it('shows the effective values: the member’s own time format, the community’s for the rest', async () => {
    await openPreferences();
    expect(screen.getByRole('button', { name: /^Bahasa/ })).toHaveTextContent('Bahasa Indonesia');
    expect(screen.getByRole('button', { name: /^Zona waktu/ })).toHaveTextContent('WIB · Asia/Jakarta');
    expect(screen.getByRole('button', { name: /^Format tanggal/ })).toHaveTextContent('31/01/2026');
    expect(screen.getByRole('button', { name: /^Format waktu/ })).toHaveTextContent('01:30 PM');
  });

  it('sends null to follow the community, and sends a choice even when it is already set', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/preferences');
    await openPreferences();
    await choose(user, /^Format waktu/, /Ikuti komunitas · 13:30/);
    expect(await screen.findByText('Perubahan disimpan.')).toBeInTheDocument();
    // The save does not wait for the reread, so the row may still show the old time when the
    // message appears.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Format waktu/ })).toHaveTextContent('13:30'));
    // This zone is already in force through the community; picking it makes it the member's own,
    // so it is sent all the same.
    await choose(user, /^Zona waktu/, 'WIB · Asia/Jakarta');
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies).toEqual([{ timeFormat: null }, { timezone: 'Asia/Jakarta' }]);
  });

  it('switches the language at once and confirms in the language it was in', async () => {
    const user = userEvent.setup();
    const { auth } = await openPreferences('warga@demo.lindaro.id');
    await choose(user, /^Bahasa/, 'English');
    // apply() takes its texts before the locale changes, so the confirmation is Indonesian though
    // the page turns English. It shows after auth.refresh() has ended, so the state below can be
    // read without waiting.
    expect(await screen.findByText('Perubahan disimpan.')).toBeInTheDocument();
    expect(valueOf(auth.state)?.language).toBe('en');
    expect(await screen.findByRole('button', { name: /^Language/ })).toHaveTextContent('English');
  });

  it('shows one message for any refusal and keeps the values', async () => {
    const user = userEvent.setup();
    // The 409 becomes an ApiException, for which the page has one fixed text; the server's key
    // "x.y" is not shown.
    demoServer.use(http.patch(api('/me/preferences'), () => HttpResponse.json({ message: 'x.y' }, { status: 409 })));
    await openPreferences('warga@demo.lindaro.id');
    await choose(user, /^Format tanggal/, '2026-01-31');
    expect(await screen.findByText('Gagal menyimpan. Coba lagi.')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /^Format tanggal/ })).toHaveTextContent('31/01/2026');
  });

  it('changes the theme on the device only', async () => {
    const user = userEvent.setup();
    const bodies = sentBodies('/me/preferences');
    const { scope } = await openPreferences('warga@demo.lindaro.id');
    await choose(user, /^Tema/, 'Gelap');
    await settle();
    expect(scope.read(themeControllerProvider).state).toBe('dark');
    // The theme goes to its controller and not through apply(), so no preference request is made.
    expect(bodies).toEqual([]);
  });

  it('offers only "Coba lagi" when the read fails', async () => {
    // A malformed answer is not read again, so the failure shows at once.
    demoServer.use(http.get(api('/me/preferences'), () => HttpResponse.json({ timezone: 7 })));
    await showAuthScreen(<PreferencesScreen />, '/', { signIn: ['warga@demo.lindaro.id', 'demo1234'] });
    expect(await screen.findByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
