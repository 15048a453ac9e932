import { defineQuery } from '@/core/state';
import type { ActivityEntry, DeviceSession } from './account_models';
import type { Preferences } from './preferences_models';
import { profileRepositoryProvider } from './profile_repository';

/** The member's preferences, read afresh on every visit of the preferences page. */
export const prefsProvider = defineQuery<Preferences>({
  name: 'prefs',
  fetch: (ref) => ref.read(profileRepositoryProvider).preferences(),
});

/** The devices that hold a session of the member. */
export const loginActivityProvider = defineQuery<DeviceSession[]>({
  name: 'loginActivity',
  fetch: (ref) => ref.read(profileRepositoryProvider).loginActivity(),
});

/** The account actions recorded for one device, by device id. */
export const activityProvider = defineQuery<ActivityEntry[], string>({
  name: 'activity',
  fetch: (ref, deviceId) => ref.read(profileRepositoryProvider).deviceActivity(deviceId),
});
