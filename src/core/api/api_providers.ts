import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { deviceIdentityProvider, type DeviceIdentity } from '@/core/identity/device_identity';
import { CounterNotifier, defineService } from '@/core/state';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token_storage';
import type { CapturedCredentials } from './api_options';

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
  device: () => DeviceIdentity | undefined = () => undefined,
): HttpClient {
  let client: Promise<AxiosInstance> | null = null;
  const load = () => {
    client ??= import('./api_client').then((m) =>
      m.createDio(tokenStorage, onMaintenanceHit, onSessionExpired, { device: device() }),
    );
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

/**
 * The same client, sending `credentials` in place of the stored ones: for a request that goes out
 * after the sign-out cleared them. Such a request is never refreshed and raises no counter.
 */
export function withCredentials(dio: HttpClient, credentials: CapturedCredentials): HttpClient {
  const bound = <C extends AxiosRequestConfig>(config?: C) => ({ ...config, __credentials: credentials });
  return {
    request: (config) => dio.request(bound(config)),
    get: (url, config) => dio.get(url, bound(config)),
    delete: (url, config) => dio.delete(url, bound(config)),
    post: (url, data, config) => dio.post(url, data, bound(config)),
    put: (url, data, config) => dio.put(url, data, bound(config)),
    patch: (url, data, config) => dio.patch(url, data, bound(config)),
  } as HttpClient;
}

/** The scope's one HTTP client; every repository holds it. */
export const dioProvider = defineService<HttpClient>('dio', (ref) =>
  lazyDio(
    ref.read(tokenStorageProvider),
    () => ref.read(maintenanceHitProvider).bump(),
    () => ref.read(sessionExpiredProvider).bump(),
    // Loaded by start-up before the first request builds the client.
    () => ref.read(deviceIdentityProvider).current,
  ),
);
