import type { DemoCommunity } from '../community/tables';
import type { DemoPreference, MeTables } from './tables';

export const PREFERENCE_KEYS = ['language', 'timezone', 'dateFormat', 'timeFormat'] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/** The values a member may choose for each preference. */
export const PREFERENCE_OPTIONS: Record<PreferenceKey, readonly string[]> = {
  language: ['id', 'en'],
  timezone: ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura'],
  dateFormat: ['dd/MM/yyyy', 'dd-MM-yyyy', 'yyyy-MM-dd', 'd MMM yyyy', 'MM/dd/yyyy'],
  timeFormat: ['HH:mm', 'hh:mm a'],
};

/** The member's own choices in a community, or undefined when the member follows it in everything. */
export function preferenceOf(
  db: Pick<MeTables, 'preferences'>,
  userId: string,
  communityId: string,
): DemoPreference | undefined {
  return db.preferences.find((p) => p.userId === userId && p.communityId === communityId);
}

/** The language, zone and formats in force for a member: the member's own, else the community's. */
export function effectivePreferences(
  db: Pick<MeTables, 'preferences'>,
  userId: string,
  community: DemoCommunity,
): Record<PreferenceKey, string> {
  const own = preferenceOf(db, userId, community.id);
  return {
    language: own?.language ?? community.language,
    timezone: own?.timezone ?? community.timezone,
    dateFormat: own?.dateFormat ?? community.dateFormat,
    timeFormat: own?.timeFormat ?? community.timeFormat,
  };
}

/** The body of GET "/me/preferences". */
export function preferencesJson(db: Pick<MeTables, 'preferences'>, userId: string, community: DemoCommunity) {
  const own = preferenceOf(db, userId, community.id);
  return {
    language: own?.language ?? null,
    timezone: own?.timezone ?? null,
    dateFormat: own?.dateFormat ?? null,
    timeFormat: own?.timeFormat ?? null,
    accountDefaults: {
      language: community.language,
      timezone: community.timezone,
      dateFormat: community.dateFormat,
      timeFormat: community.timeFormat,
    },
  };
}
