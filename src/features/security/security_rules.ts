import { appConfig } from '@/core/config';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isGuardActive, weekdayShort, type SecurityGuard } from './security_models';

/** A monthly salary as the editor takes it: digits, optionally a point and one or two fraction digits. */
export const SALARY_PATTERN = /^\d+(\.\d{1,2})?$/;

export function isValidSalary(text: string): boolean {
  return SALARY_PATTERN.test(text);
}

/** The roster as the list shows it: active guards with the checked-in ones first, then the others. */
export function groupGuards(guards: readonly SecurityGuard[]): {
  active: SecurityGuard[];
  inactive: SecurityGuard[];
} {
  const active = guards.filter(isGuardActive);
  return {
    active: [...active.filter((g) => g.checkedIn), ...active.filter((g) => !g.checkedIn)],
    inactive: guards.filter((g) => !isGuardActive(g)),
  };
}

/** The short names of ISO weekdays in ascending order, joined by ", " ([5, 1, 3] → "Mon, Wed, Fri"). */
export function weekdayList(l10n: AppLocalizations, days: readonly number[]): string {
  return [...days]
    .sort((a, b) => a - b)
    .map((d) => weekdayShort(l10n, d))
    .join(', ');
}

/** The ISO weekday of a date's local day (1 Monday to 7 Sunday). */
export function isoWeekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The maps search at a position: "/maps/search/?api=1&query=lat,lng" on the build's maps host. */
export function guardMapsLink(lat: number, lng: number, host: string = appConfig.mapsHost): string {
  return `https://${host}/maps/search/?api=1&query=${String(lat)},${String(lng)}`;
}

/** The green of a guard on duty. */
export const ON_DUTY_GREEN = '#2E9E6B';
