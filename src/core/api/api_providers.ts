import type { AxiosInstance } from 'axios';
import { CounterNotifier, defineService } from '@/core/state';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token_storage';

/** Grows by one on each maintenance refusal of the service; the root app acts on each increase. */
export class MaintenanceHitNotifier extends CounterNotifier {}

/** Grows by one on each failed token refresh; the root app signs out on each increase. */
export class SessionExpiredNotifier extends CounterNotifier {}

export const maintenanceHitProvider = defineService('maintenanceHit', () => new MaintenanceHitNotifier());

export const sessionExpiredProvider = defineService('sessionExpired', () => new SessionExpiredNotifier());

/** What repositories use of the shared HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'>;

/**
 * The shared client, built by `createDio` on the first request. The HTTP library is loaded only
 * then, so a first start that sends nothing (the intro, the sign-in form) does not wait for it.
 */
export function lazyDio(
  tokenStorage: TokenStorage,
  onMaintenanceHit: () => void,
  onSessionExpired: () => void,
): HttpClient {
  let client: Promise<AxiosInstance> | null = null;
  const load = () => {
    client ??= import('./api_client').then((m) => m.createDio(tokenStorage, onMaintenanceHit, onSessionExpired));
    client.catch(() => {
      client = null;
    });
    return client;
  };
  return {
    request: async (config) => (await load()).request(config),
    get: async (url, config) => (await load()).get(url, config),
    delete: async (url, config) => (await load()).delete(url, config),
    post: async (url, data, config) => (await load()).post(url, data, config),
    put: async (url, data, config) => (await load()).put(url, data, config),
    patch: async (url, data, config) => (await load()).patch(url, data, config),
  } as HttpClient;
}

/** The scope's one HTTP client; every repository holds it. */
export const dioProvider = defineService<HttpClient>('dio', (ref) =>
  lazyDio(
    ref.read(tokenStorageProvider),
    () => ref.read(maintenanceHitProvider).bump(),
    () => ref.read(sessionExpiredProvider).bump(),
  ),
);
