/*
 * Runs the storage classes against an in-memory store whose raw `values` show what was really
 * written or deleted, and against a store that rejects each operation. The token tests turn on two
 * mechanisms: a session count raised at the moment of the call, and a queue that carries out
 * changes in the order they were asked for. Several calls are therefore left unawaited on purpose,
 * so that later ones overlap with them. The preference tests fix which stored texts are accepted
 * and how failures show.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_store';
import { AppPrefs, IntroSeenController } from './app_prefs';
import { TokenStorage } from './token_storage';

const SIGNED_IN = {
  access_token: 'a',
  refresh_token: 'r',
  selected_account_id: 'GAH001',
  account_logo_url: 'https://example.test/logo.png',
};
/**
 * What must survive a sign-out. The result is compared with this whole object, so a credential
 * left behind fails the test just as a lost preference does.
 */
const DEVICE_AND_PREFS = {
  device_id: '00ff00ff00ff00ff00ff00ff00ff00ff',
  intro_seen: 'true',
  notif_last_seen: '2026-01-31T06:30:00.000Z',
  app_locale: 'en',
  app_theme_mode: 'dark',
  marketplace_sort: 'newest',
};

/**
 * The methods are async, so each throw arrives as a rejected promise, not as an exception at the
 * call.
 */
class FailingStore implements SecureStore {
  async read(): Promise<string | null> {
    throw new Error('store locked');
  }
  async write(): Promise<void> {
    throw new Error('store locked');
  }
  async delete(): Promise<void> {
    throw new Error('store locked');
  }
}

describe('TokenStorage', () => {
  it('clears the credentials and the community and keeps the device and the preferences', async () => {
    const store = new MemorySecureStore({ ...SIGNED_IN, ...DEVICE_AND_PREFS });
    await new TokenStorage(store).clear();
    expect(Object.fromEntries(store.values)).toEqual(DEVICE_AND_PREFS);
  });

  it('stores both tokens, the empty refresh token too', async () => {
    const store = new MemorySecureStore();
    const tokens = new TokenStorage(store);
    // `saveTokens` writes both values without testing them, so an empty refresh token reads back
    // as '' and not as null, which would mean a missing key.
    await tokens.saveTokens('access', '');
    expect([await tokens.read(), await tokens.readRefresh()]).toEqual(['access', '']);
  });

  it.each([undefined, null])('removes the community and the logo when given %s', async (none) => {
    const store = new MemorySecureStore(SIGNED_IN);
    const tokens = new TokenStorage(store);
    await tokens.saveAccountId(none);
    await tokens.saveAccountLogo(none);
    expect(await tokens.readAccountId()).toBeNull();
    expect(await tokens.readAccountLogo()).toBeNull();
    // A null from the read could also come from a stored null; looking at the raw map proves that
    // the key itself is gone.
    expect(store.values.has('selected_account_id')).toBe(false);
    expect(store.values.has('account_logo_url')).toBe(false);
  });

  it('stores a community and a logo', async () => {
    const tokens = new TokenStorage(new MemorySecureStore());
    await tokens.saveAccountId('RTM005');
    await tokens.saveAccountLogo('https://example.test/rt.png');
    expect([await tokens.readAccountId(), await tokens.readAccountLogo()]).toEqual([
      'RTM005',
      'https://example.test/rt.png',
    ]);
  });

  it('counts a session for every sign-in and sign-out, not for a token refresh', async () => {
    const tokens = new TokenStorage(new MemorySecureStore());
    const start = tokens.session;
    // Not awaited: the count must rise before the queued write has run. `startSession` goes
    // through `saveTokens`, which leaves the count alone, so the rise is 1 and not 2.
    void tokens.startSession('a', 'r');
    expect(tokens.session).toBe(start + 1);
    await tokens.saveTokens('a2', 'r2');
    expect(tokens.session).toBe(start + 1);
    void tokens.clear();
    expect(tokens.session).toBe(start + 2);
  });

  // Each function runs after the session was noted and before the refreshed tokens arrive. A
  // sign-out moves the count from 0 to 1, so the noted 0 no longer matches. In the last row the
  // count stays at 0, but the queued write has put 'other' where 'r' is expected.
  it.each([
    ['the session goes on', (_t: TokenStorage) => undefined, true],
    ['the member signed out', (t: TokenStorage) => void t.clear(), false],
    ['the refresh token changed', (t: TokenStorage) => void t.saveTokens('x', 'other'), false],
  ])('stores refreshed tokens only while %s', async (_name, meanwhile, stored) => {
    const store = new MemorySecureStore(SIGNED_IN);
    const tokens = new TokenStorage(store);
    const session = tokens.session;
    // Its write or deletes may still be pending here; `saveRefreshed` queues behind them and so
    // compares against their result.
    meanwhile(tokens);
    expect(await tokens.saveRefreshed(session, 'r', 'a2', 'r2')).toBe(stored);
    // When refused, the access token is either deleted or 'x', so the comparison gives false in
    // both cases.
    expect(store.values.get('access_token') === 'a2').toBe(stored);
  });

  it('never lets a change asked for before a sign-out land after it', async () => {
    const store = new MemorySecureStore(SIGNED_IN);
    const tokens = new TokenStorage(store);
    // Neither save is awaited before `clear` is called. The three changes run in call order, so
    // the four deletes come last and empty the store; if they ran side by side, a late write could
    // bring a token back.
    const logo = tokens.saveAccountLogo('https://example.test/new.png');
    const refreshed = tokens.saveTokens('a2', 'r2');
    await tokens.clear();
    await Promise.all([logo, refreshed]);
    expect(store.values.size).toBe(0);
  });

  it('passes store failures on', async () => {
    await expect(new TokenStorage(new FailingStore()).read()).rejects.toThrow('store locked');
  });
});

describe('AppPrefs', () => {
  // Just the exact lower-case text 'true' counts; other spellings and a missing key mean not seen.
  it.each([
    ['true', true],
    ['yes', false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('"intro_seen" = %s counts as seen: %s', async (value, seen) => {
    // An undefined value becomes an empty store, so the row tests an absent key and not a key
    // holding undefined.
    const prefs = new AppPrefs(new MemorySecureStore(value === undefined ? {} : { intro_seen: value }));
    expect(await prefs.introSeen()).toBe(seen);
  });

  // 13:30 at +07:00 is the same instant as 06:30 UTC; the month in `Date.UTC` counts from 0, so 0
  // is January. Text that gives no valid date must read as null, not as an Invalid Date object.
  it.each([
    ['2026-01-31T06:30:00.000Z', new Date(Date.UTC(2026, 0, 31, 6, 30))],
    ['2026-01-31T13:30:00.000+07:00', new Date(Date.UTC(2026, 0, 31, 6, 30))],
    ['yesterday', null],
    ['2026-13-45T99:00:00Z', null],
    ['', null],
    [undefined, null],
  ])('"notif_last_seen" = %s reads as %s', async (value, expected) => {
    const prefs = new AppPrefs(new MemorySecureStore(value === undefined ? {} : { notif_last_seen: value }));
    expect(await prefs.notifLastSeen()).toEqual(expected);
  });

  it('stores the inbox time in UTC with milliseconds', async () => {
    const store = new MemorySecureStore();
    const prefs = new AppPrefs(store);
    await prefs.setNotifLastSeen(new Date('2026-01-31T13:30:00+07:00'));
    expect(store.values.get('notif_last_seen')).toBe('2026-01-31T06:30:00.000Z');
    await prefs.setIntroSeen();
    expect(store.values.get('intro_seen')).toBe('true');
  });
});

describe('IntroSeenController', () => {
  it('starts with the stored marker and stores the marker when the intro was seen', async () => {
    const store = new MemorySecureStore();
    const controller = new IntroSeenController(new AppPrefs(store)).start();
    expect(await controller.whenReady()).toBe(false);
    await controller.markSeen();
    expect(controller.value).toBe(true);
    expect(store.values.get('intro_seen')).toBe('true');
    // A second controller over the same store has no memory of the first, so its true must come
    // from the stored marker.
    expect(await new IntroSeenController(new AppPrefs(store)).start().whenReady()).toBe(true);
  });

  it('fails its value when the store cannot be read', async () => {
    const controller = new IntroSeenController(new AppPrefs(new FailingStore())).start();
    await expect(controller.whenReady()).rejects.toThrow('store locked');
    // The failure is kept in the state as well as rejected, so code that looks at the state
    // without awaiting can see it too.
    expect(controller.state.status).toBe('error');
  });
});
