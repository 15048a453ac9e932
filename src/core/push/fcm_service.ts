import { describeError } from '@/core/api';
import { defineService } from '@/core/state';
import { pushPlatformProvider, type PushMessage, type PushPlatform } from '@/platform/push';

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
 * nothing and the app runs without it. Starting it asks the member nothing and holds up nothing: the
 * permission to notify is asked after sign-in, from a tap (`enableNotifications`).
 */
export class FcmService {
  enabled = false;
  currentToken: string | null = null;
  onForeground: ((title: string | undefined, body: string | undefined, data: PushData) => void) | null = null;
  onOpened: ((data: PushData) => void) | null = null;
  onForceLogout: (() => void) | null = null;
  /** Push runs, a member is signed in and has not been asked yet whether the app may notify. */
  onPermissionNeeded: (() => void) | null = null;

  private starting: Promise<void> | null = null;
  private started = false;
  private repository: DeviceTokenRepository | null = null;
  private renewalsWatched = false;
  private listenersAttached = false;

  constructor(private readonly platform: PushPlatform) {}

  /** Starts push once; later calls give the same start. Never fails. */
  init(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      await this.platform.init();
      this.enabled = true;
    } catch (error) {
      this.enabled = false;
      console.debug('FCM disabled (Firebase not configured): ', describeError(error));
    } finally {
      this.started = true;
    }
  }

  private static isForceLogout(message: PushMessage): boolean {
    return message.data.type === 'force_logout';
  }

  /** Subscribes to incoming messages once push has started (at once when it has). */
  attachListeners(): void {
    if (this.listenersAttached) return;
    this.listenersAttached = true;
    if (this.started) this.subscribe();
    else void this.init().then(() => this.subscribe());
  }

  private subscribe(): void {
    if (!this.enabled) return;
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

  /**
   * A member is signed in: registers the device token when the app may notify; when the member has
   * not been asked yet, tells the root app (`onPermissionNeeded`), which offers to ask. Never fails.
   */
  async onLogin(repository: DeviceTokenRepository): Promise<void> {
    this.repository = repository;
    await this.init();
    // Signed out (or in again) while push was starting.
    if (!this.enabled || this.repository !== repository) return;
    const permission = this.platform.permission();
    if (permission === 'granted') await this.registerToken(repository);
    else if (permission === 'default') this.onPermissionNeeded?.();
  }

  /**
   * Asks the member whether the app may show notifications and, when allowed, registers the device
   * token of the signed-in member. Call it from a tap: browsers ask only then. Never fails.
   */
  async enableNotifications(): Promise<void> {
    if (!this.enabled) return;
    let answer: string;
    try {
      answer = await this.platform.requestPermission();
    } catch {
      return;
    }
    const repository = this.repository;
    if (answer === 'granted' && repository) await this.registerToken(repository);
  }

  private async registerToken(repository: DeviceTokenRepository): Promise<void> {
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

/** The push service of the scope: one per app, read by start-up and the root app. */
export const fcmServiceProvider = defineService('fcmService', (ref) => new FcmService(ref.read(pushPlatformProvider)));
