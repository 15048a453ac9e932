import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { id as idLocale } from 'date-fns/locale/id';
import { asJsonObject, optBool, optString, reqString } from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The display noun of each community type key, Indonesian and English. */
const COMMUNITY_NOUNS: ReadonlyMap<string, readonly [id: string, en: string]> = new Map([
  ['rt', ['RT', 'RT']],
  ['rw', ['RW', 'RW']],
  ['paguyuban', ['Paguyuban', 'Paguyuban']],
  ['perumahan', ['Perumahan', 'Housing estate']],
  ['cluster', ['Cluster', 'Cluster']],
  ['komplek', ['Komplek', 'Complex']],
]);

/** The noun of a community type ("Perumahan" / "Housing estate"); "Komunitas" / "Community" for any other key. */
export function communityNoun(l10n: AppLocalizations, type: string | null | undefined): string {
  const noun = type == null ? undefined : COMMUNITY_NOUNS.get(type);
  return noun ? l10n.tr(noun[0], noun[1]) : l10n.tr('Komunitas', 'Community');
}

/** The noun of the type followed by the trimmed name ("RT 05"), or the noun alone without a name. */
export function communityFullName(
  l10n: AppLocalizations,
  type: string | null | undefined,
  name: string | null | undefined,
): string {
  const noun = communityNoun(l10n, type);
  const trimmed = name?.trim();
  return trimmed ? `${noun} ${trimmed}` : noun;
}

/** The community's profile, as "/me/community" gives it; a missing or null member takes its default. */
export interface Community {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly address?: string;
  readonly logoUrl?: string;
  readonly language: string;
  readonly timezone: string;
  readonly dateFormat: string;
  readonly timeFormat: string;
}

export function parseCommunity(json: unknown): Community {
  const o = asJsonObject(json, 'the community');
  return {
    id: optString(o, 'id') ?? '',
    name: optString(o, 'name') ?? '',
    type: optString(o, 'type') ?? 'paguyuban',
    address: optString(o, 'address'),
    logoUrl: optString(o, 'logoUrl'),
    language: optString(o, 'language') ?? 'id',
    timezone: optString(o, 'timezone') ?? 'Asia/Jakarta',
    dateFormat: optString(o, 'dateFormat') ?? 'dd/MM/yyyy',
    timeFormat: optString(o, 'timeFormat') ?? 'HH:mm',
  };
}

/** One module switch of the community. */
export interface CommunityFeature {
  readonly key: string;
  readonly enabled: boolean;
}

export function parseCommunityFeature(json: unknown): CommunityFeature {
  const o = asJsonObject(json, 'a module switch');
  return { key: reqString(o, 'key'), enabled: optBool(o, 'enabled') ?? true };
}

/** The community types that the profile offers, in order. */
export const COMMUNITY_TYPES = ['rt', 'rw', 'paguyuban', 'perumahan', 'cluster', 'komplek'] as const;

/** The language, zone and format options wherever they are chosen (community profile and preferences). */
export const LANGUAGE_OPTIONS = ['id', 'en'] as const;
export const TIMEZONE_OPTIONS = ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura'] as const;
export const DATE_FORMAT_OPTIONS = ['dd/MM/yyyy', 'dd-MM-yyyy', 'yyyy-MM-dd', 'd MMM yyyy', 'MM/dd/yyyy'] as const;
export const TIME_FORMAT_OPTIONS = ['HH:mm', 'hh:mm a'] as const;

/** "English" for "en", "Bahasa Indonesia" for any other code, in both interface languages. */
export function languageLabel(code: string): string {
  return code === 'en' ? 'English' : 'Bahasa Indonesia';
}

const ZONE_LABELS: ReadonlyMap<string, string> = new Map([
  ['Asia/Jakarta', 'WIB · Asia/Jakarta'],
  ['Asia/Makassar', 'WITA · Asia/Makassar'],
  ['Asia/Jayapura', 'WIT · Asia/Jayapura'],
]);

/** The three Indonesian zones with their abbreviation; any other zone name unchanged. */
export function timezoneLabel(zone: string): string {
  return ZONE_LABELS.get(zone) ?? zone;
}

/** The moment from which every format example is written: 31 January 2026, 13:30, device-local. */
export function formatSample(): Date {
  return new Date(2026, 0, 31, 13, 30);
}

/** The sample moment written with a date or time pattern in a language ("id" or "en"). */
export function formatExample(pattern: string, language: string): string {
  try {
    return format(formatSample(), pattern, { locale: language === 'en' ? enUS : idLocale });
  } catch {
    return pattern;
  }
}
