import { ApiException, apiPath, dioProvider, errorKeyFrom, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';

/** The member's notifications on the service and the device's push token. */
export class NotificationsRepository {
  constructor(private readonly dio: HttpClient) {}

  private static ok(response: { status: number; data: unknown }): void {
    // These calls report the service's key without a status.
    if (response.status < 200 || response.status > 299) throw new ApiException(errorKeyFrom(response));
  }

  async registerDeviceToken(token: string, platform: string): Promise<void> {
    NotificationsRepository.ok(await this.dio.post('/me/device-tokens', { token, platform }));
  }

  async unregisterDeviceToken(token: string): Promise<void> {
    NotificationsRepository.ok(await this.dio.delete(apiPath`/me/device-tokens/${token}`));
  }
}

export const notificationsRepositoryProvider = defineService(
  'notificationsRepository',
  (ref) => new NotificationsRepository(ref.read(dioProvider)),
);
