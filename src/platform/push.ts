import { appConfig } from '@/core/config';

/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The phone's push messaging, as the push service needs it. */
export interface PushPlatform {
  /** Starts push messaging and registers the background handler; fails when push cannot run here. */
  init(): Promise<void>;
  /** Asks the member whether the app may show notifications; a refusal is an answer, not a failure. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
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

/**
 * Push through the web messaging SDK, loaded only when the build has push settings. Background
 * messages are shown by the app's own service worker (`public/push-sw.js`); a tap on one focuses
 * the app and hands the message's data over by `postMessage`.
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

  async requestPermission(): Promise<void> {
    if (Notification.permission === 'default') await Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (!this.messaging || !this.registration) return null;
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
    if (!this.messaging) return;
    const messaging = this.messaging;
    void import('firebase/messaging').then(({ onMessage }) =>
      onMessage(messaging, (payload) =>
        listener({
          notification: payload.notification
            ? { title: payload.notification.title, body: payload.notification.body }
            : undefined,
          data: asTextMap(payload.data),
        }),
      ),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): void {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const msg = event.data as { type?: unknown; data?: unknown } | null;
      if (msg?.type === 'lindaro-push-opened') listener({ data: asTextMap(msg.data) });
    });
  }
}

/** A push platform driven by tests. */
export class FakePushPlatform implements PushPlatform {
  failInit: Error | null = null;
  token: string | null = 'token-1';
  private readonly refresh: ((token: string) => void)[] = [];
  private readonly foreground: ((m: PushMessage) => void)[] = [];
  private readonly opened: ((m: PushMessage) => void)[] = [];

  async init(): Promise<void> {
    if (this.failInit) throw this.failInit;
  }
  async requestPermission(): Promise<void> {}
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
