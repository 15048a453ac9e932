import { defineService } from '@/core/state';
import { secureStoreProvider, type SecureStore } from '@/platform/secure_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const SELECTED_ACCOUNT_KEY = 'selected_account_id';
export const ACCOUNT_LOGO_KEY = 'account_logo_url';

/**
 * The credentials of the signed-in member and the selected community. Every call goes to the
 * encrypted store (nothing is cached in memory); store failures reach the caller.
 *
 * `session` counts the sessions of this app: every sign-in (`startSession`) and every sign-out
 * (`clear`) raises it at once, when called. Work that began in one session (a request, a token
 * refresh, a reload of the user) compares it on its way back and does not act in the next one.
 * Changes are made one after the other in the order they were asked for, so a change asked for
 * before a sign-out never lands after it.
 */
export class TokenStorage {
  private sessionCount = 0;
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  get session(): number {
    return this.sessionCount;
  }

  async read(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN_KEY);
  }

  async readRefresh(): Promise<string | null> {
    return this.store.read(REFRESH_TOKEN_KEY);
  }

  async readAccountId(): Promise<string | null> {
    return this.store.read(SELECTED_ACCOUNT_KEY);
  }

  async readAccountLogo(): Promise<string | null> {
    return this.store.read(ACCOUNT_LOGO_KEY);
  }

  /** Replaces the tokens within the current session. */
  saveTokens(access: string, refresh: string): Promise<void> {
    return this.change(() => this.writeTokens(access, refresh));
  }

  /** Stores the tokens of a sign-in, as a new session. */
  startSession(access: string, refresh: string): Promise<void> {
    this.sessionCount += 1;
    return this.saveTokens(access, refresh);
  }

  /**
   * Stores the tokens of a token refresh, but only while the session is still `session` and the
   * stored refresh token is still the one that was sent. True when they were stored.
   */
  saveRefreshed(session: number, sentRefresh: string, access: string, refresh: string): Promise<boolean> {
    return this.change(async () => {
      if (this.sessionCount !== session) return false;
      if ((await this.store.read(REFRESH_TOKEN_KEY)) !== sentRefresh) return false;
      if (this.sessionCount !== session) return false;
      await this.writeTokens(access, refresh);
      return true;
    });
  }

  /** Stores the selected community; none removes it, so requests carry no "X-Account-Id". */
  saveAccountId(id: string | null | undefined): Promise<void> {
    return this.change(() => this.writeOrDelete(SELECTED_ACCOUNT_KEY, id));
  }

  saveAccountLogo(url: string | null | undefined): Promise<void> {
    return this.change(() => this.writeOrDelete(ACCOUNT_LOGO_KEY, url));
  }

  /**
   * Signs out on the device and ends the session. The device id, intro and inbox markers and the
   * preferences stay.
   */
  clear(): Promise<void> {
    this.sessionCount += 1;
    return this.change(async () => {
      for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ACCOUNT_LOGO_KEY, SELECTED_ACCOUNT_KEY]) {
        await this.store.delete(key);
      }
    });
  }

  private change<T>(work: () => Promise<T>): Promise<T> {
    const done = this.changes.then(work);
    this.changes = done.catch(() => undefined);
    return done;
  }

  private async writeTokens(access: string, refresh: string): Promise<void> {
    await this.store.write(ACCESS_TOKEN_KEY, access);
    await this.store.write(REFRESH_TOKEN_KEY, refresh);
  }

  private async writeOrDelete(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) await this.store.delete(key);
    else await this.store.write(key, value);
  }
}

export const tokenStorageProvider = defineService(
  'tokenStorage',
  (ref) => new TokenStorage(ref.read(secureStoreProvider)),
);
