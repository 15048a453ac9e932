import { describe, expect, it } from 'vitest';
import { parseUserAgent, WebDeviceInfo } from './device_info';

const ANDROID_OLD =
  'Mozilla/5.0 (Linux; Android 13; SM-A546E Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const ANDROID_REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const MAC_FIREFOX = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:127.0) Gecko/20100101 Firefox/127.0';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0';

describe('parseUserAgent', () => {
  it.each([
    [ANDROID_OLD, { manufacturer: '', model: 'SM-A546E', osName: 'Android', osVersion: '13' }],
    [ANDROID_REDUCED, { manufacturer: '', model: '', osName: 'Android', osVersion: '10' }],
    [IPHONE, { manufacturer: 'Apple', model: 'iPhone', osName: 'iOS', osVersion: '17.4.1' }],
    [WINDOWS, { manufacturer: '', model: '', osName: 'Windows', osVersion: '10' }],
    [MAC_FIREFOX, { manufacturer: 'Apple', model: 'Mac', osName: 'macOS', osVersion: '10.15' }],
    [LINUX_FIREFOX, { manufacturer: '', model: '', osName: 'Linux', osVersion: '' }],
    ['', { manufacturer: '', model: '', osName: '', osVersion: '' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});

function nav(userAgent: string, hints?: Record<string, string> | Error): Navigator {
  const userAgentData =
    hints === undefined
      ? undefined
      : {
          getHighEntropyValues: async () => {
            if (hints instanceof Error) throw hints;
            return hints;
          },
        };
  return { userAgent, userAgentData } as unknown as Navigator;
}

describe('WebDeviceInfo', () => {
  it.each([
    [
      'client hints give the model and OS version',
      nav(ANDROID_REDUCED, { model: 'Pixel 8', platform: 'Android', platformVersion: '14.0.0' }),
      { manufacturer: '', model: 'Pixel 8', osName: 'Android', osVersion: '14' },
    ],
    [
      'Windows 11 by client hints',
      nav(WINDOWS, { model: '', platform: 'Windows', platformVersion: '15.0.0' }),
      { manufacturer: '', model: 'Chrome', osName: 'Windows', osVersion: '11' },
    ],
    [
      'failing client hints fall back to the text',
      nav(ANDROID_OLD, new Error('denied')),
      { manufacturer: '', model: 'SM-A546E', osName: 'Android', osVersion: '13' },
    ],
    ['no client hints', nav(IPHONE), { manufacturer: 'Apple', model: 'iPhone', osName: 'iOS', osVersion: '17.4.1' }],
    [
      'the browser stands in for an unknown model',
      nav(LINUX_FIREFOX),
      { manufacturer: '', model: 'Firefox', osName: 'Linux', osVersion: '' },
    ],
  ])('%s', async (_name, navigator, expected) => {
    expect(await new WebDeviceInfo(navigator).read()).toEqual(expected);
  });
});
