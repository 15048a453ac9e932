import { defineService } from '@/core/state';
import { deviceInfoProvider, type DeviceInfo } from '@/platform/device_info';
import { secureStoreProvider, type SecureStore } from '@/platform/secure_store';

export const DEVICE_ID_KEY = 'device_id';
const FALLBACK_NAME = 'Perangkat';

/** The id, name and OS that every request names the device by. */
export class DeviceIdentity {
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

  /** 16 bytes from the secure random generator as 32 lower-case hexadecimal digits. */
  static _randomId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** Keeps only printable ASCII (space to tilde) and trims the ends. */
  static _ascii(text: string): string {
    return text.replace(/[^\x20-\x7E]/g, '').trim();
  }
}

/**
 * The scope's device identity: loaded once at start-up, before the HTTP client is built, so that
 * every request carries the device headers.
 */
export class DeviceIdentityService {
  /** Absent until `ensureLoaded` has run. */
  current: DeviceIdentity | undefined;
  private loading: Promise<DeviceIdentity> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly deviceInfo: DeviceInfo,
  ) {}

  /**
   * Loads the stored device id (made and stored on the first start), the device name and the OS.
   * Never fails; later calls return the same identity.
   */
  ensureLoaded(): Promise<DeviceIdentity> {
    this.loading ??= this.load().then((identity) => (this.current = identity));
    return this.loading;
  }

  private async load(): Promise<DeviceIdentity> {
    const id = await this.loadId();
    let name = FALLBACK_NAME;
    let os = '';
    try {
      const info = await this.deviceInfo.read();
      // A browser that tells neither maker nor model still names the device.
      name = `${info.manufacturer} ${info.model}`.trim() || FALLBACK_NAME;
      os = `${info.osName} ${info.osVersion}`.trim();
    } catch {
      // A device that cannot describe itself keeps what was made so far.
    }
    return new DeviceIdentity(id, name, os);
  }

  private async loadId(): Promise<string> {
    try {
      const stored = (await this.store.read(DEVICE_ID_KEY)) ?? '';
      if (stored) return stored;
      const id = DeviceIdentity._randomId();
      await this.store.write(DEVICE_ID_KEY, id);
      return id;
    } catch {
      // The store is out of reach: an id for this process only.
      return DeviceIdentity._randomId();
    }
  }
}

export const deviceIdentityProvider = defineService(
  'deviceIdentity',
  (ref) => new DeviceIdentityService(ref.read(secureStoreProvider), ref.read(deviceInfoProvider)),
);
