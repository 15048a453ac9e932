import type { AxiosInstance } from 'axios';
import { createDio } from '@/core/api/api_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { DEMO_PASSWORD } from '../community/seed';

/*
 * Helpers for the tests of the demo service's areas. They talk to it through the app's own HTTP
 * client, so a test sends exactly the headers the app sends; the file calls `withDemoServer()`.
 */

/** The app's HTTP client over tokens kept in memory. */
export function demoClient(stored: Record<string, string> = {}): { http: AxiosInstance; tokens: TokenStorage } {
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

/** A client signed in as `email`. */
export async function signedIn(email: string, password: string = DEMO_PASSWORD): Promise<AxiosInstance> {
  const c = demoClient();
  const { data } = await c.http.post('/auth/login', { email, password });
  await c.tokens.saveTokens(data.accessToken, data.refreshToken);
  return c.http;
}

/** A `Storage` in memory, in place of the browser's `localStorage`. */
export class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}
