import { CounterNotifier, defineService } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/token_storage';
import { createDio } from './api_client';

/** Grows by one on each maintenance refusal of the service; the root app acts on each increase. */
export class MaintenanceHitNotifier extends CounterNotifier {}

/** Grows by one on each failed token refresh; the root app signs out on each increase. */
export class SessionExpiredNotifier extends CounterNotifier {}

export const maintenanceHitProvider = defineService('maintenanceHit', () => new MaintenanceHitNotifier());

export const sessionExpiredProvider = defineService('sessionExpired', () => new SessionExpiredNotifier());

/** The scope's one HTTP client; every repository holds it. */
export const dioProvider = defineService('dio', (ref) =>
  createDio(
    ref.read(tokenStorageProvider),
    () => ref.read(maintenanceHitProvider).bump(),
    () => ref.read(sessionExpiredProvider).bump(),
  ),
);
