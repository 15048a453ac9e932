import { appConfig } from '@/core/config';
import { defineService } from '@/core/state';

/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Whether the app may show notifications: not asked yet ("default"), allowed or refused. */
export type NotificationPermissionState = 'default' | 'granted' | 'denied';

/** The phone's push messaging, as the push service needs it. */
export interface PushPlatform {
  /** Starts push messaging; fails when push cannot run here. Asks the member nothing. */
  init(): Promise<void>;
  /** The member's answer so far to whether the app may show notifications. */
  permission(): NotificationPermissionState;
  /**
   * Asks the member whether the app may show notifications. Browsers ask only from a tap, so it
   * must be called from one; a refusal is an answer, not a failure.
   */
  requestPermission(): Promise<NotificationPermissionState>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** A message that reached the running app (in the foreground, or a sign-out in the background). */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** A message the member opened from the system tray while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): void;
}

export class PushNotConfigured extends Error {
  constructor() {
    super('push messaging has no project settings in this build');
    this.name = 'PushNotConfigured';
  }
}

const SW_URL = '/push-sw.js';
const SW_SCOPE = '/push-scope/';

/** What the push worker (`public/push-sw.js`) posts to the app's windows. */
const PUSH_RECEIVED = 'lindaro-push-received';
const PUSH_OPENED = 'lindaro-push-opened';

function isConfigured(): boolean {
  const f = appConfig.firebase;
  return Boolean(f.apiKey && f.projectId && f.appId && f.messagingSenderId && f.vapidKey);
}

function asTextMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k] = String(v);
    }
  }
  return out;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A message as the push worker posts it, read defensively. */
function pushMessageFrom(value: unknown): PushMessage {
  const message = (value && typeof value === 'object' ? value : {}) as { notification?: unknown; data?: unknown };
  const note = message.notification;
  return {
    notification:
      note && typeof note === 'object'
        ? {
            title: optionalText((note as { title?: unknown }).title),
            body: optionalText((note as { body?: unknown }).body),
          }
        : undefined,
    data: asTextMap(message.data),
  };
}

/** Calls `listener` with each message of `type` that the push worker posts to this window. */
function onWorkerMessage(type: string, listener: (message: PushMessage) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const posted = event.data as { type?: unknown; message?: unknown; data?: unknown } | null;
    if (posted?.type !== type) return;
    listener(type === PUSH_OPENED ? { data: asTextMap(posted.data) } : pushMessageFrom(posted.message));
  });
}

/**
 * Push through the web messaging SDK, loaded only when the build has push settings; the SDK only
 * subscribes the device and gives its token. Every message is received by the app's own service
 * worker (`public/push-sw.js`): it hands it to the open app while a window is visible (and a
 * sign-out to every window), shows the others as notifications, and hands a tapped one over to the
 * app by `postMessage`.
 */
export class WebPushPlatform implements PushPlatform {
  private messaging: import('firebase/messaging').Messaging | null = null;
  private registration: ServiceWorkerRegistration | null = null;
  private lastToken: string | null = null;
  private readonly refreshListeners: ((token: string) => void)[] = [];

  async init(): Promise<void> {
    if (!isConfigured()) throw new PushNotConfigured();
    if (!('serviceWorker' in navigator) || !('Notification' in window)) {
      throw new Error('this browser has no push messaging');
    }
    const [{ initializeApp }, messagingSdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await messagingSdk.isSupported())) throw new Error('this browser has no push messaging');
    const { vapidKey: _vapidKey, ...options } = appConfig.firebase;
    const app = initializeApp(options);
    this.messaging = messagingSdk.getMessaging(app);
    this.registration = await navigator.serviceWorker.register(SW_URL, { scope: SW_SCOPE });
    // A renewed token is noticed when the app comes back to the foreground.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.lastToken !== null) void this.checkRenewal();
    });
  }

  permission(): NotificationPermissionState {
    return Notification.permission;
  }

  requestPermission(): Promise<NotificationPermissionState> {
    // Called at once, inside the tap that asked for it.
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    // The SDK would ask for the permission itself, outside any tap: it is asked only from one.
    if (!this.messaging || !this.registration || Notification.permission !== 'granted') return null;
    const { getToken } = await import('firebase/messaging');
    const token = await getToken(this.messaging, {
      vapidKey: appConfig.firebase.vapidKey,
      serviceWorkerRegistration: this.registration,
    });
    this.lastToken = token || null;
    return this.lastToken;
  }

  private async checkRenewal(): Promise<void> {
    const before = this.lastToken;
    try {
      const token = await this.getToken();
      if (token && token !== before) for (const l of this.refreshListeners) l(token);
    } catch {
      // checked again at the next return to the foreground
    }
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    onWorkerMessage(PUSH_RECEIVED, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): void {
    onWorkerMessage(PUSH_OPENED, listener);
  }
}

/** A push platform driven by tests. */
export class FakePushPlatform implements PushPlatform {
  failInit: Error | null = null;
  token: string | null = 'token-1';
  private readonly refresh: ((token: string) => void)[] = [];
  private readonly foreground: ((m: PushMessage) => void)[] = [];
  private readonly opened: ((m: PushMessage) => void)[] = [];

  /** The member's answer so far; what `requestPermission` answers next. */
  permissionState: NotificationPermissionState = 'granted';
  answerWhenAsked: NotificationPermissionState = 'granted';
  permissionRequests = 0;

  async init(): Promise<void> {
    if (this.failInit) throw this.failInit;
  }
  permission(): NotificationPermissionState {
    return this.permissionState;
  }
  async requestPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests += 1;
    this.permissionState = this.answerWhenAsked;
    return this.permissionState;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh.push(listener);
  }
  onForegroundMessage(listener: (m: PushMessage) => void): void {
    this.foreground.push(listener);
  }
  onMessageOpened(listener: (m: PushMessage) => void): void {
    this.opened.push(listener);
  }

  renewToken(token: string): void {
    this.token = token;
    for (const l of this.refresh) l(token);
  }
  deliver(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }
  open(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
}

/** The push messaging of the scope; tests put a fake in its place. */
export const pushPlatformProvider = defineService<PushPlatform>('pushPlatform', () => new WebPushPlatform());
