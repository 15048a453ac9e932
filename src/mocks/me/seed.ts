import { DAY_MS, HOUR_MS, MINUTE_MS, type SeedContext } from '../core';
import { DEMO_USER_IDS, GRIYA_ID } from '../community/seed';
import type { DemoAccountActivity, DemoDeviceSession, MeTables } from './tables';

const iso = (ms: number) => new Date(ms).toISOString();

/** Two devices besides the one in hand (which joins the list when it first asks). */
function devicesOf(userId: string, now: number): DemoDeviceSession[] {
  return [
    {
      userId,
      deviceId: `demo-android-${userId}`,
      name: 'Samsung Galaxy A54',
      os: 'Android 14',
      ip: '::ffff:103.28.12.41',
      firstLoginAt: iso(now - 40 * DAY_MS),
      lastSeenAt: iso(now - 2 * HOUR_MS),
    },
    {
      userId,
      deviceId: `demo-iphone-${userId}`,
      name: 'iPhone 13',
      os: 'iOS 17.5',
      ip: '2001:db8:85a3::8a2e:370:7334',
      firstLoginAt: iso(now - 12 * DAY_MS),
      lastSeenAt: iso(now - 3 * DAY_MS),
    },
  ];
}

function activityOf(userId: string, now: number): DemoAccountActivity[] {
  const android = `demo-android-${userId}`;
  const iphone = `demo-iphone-${userId}`;
  return [
    { userId, deviceId: android, action: 'auth.login', at: iso(now - 2 * HOUR_MS) },
    { userId, deviceId: android, action: 'profile.password.change', at: iso(now - 2 * HOUR_MS - 5 * MINUTE_MS) },
    { userId, deviceId: android, action: 'auth.logout', at: iso(now - DAY_MS - 3 * HOUR_MS) },
    { userId, deviceId: android, action: 'auth.login', at: iso(now - 40 * DAY_MS) },
    { userId, deviceId: iphone, action: 'profile.email.change', target: 'Email baru', at: iso(now - 3 * DAY_MS) },
    { userId, deviceId: iphone, action: 'auth.login', at: iso(now - 12 * DAY_MS) },
  ];
}

/** Every demo account has two other devices; one member keeps a time format of their own. */
export function seedMeTables({ now }: SeedContext): MeTables {
  const users = Object.values(DEMO_USER_IDS);
  return {
    preferences: [{ userId: DEMO_USER_IDS.rina, communityId: GRIYA_ID, timeFormat: 'hh:mm a' }],
    deviceSessions: users.flatMap((u) => devicesOf(u, now)),
    accountActivity: users.flatMap((u) => activityOf(u, now)),
    sessionRevocations: [],
  };
}
