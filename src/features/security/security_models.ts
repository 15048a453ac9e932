import { errorTable, keyText, sharedRows } from '@/core/api/error_text';
import { asJsonObject, boolOr, intList, optDateTime, optString, reqNumber, reqString, stringOr } from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * One guard of the community's roster, as the list gives it: snake_case keys, except the two flags
 * at the end. A shift is flexible (no fixed days) or fixed: per ISO weekday a day shift, a night
 * shift, both or neither.
 */
export interface SecurityGuard {
  readonly id: string;
  readonly name: string;
  /** "active" or another state, which counts as inactive. */
  readonly status: string;
  readonly shiftFlexible: boolean;
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  readonly dayShiftDays: readonly number[];
  readonly nightShiftDays: readonly number[];
  readonly phone?: string;
  readonly photoUrl?: string;
  /** Monthly salary in rupiah, a decimal text. */
  readonly salary?: string;
  readonly address?: string;
  readonly bio?: string;
  /** The guard has a login account. */
  readonly hasAccount: boolean;
  /** Checked in for duty and not yet checked out. */
  readonly checkedIn: boolean;
}

export function parseSecurityGuard(json: unknown): SecurityGuard {
  const o = asJsonObject(json, 'a guard');
  return {
    id: reqString(o, 'id'),
    name: stringOr(o, 'name', ''),
    status: stringOr(o, 'status', 'active'),
    shiftFlexible: boolOr(o, 'shift_flexible', false),
    dayShiftDays: intList(o, 'shift_day_days'),
    nightShiftDays: intList(o, 'shift_night_days'),
    phone: optString(o, 'phone'),
    photoUrl: optString(o, 'photo_url'),
    salary: optString(o, 'salary'),
    address: optString(o, 'address'),
    bio: optString(o, 'bio'),
    hasAccount: boolOr(o, 'hasAccount', false),
    checkedIn: boolOr(o, 'checkedIn', false),
  };
}

export function isGuardActive(guard: Pick<SecurityGuard, 'status'>): boolean {
  return guard.status === 'active';
}

/**
 * Whether the guard is scheduled on an ISO weekday (1 Monday to 7 Sunday): never for a flexible
 * shift, else when the day is in either list.
 */
export function onDuty(
  guard: Pick<SecurityGuard, 'shiftFlexible' | 'dayShiftDays' | 'nightShiftDays'>,
  weekday: number,
): boolean {
  if (guard.shiftFlexible) return false;
  return guard.dayShiftDays.includes(weekday) || guard.nightShiftDays.includes(weekday);
}

/** A guard's last reported position. */
export interface GuardLiveLocation {
  readonly lat: number;
  readonly lng: number;
  /** When it was reported; none when the service sent no valid time. */
  readonly at?: Date;
}

export function parseGuardLiveLocation(json: unknown): GuardLiveLocation {
  const o = asJsonObject(json, 'a location');
  return { lat: reqNumber(o, 'lat'), lng: reqNumber(o, 'lng'), at: optDateTime(o, 'at') };
}

const WEEKDAYS: readonly (readonly [string, string])[] = [
  ['Sen', 'Mon'],
  ['Sel', 'Tue'],
  ['Rab', 'Wed'],
  ['Kam', 'Thu'],
  ['Jum', 'Fri'],
  ['Sab', 'Sat'],
];

/** The short name of an ISO weekday; 7 and any number outside 1 to 6 are Sunday. */
export function weekdayShort(l10n: AppLocalizations, weekday: number): string {
  const names = Number.isInteger(weekday) && weekday >= 1 && weekday <= 6 ? WEEKDAYS[weekday - 1] : ['Min', 'Sun'];
  return l10n.tr(names[0], names[1]);
}

export const SECURITY_ERRORS = errorTable({
  'security.error.guard.notFound': ['Satpam tidak ditemukan.', 'Satpam not found.'],
  'security.error.guard.hasAccount': ['Satpam ini sudah memiliki akun login.', 'This guard already has a login.'],
  'membership.error.email.exists': ['Email tersebut sudah digunakan.', 'That email is already in use.'],
  'security.error.photo.none': ['Tidak ada foto yang dipilih.', 'No photo selected.'],
  'security.error.photo.invalidType': ['Format foto harus JPEG, PNG, atau WebP.', 'Photo must be JPEG, PNG, or WebP.'],
  ...sharedRows('validation.error'),
});

/** The message of an error key of the guard-management calls. */
export function securityMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, SECURITY_ERRORS);
}
