import { defineService } from '@/core/state';

/** What the platform tells about the device. Empty texts where it cannot tell. */
export interface DeviceInfoData {
  readonly manufacturer: string;
  readonly model: string;
  /** "Android", "iOS", "iPadOS", "Windows", "macOS", "Linux", "ChromeOS" or empty. */
  readonly osName: string;
  readonly osVersion: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceInfoData>;
}

interface UaBrand {
  brand: string;
  version: string;
}

interface UaHighEntropy {
  model?: string;
  platform?: string;
  platformVersion?: string;
}

interface UaData {
  brands?: UaBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaHighEntropy>;
}

const BROWSERS: ReadonlyArray<[RegExp, string]> = [
  [/\bEdg(?:A|iOS)?\//, 'Edge'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bOPR\//, 'Opera'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/(?:\b|Headless)(?:Chrome|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

function browserName(ua: string): string {
  return BROWSERS.find(([pattern]) => pattern.test(ua))?.[1] ?? '';
}

function dotted(version: string): string {
  return version.replace(/_/g, '.');
}

/** Reads manufacturer, model and OS from a user-agent text, as far as it tells them. */
export function parseUserAgent(ua: string): DeviceInfoData {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/))) {
    return { manufacturer: 'Apple', model: m[1], osName: m[1] === 'iPad' ? 'iPadOS' : 'iOS', osVersion: dotted(m[2]) };
  }
  if ((m = ua.match(/\bAndroid (\d+(?:\.\d+)*)(?:; ([^;)]+))?/))) {
    // Browsers that reduce their user agent report the model as "K".
    const model = (m[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    return { manufacturer: '', model: model === 'K' ? '' : model, osName: 'Android', osVersion: m[1] };
  }
  if ((m = ua.match(/\bWindows NT (\d+(?:\.\d+)?)/))) {
    const version = m[1] === '10.0' ? '10' : m[1];
    return { manufacturer: '', model: '', osName: 'Windows', osVersion: version };
  }
  if ((m = ua.match(/\bMac OS X (\d+(?:[_.]\d+)*)/))) {
    return { manufacturer: 'Apple', model: 'Mac', osName: 'macOS', osVersion: dotted(m[1]) };
  }
  if (/\bCrOS\b/.test(ua)) return { manufacturer: '', model: '', osName: 'ChromeOS', osVersion: '' };
  if (/\bLinux\b/.test(ua)) return { manufacturer: '', model: '', osName: 'Linux', osVersion: '' };
  return { manufacturer: '', model: '', osName: '', osVersion: '' };
}

const PLATFORM_NAMES: Record<string, string> = {
  Android: 'Android',
  iOS: 'iOS',
  Windows: 'Windows',
  macOS: 'macOS',
  Linux: 'Linux',
  'Chrome OS': 'ChromeOS',
  ChromeOS: 'ChromeOS',
};

function windowsVersion(platformVersion: string): string {
  // Client hints give 13 and above for Windows 11, below 13 for Windows 10.
  const major = Number.parseInt(platformVersion, 10);
  if (Number.isNaN(major) || major <= 0) return platformVersion;
  return major >= 13 ? '11' : '10';
}

/**
 * The browser's view of the device: client hints where the browser offers them (model and OS
 * version), else the user-agent text. Where no model is known the browser's name stands in, so the
 * device always has a name.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly nav: Navigator = navigator) {}

  async read(): Promise<DeviceInfoData> {
    const ua = this.nav.userAgent ?? '';
    const fromText = parseUserAgent(ua);
    const hints = await this.clientHints();
    let info = fromText;
    if (hints?.platform && PLATFORM_NAMES[hints.platform]) {
      const osName = PLATFORM_NAMES[hints.platform];
      const raw = hints.platformVersion ?? '';
      info = {
        manufacturer: fromText.manufacturer,
        model: hints.model?.trim() || fromText.model,
        osName,
        osVersion: osName === 'Windows' ? windowsVersion(raw) : raw.replace(/(\.0)+$/, '') || fromText.osVersion,
      };
    }
    if (!info.manufacturer && !info.model) info = { ...info, model: browserName(ua) };
    return info;
  }

  private async clientHints(): Promise<UaHighEntropy | null> {
    const data = (this.nav as Navigator & { userAgentData?: UaData }).userAgentData;
    if (!data?.getHighEntropyValues) return null;
    try {
      return await data.getHighEntropyValues(['model', 'platform', 'platformVersion']);
    } catch {
      return null;
    }
  }
}

/** A device that says what the test tells it, or fails. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(private readonly answer: DeviceInfoData | Error) {}

  async read(): Promise<DeviceInfoData> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const deviceInfoProvider = defineService<DeviceInfo>('deviceInfo', () => new WebDeviceInfo());
