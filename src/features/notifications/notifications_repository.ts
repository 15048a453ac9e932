import {
  apiPath,
  dioProvider,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  type HttpClient,
} from '@/core/api';
import { defineService } from '@/core/state';
import {
  parseAppNotification,
  parseNotificationPrefs,
  type AppNotification,
  type NotificationPrefs,
} from './notifications_models';

/**
 * The member's notifications and notification preferences on the service, and the device's push
 * token. Every refusal raises `ApiException` with the service's key and no status.
 */
export class NotificationsRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The inbox in the service's order. */
  async list(): Promise<AppNotification[]> {
    return expectList(await this.dio.get(apiPath`/me/notifications`), keyOnly).map(parseAppNotification);
  }

  async delete(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/me/notifications/${id}`), keyOnly);
  }

  async prefs(): Promise<NotificationPrefs> {
    return parseNotificationPrefs(expectObject(await this.dio.get(apiPath`/me/notifications/prefs`), keyOnly));
  }

  /** Switches one event on or off and gives the whole map as the service now holds it. */
  async setPref(event: string, enabled: boolean): Promise<NotificationPrefs> {
    const response = await this.dio.patch(apiPath`/me/notifications/prefs`, { event, enabled });
    return parseNotificationPrefs(expectSuccessObject(response, keyOnly));
  }

  async registerDeviceToken(token: string, platform: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/me/device-tokens`, { token, platform }), keyOnly);
  }

  async unregisterDeviceToken(token: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/me/device-tokens/${token}`), keyOnly);
  }
}

export const notificationsRepositoryProvider = defineService(
  'notificationsRepository',
  (ref) => new NotificationsRepository(ref.read(dioProvider)),
);
