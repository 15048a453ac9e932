import type { SecureStore } from '@/platform/secure_store';
import type { DeviceInfo } from '@/platform/device_info';

export const DEVICE_ID_KEY = 'device_id';
const FALLBACK_NAME = 'Perangkat';

/** The id, name and OS that every request names the device by. One per process. */
export class DeviceIdentity {
  /** Absent until `ensureLoaded` has run. */
  static current: DeviceIdentity | undefined;
  private static loading: Promise<void> | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly os: string,
  ) {}

  /** The name as a header value may carry it. */
  get headerName(): string {
    return DeviceIdentity._ascii(this.name);
  }

  get headerOs(): string {
    return DeviceIdentity._ascii(this.os);
  }

  /**
   * Loads `current` once per process: the stored device id (made and stored on the first start),
   * the device name and the OS. Never fails; later calls return at once.
   */
  static ensureLoaded(store: SecureStore, deviceInfo: DeviceInfo): Promise<void> {
    if (DeviceIdentity.current) return Promise.resolve();
    DeviceIdentity.loading ??= DeviceIdentity.load(store, deviceInfo);
    return DeviceIdentity.loading;
  }

  private static async load(store: SecureStore, deviceInfo: DeviceInfo): Promise<void> {
    const id = await DeviceIdentity.loadId(store);
    let name = FALLBACK_NAME;
    let os = '';
    try {
      const info = await deviceInfo.read();
      // A browser that tells neither maker nor model still names the device.
      name = `${info.manufacturer} ${info.model}`.trim() || FALLBACK_NAME;
      os = `${info.osName} ${info.osVersion}`.trim();
    } catch {
      // A device that cannot describe itself keeps what was made so far.
    }
    DeviceIdentity.current = new DeviceIdentity(id, name, os);
  }

  private static async loadId(store: SecureStore): Promise<string> {
    try {
      const stored = (await store.read(DEVICE_ID_KEY)) ?? '';
      if (stored) return stored;
      const id = DeviceIdentity._randomId();
      await store.write(DEVICE_ID_KEY, id);
      return id;
    } catch {
      // The store is out of reach: an id for this process only.
      return DeviceIdentity._randomId();
    }
  }

  /** 16 bytes from the secure random generator as 32 lower-case hexadecimal digits. */
  static _randomId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** Keeps only printable ASCII (space to tilde) and trims the ends. */
  static _ascii(text: string): string {
    return text.replace(/[^\x20-\x7E]/g, '').trim();
  }

  /** Forgets the loaded identity, so a test can load another. */
  static _resetForTest(): void {
    DeviceIdentity.current = undefined;
    DeviceIdentity.loading = null;
  }
}
