import { asJsonObject, optObject, optString, type JsonObject } from '@/core/json';

/** The community's defaults that a member follows where the member has no choice of their own. */
export interface PrefDefaults {
  readonly language: string;
  readonly timezone: string;
  readonly dateFormat: string;
  readonly timeFormat: string;
}

/** The member's own preferences; an absent one follows the community's default. */
export interface Preferences {
  readonly language?: string;
  readonly timezone?: string;
  readonly dateFormat?: string;
  readonly timeFormat?: string;
  readonly accountDefaults: PrefDefaults;
}

/** The four preferences a member chooses, by their JSON keys. */
export type PreferenceKey = 'language' | 'timezone' | 'dateFormat' | 'timeFormat';

export const PREF_DEFAULTS: PrefDefaults = {
  language: 'id',
  timezone: 'Asia/Jakarta',
  dateFormat: 'dd/MM/yyyy',
  timeFormat: 'HH:mm',
};

export function parsePrefDefaults(o: JsonObject): PrefDefaults {
  return {
    language: optString(o, 'language') ?? PREF_DEFAULTS.language,
    timezone: optString(o, 'timezone') ?? PREF_DEFAULTS.timezone,
    dateFormat: optString(o, 'dateFormat') ?? PREF_DEFAULTS.dateFormat,
    timeFormat: optString(o, 'timeFormat') ?? PREF_DEFAULTS.timeFormat,
  };
}

/** Reads GET "/me/preferences"; null and absent both mean "follow the community". */
export function parsePreferences(json: unknown): Preferences {
  const o = asJsonObject(json, 'the preferences');
  return {
    language: optString(o, 'language'),
    timezone: optString(o, 'timezone'),
    dateFormat: optString(o, 'dateFormat'),
    timeFormat: optString(o, 'timeFormat'),
    accountDefaults: parsePrefDefaults(optObject(o, 'accountDefaults') ?? {}),
  };
}

/** The value in force: the member's own, else the community's default. */
export function effectivePref(prefs: Preferences, key: PreferenceKey): string {
  return prefs[key] ?? prefs.accountDefaults[key];
}
