/*
 * Tests the demo backend at two levels. The store, password and token tests call the mock modules
 * directly, while the account and sign-up tests send HTTP requests through the app's own API
 * client to the mocked server. Those requests start from `client`, and `signIn` adds a login and
 * saves the tokens so that later calls on the same client are authenticated. Expected values such
 * as names, house ids and role parents come from the seed, so a change there can break tests here.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { createDio } from '@/core/api/api_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoControl, withDemoServer } from '../../test/msw';
import { DemoStore, type DemoDb } from './demo_db';
import { DEMO_PASSWORD, GRIYA_CODE, GRIYA_ID, MELATI_ID, seedDemoDb } from './demo_seed';
import { issueTokens, readAccessToken, readRefreshToken } from './demo_tokens';
import { hashPassword, SEED_PASSWORD_HASHES, verifyPassword } from './demo_passwords';

// Called at the top level, outside any `describe`, so the hooks it registers apply to the whole
// file.
withDemoServer();

/**
 * Each call has its own memory store, so tokens saved for one client are not seen by another. The
 * two callbacks do nothing, because these tests look only at the answers.
 */
function client(stored: Record<string, string> = {}): { http: AxiosInstance; tokens: TokenStorage } {
  const tokens = new TokenStorage(new MemorySecureStore(stored));
  return {
    http: createDio(
      tokens,
      () => undefined,
      () => undefined,
    ),
    tokens,
  };
}

/**
 * Works for the seed accounts that use `DEMO_PASSWORD`, not for the one with the temporary
 * password. Without `accountCode` no community is saved, and the service has to work it out from
 * the token or the user's memberships.
 */
async function signIn(email: string, accountCode?: string): Promise<AxiosInstance> {
  const c = client();
  const { data } = await c.http.post('/auth/login', { email, password: DEMO_PASSWORD });
  await c.tokens.saveTokens(data.accessToken, data.refreshToken);
  if (accountCode) await c.tokens.saveAccountId(accountCode);
  return c.http;
}

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // `Map` answers undefined for a missing key, while the `Storage` interface promises null.
    // Using `??` keeps a stored empty string as it is.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    // Keys come in insertion order, and an index past the end gives null.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

describe('demo store', () => {
  it('keeps changes in the storage and finds them after a reload', () => {
    const storage = new MapStorage();
    const first = new DemoStore(() => seedDemoDb());
    // The storage is attached before the change, so the change is written to it.
    first.persistIn(storage);
    first.change((db) => {
      db.users[0].firstName = 'Diganti';
    });
    // A second store on the same storage plays the reloaded page. Its seed says otherwise, so the
    // changed name can only come from the snapshot.
    const reloaded = new DemoStore(() => seedDemoDb());
    reloaded.persistIn(storage);
    expect(reloaded.db.users[0].firstName).toBe('Diganti');
    // The reset must reach the storage too, not just this store's memory: the third store below
    // reads the same storage and has to find the seed's name again.
    reloaded.reset();
    const again = new DemoStore(() => seedDemoDb());
    again.persistIn(storage);
    expect(again.db.users[0].firstName).toBe('Budi');
  });

  it('adds tables that an older snapshot lacks, and ignores a damaged one', () => {
    const storage = new MapStorage();
    // Taking `passwordResets` out by destructuring leaves a snapshot without that table.
    const { passwordResets: _dropped, ...older } = seedDemoDb();
    // The empty user list differs from the seed on purpose. It shows that the snapshot was loaded
    // and only the absent table was filled in, rather than the whole seed being used.
    storage.setItem('lindaro-demo-db', JSON.stringify({ version: 2, db: { ...older, users: [] } }));
    const store = new DemoStore(() => seedDemoDb());
    store.persistIn(storage);
    expect(store.db.users).toEqual([]);
    expect(store.db.passwordResets).toEqual([]);
    // This text is not valid JSON, so the store has to fall back to the seed, which does have
    // users.
    storage.setItem('lindaro-demo-db', '{broken');
    const fresh = new DemoStore(() => seedDemoDb());
    fresh.persistIn(storage);
    expect(fresh.db.users.length).toBeGreaterThan(0);
  });

  it('stays in memory without a storage', () => {
    const store = new DemoStore(() => seedDemoDb());
    store.change((db: DemoDb) => db.users.pop());
    // The comparison uses a newly built seed, unaffected by the `pop` above: 11 users in the seed,
    // 10 in the store.
    expect(store.db.users.length).toBe(seedDemoDb().users.length - 1);
  });
});

describe('demo passwords', () => {
  // The keys of the hash table are the passwords themselves, so each entry supplies both the
  // password and its expected hash.
  it.each(Object.entries(SEED_PASSWORD_HASHES))(
    'the seed hash of %s is the hash of that password',
    async (password, hash) => {
      expect(await verifyPassword(password, hash)).toBe(true);
      // Passing the fixed salt makes the result repeatable, so the full stored string can be
      // compared. Editing a seed password without recomputing its hash fails here.
      expect(hash).toBe(await hashPassword(password, 'demo'));
    },
  );

  it('salts every new hash and checks it', async () => {
    // No salt is passed, so each call draws its own, and equal passwords give different strings.
    const [a, b] = [await hashPassword('rahasia'), await hashPassword('rahasia')];
    expect(a).not.toBe(b);
    expect(await verifyPassword('rahasia', a)).toBe(true);
    // The trailing space counts: passwords are hashed as typed, without trimming.
    expect(await verifyPassword('rahasia ', a)).toBe(false);
    // A stored value without `$` splits into a single part that is not `sha256`, so a plain-text
    // password never verifies, even against itself.
    expect(await verifyPassword('rahasia', 'rahasia')).toBe(false);
  });

  it('keeps no password of a sign-up in the clear', async () => {
    const storage = new MapStorage();
    const { demoStore } = await import('./demo_store');
    // The storage is attached before the request, so the sign-up is written into it.
    demoStore.persistIn(storage);
    await client().http.post('/onboarding/signup', {
      accountId: GRIYA_ID,
      email: 'rahasia@contoh.id',
      password: 'KataSandiAsli!',
      houseId: 101,
      occupation: 'owner',
      firstName: 'Rara',
    });
    // Finding the e-mail proves that the sign-up reached the snapshot. Only then does the absence
    // of the password on the next line say anything.
    expect(storage.getItem('lindaro-demo-db')).toContain('rahasia@contoh.id');
    expect(storage.getItem('lindaro-demo-db')).not.toContain('KataSandiAsli!');
  });
});

describe('demo tokens', () => {
  const settings = { accessTokenLifetimeSeconds: 60, tokenGeneration: 2, refuseRefresh: false };

  // Tokens are issued at time 0 with a lifetime of 60 seconds, which ends at 60,000 ms: 1,000 is
  // still inside, 61,000 is past it. The third case reads at 1,000 as well, but with generation 3
  // against the token's 2, so it expires regardless of its age.
  it.each([
    ['a fresh token', 1_000, settings, 'ok'],
    ['after its lifetime', 61_000, settings, 'expired'],
    ['after every token was expired', 1_000, { ...settings, tokenGeneration: 3 }, 'expired'],
  ])('reads %s', (_name, at, readSettings, expected) => {
    const { accessToken } = issueTokens('usr-siti', GRIYA_ID, settings, 0);
    const check = readAccessToken(accessToken, readSettings, at);
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });

  // The empty string is what `tokenUser` passes on when a request has no bearer header, so it must
  // be refused rather than throw.
  it.each(['', 'Bearer x', 'demo-access.', 'demo-access.bm90LWpzb24', 'demo-refresh.e30'])('refuses "%s"', (token) => {
    expect(readAccessToken(token, settings)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('keeps who and which community in the refresh token', () => {
    const { refreshToken, accessToken } = issueTokens('usr-dewi', null, settings);
    expect(readRefreshToken(refreshToken)).toMatchObject({ sub: 'usr-dewi', acc: null });
    // The two kinds of token are not interchangeable: an access token read as a refresh token
    // gives null.
    expect(readRefreshToken(accessToken)).toBeNull();
  });
});

describe('demo accounts', () => {
  it.each([
    ['ketua@demo.lindaro.id', { roles: ['Ketua', 'Pengurus Umum', 'Koordinator Kebersihan'], welcome: true }],
    ['warga@demo.lindaro.id', { roles: ['Warga'], welcome: true }],
    ['satpam@demo.lindaro.id', { roles: ['Satpam'], welcome: true }],
  ])('%s lands in the app', async (email, expected) => {
    // These users have one membership each, so no community needs to be named.
    const { data } = await (await signIn(email)).get('/auth/me');
    expect(data.roles).toEqual(expected.roles);
    expect('welcome' in data.onboardingProgress).toBe(expected.welcome);
    expect(data.accountId).toBe(GRIYA_ID);
  });

  it('gives the chair every module and the role parents of the custom roles', async () => {
    const { data } = await (await signIn('ketua@demo.lindaro.id')).get('/auth/me');
    expect(data.features).toHaveLength(10);
    expect(data.permissions).toContain('community.manage');
    // Ketua is among the chair's roles but has no parent, so it is absent from the result.
    expect(data.roleParents).toEqual({ 'Pengurus Umum': 'Ketua', 'Koordinator Kebersihan': 'Pengurus Umum' });
  });

  it('asks the member of two communities to name one', async () => {
    const http = await signIn('dua@demo.lindaro.id');
    // No community was saved at sign-in and the user has two memberships, so the service reaches
    // its last case and asks for one.
    expect((await http.get('/auth/me')).data).toEqual({ message: 'auth.error.community.required' });
  });

  it('refuses a token after the demo makes its lifetime end', async () => {
    // The lifetime is set before signing in, so that the token issued at login is already under
    // it.
    demoControl.setAccessTokenLifetime(0);
    const http = await signIn('warga@demo.lindaro.id');
    // Login has succeeded by now. Refusing the refresh keeps the client from getting a replacement
    // token, so the 401 reaches the caller.
    demoControl.refuseRefresh();
    expect((await http.get('/auth/me')).status).toBe(401);
  });

  it('describes a pending registration for the waiting room', async () => {
    const { data } = await (await signIn('pending@demo.lindaro.id')).get('/auth/waiting');
    expect(data).toMatchObject({
      active: false,
      status: 'pending',
      name: 'Rudi Hartono',
      community: { name: 'Griya Asri Harmoni', type: 'perumahan' },
      registration: { block: 'Blok B', streetName: 'Jl. Bougenville', houseNumber: 7, occupation: 'tenant' },
    });
    // The order is part of the expectation: chair first, then secretary. The treasurer of the same
    // community is not listed.
    expect(data.contacts.map((c: { name: string }) => c.name)).toEqual(['Budi Santoso', 'Rina Kurniawati']);
  });
});

describe('sign-up on the demo service', () => {
  // Follows the steps of the sign-up form: code to community, community to blocks, block to
  // houses. The code is sent in lower case first, to check that case does not matter.
  async function firstHouse(http: AxiosInstance): Promise<{ accountId: string; houseId: number }> {
    const account = (await http.get(`/onboarding/account/${GRIYA_CODE.toLowerCase()}`)).data;
    const blocks = (await http.get(`/onboarding/account/${GRIYA_CODE}/blocks`)).data;
    // Index 1 is Blok B, whose first house has id 113 in the seed.
    const houses = (await http.get(`/onboarding/block/${blocks[1].id}/houses`)).data;
    expect(account).toEqual({ id: GRIYA_ID, name: 'Griya Asri Harmoni' });
    expect(blocks.map((b: { name: string }) => b.name)).toEqual(['Blok A', 'Blok B', 'Blok C']);
    expect(houses[0]).toEqual({ id: expect.stringMatching(/^\d+$/), number: 1 });
    // The list gives ids as strings, but sign-up accepts only a number.
    return { accountId: account.id, houseId: Number(houses[0].id) };
  }

  it('registers a resident who then waits for approval', async () => {
    const { http } = client();
    const { accountId, houseId } = await firstHouse(http);
    const answer = await http.post('/onboarding/signup', {
      accountId,
      email: 'baru@contoh.id',
      password: 'rahasia',
      houseId,
      occupation: 'resident',
      firstName: 'Putri',
    });
    expect(answer.status).toBe(201);
    const { data } = await (await signInWith('baru@contoh.id', 'rahasia')).get('/auth/waiting');
    expect(data).toMatchObject({
      status: 'pending',
      name: 'Putri',
      registration: { block: 'Blok B', houseNumber: 1, occupation: 'resident' },
    });
  });

  // Needed because `signIn` fixes the password to the demo one. As a function declaration it is
  // hoisted, so the test above can already call it.
  async function signInWith(email: string, password: string): Promise<AxiosInstance> {
    const c = client();
    const { data } = await c.http.post('/auth/login', { email, password });
    await c.tokens.saveTokens(data.accessToken, data.refreshToken);
    return c.http;
  }

  // Each row replaces one field of an otherwise valid body, so the refusal can be traced to that
  // field. The e-mail in capitals shows that duplicates are found regardless of case, house 140 is
  // real but belongs to RT 05 Kebon Melati, and a first name of blanks counts as absent.
  it.each([
    ['a registered e-mail', { email: 'WARGA@demo.lindaro.id' }, 409, 'membership.error.email.exists'],
    ['a house of another community', { houseId: 140 }, 400, 'house.error.notInPaguyuban'],
    ['an unknown community', { accountId: MELATI_ID + 'x' }, 404, 'platform.error.paguyuban.notFound'],
    ['a house id as a text', { houseId: '101' }, 400, 'validation.error'],
    ['no first name', { firstName: '  ' }, 400, 'validation.error'],
    ['an unknown occupation', { occupation: 'guest' }, 400, 'validation.error'],
  ])('refuses %s', async (_name, change, status, key) => {
    const { http } = client();
    // `change` is spread last so that it overrides the valid value.
    const body = {
      accountId: GRIYA_ID,
      email: 'baru@contoh.id',
      password: 'rahasia',
      houseId: 101,
      occupation: 'owner',
      firstName: 'Putri',
      ...change,
    };
    const answer = await http.post('/onboarding/signup', body);
    expect([answer.status, answer.data.message]).toEqual([status, key]);
  });

  it('does not know an unknown community code', async () => {
    const answer = await client().http.get('/onboarding/account/XX0000');
    expect([answer.status, answer.data.message]).toEqual([404, 'platform.error.paguyuban.notFound']);
  });
});
