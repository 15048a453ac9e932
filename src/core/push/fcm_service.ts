import { describeError } from '@/core/api';
import { WebPushPlatform, type PushMessage, type PushPlatform } from '@/platform/push';

/** What the push service needs of the notifications repository. */
export interface DeviceTokenRepository {
  registerDeviceToken(token: string, platform: string): Promise<void>;
  unregisterDeviceToken(token: string): Promise<void>;
}

export type PushData = Readonly<Record<string, string>>;

const PLATFORM = 'android';

/**
 * The app's push messaging: registers the device token while a member is signed in, withdraws it at
 * sign-out and hands incoming messages to the root app. When push cannot start, every operation does
 * nothing and the app runs without it.
 */
export class FcmService {
  private static shared: FcmService | null = null;

  /** The one instance of the app. */
  static get instance(): FcmService {
    FcmService.shared ??= new FcmService(new WebPushPlatform());
    return FcmService.shared;
  }

  enabled = false;
  currentToken: string | null = null;
  onForeground: ((title: string | undefined, body: string | undefined, data: PushData) => void) | null = null;
  onOpened: ((data: PushData) => void) | null = null;
  onForceLogout: (() => void) | null = null;

  private repository: DeviceTokenRepository | null = null;
  private renewalsWatched = false;
  private listenersAttached = false;

  constructor(private readonly platform: PushPlatform) {}

  async init(): Promise<void> {
    try {
      await this.platform.init();
      await this.platform.requestPermission();
      this.enabled = true;
    } catch (error) {
      this.enabled = false;
      console.debug('FCM disabled (Firebase not configured): ', describeError(error));
    }
  }

  private static isForceLogout(message: PushMessage): boolean {
    return message.data.type === 'force_logout';
  }

  attachListeners(): void {
    if (!this.enabled || this.listenersAttached) return;
    this.listenersAttached = true;
    this.platform.onForegroundMessage((message) => {
      if (FcmService.isForceLogout(message)) {
        this.onForceLogout?.();
        return;
      }
      this.onForeground?.(
        message.notification?.title || message.data.title,
        message.notification?.body || message.data.body,
        message.data,
      );
    });
    this.platform.onMessageOpened((message) => {
      if (FcmService.isForceLogout(message)) this.onForceLogout?.();
      else this.onOpened?.(message.data);
    });
  }

  async onLogin(repository: DeviceTokenRepository): Promise<void> {
    if (!this.enabled) return;
    this.repository = repository;
    try {
      const token = await this.platform.getToken();
      if (token) {
        this.currentToken = token;
        await repository.registerDeviceToken(token, PLATFORM);
      }
      if (!this.renewalsWatched) {
        this.renewalsWatched = true;
        this.platform.onTokenRefresh((renewed) => {
          // Renewals only matter while someone is signed in.
          if (!this.repository) return;
          this.currentToken = renewed;
          this.repository.registerDeviceToken(renewed, PLATFORM).catch(() => undefined);
        });
      }
    } catch (error) {
      console.debug('FCM token registration failed: ', describeError(error));
    }
  }

  /**
   * Withdraws the device token. Runs before the credentials are cleared, so the request still
   * carries them; it waits at most `timeoutMs` and never fails.
   */
  async onLogout(repository: DeviceTokenRepository, timeoutMs = 4000): Promise<void> {
    this.repository = null;
    const token = this.currentToken;
    if (!this.enabled || !token) return;
    this.currentToken = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        repository.unregisterDeviceToken(token),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, timeoutMs);
        }),
      ]);
    } catch {
      // the service forgets the token on its own; sign-out goes on
    } finally {
      clearTimeout(timer);
    }
  }
}
