import { defineService } from '@/core/state';
import { secureStoreProvider, type SecureStore } from '@/platform/secure_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const SELECTED_ACCOUNT_KEY = 'selected_account_id';
export const ACCOUNT_LOGO_KEY = 'account_logo_url';

/**
 * The credentials of the signed-in member and the selected community. Every call goes to the
 * encrypted store (nothing is cached in memory); store failures reach the caller.
 */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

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

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.store.write(ACCESS_TOKEN_KEY, access);
    await this.store.write(REFRESH_TOKEN_KEY, refresh);
  }

  /** Stores the selected community; none removes it, so requests carry no "X-Account-Id". */
  async saveAccountId(id: string | null | undefined): Promise<void> {
    await this.writeOrDelete(SELECTED_ACCOUNT_KEY, id);
  }

  async saveAccountLogo(url: string | null | undefined): Promise<void> {
    await this.writeOrDelete(ACCOUNT_LOGO_KEY, url);
  }

  /** Signs out on the device. The device id, intro and inbox markers and the preferences stay. */
  async clear(): Promise<void> {
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ACCOUNT_LOGO_KEY, SELECTED_ACCOUNT_KEY]) {
      await this.store.delete(key);
    }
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
