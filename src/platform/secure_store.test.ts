import { describe, expect, it } from 'vitest';
import { TokenStorage } from '@/core/storage/token_storage';
import { WebSecureStore } from './secure_store';

describe('WebSecureStore', () => {
  it('keeps the values of this visit in memory when the database cannot be opened', async () => {
    let opens = 0;
    const store = new WebSecureStore(() => {
      opens += 1;
      return Promise.reject(new DOMException('The requested version is less than the existing one', 'VersionError'));
    });
    expect(await store.read('access_token')).toBeNull();
    const tokens = new TokenStorage(store);
    await tokens.startSession('access', 'refresh');
    expect([await tokens.read(), await tokens.readRefresh()]).toEqual(['access', 'refresh']);
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    // The database is not tried again for every value.
    expect(opens).toBe(1);
  });
});
