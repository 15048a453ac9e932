import { errorTable, keyText } from '@/core/api/error_text';
import {
  asJsonObject,
  boolOr,
  intList,
  objectList,
  optObject,
  optStrictDateTime,
  optString,
  reqDateTime,
  reqString,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** One duty session, from a check-in to its check-out. */
export interface AttendanceSession {
  readonly id: string;
  readonly checkInAt: Date;
  /** None while the session is open. */
  readonly checkOutAt?: Date;
}

/**
 * A session; its times must be ISO-8601 texts. A time that names no moment is a format error, which
 * a read tries again; a value of another type is a ShapeError, which it does not.
 */
export function parseAttendanceSession(json: unknown): AttendanceSession {
  const o = asJsonObject(json, 'a session');
  return {
    id: reqString(o, 'id'),
    checkInAt: reqDateTime(o, 'checkInAt'),
    checkOutAt: optStrictDateTime(o, 'checkOutAt'),
  };
}

/** The signed-in guard's own record: the shift pattern and the open session, if any. */
export interface SatpamMe {
  readonly id: string;
  readonly name?: string;
  readonly status?: string;
  readonly phone?: string;
  readonly photoUrl?: string;
  readonly shiftFlexible: boolean;
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  readonly dayShiftDays: readonly number[];
  readonly nightShiftDays: readonly number[];
  /** The open duty session; the guard is on duty exactly while there is one. */
  readonly open?: AttendanceSession;
}

export function parseSatpamMe(json: unknown): SatpamMe {
  const o = asJsonObject(json, 'the guard record');
  const open = optObject(o, 'open');
  return {
    id: reqString(o, 'id'),
    name: optString(o, 'name'),
    status: optString(o, 'status'),
    phone: optString(o, 'phone'),
    photoUrl: optString(o, 'photoUrl'),
    shiftFlexible: boolOr(o, 'shiftFlexible', false),
    dayShiftDays: intList(o, 'dayShiftDays'),
    nightShiftDays: intList(o, 'nightShiftDays'),
    open: open && parseAttendanceSession(open),
  };
}

/** Whether the guard has a schedule: a flexible shift or any fixed day. */
export function hasShift(me: Pick<SatpamMe, 'shiftFlexible' | 'dayShiftDays' | 'nightShiftDays'>): boolean {
  return me.shiftFlexible || me.dayShiftDays.length > 0 || me.nightShiftDays.length > 0;
}

/** The sessions of a month answer: its "sessions", none when missing or null. */
export function parseAttendanceMonth(json: unknown): AttendanceSession[] {
  return objectList(asJsonObject(json, 'the attendance'), 'sessions', parseAttendanceSession);
}

/** This table has no row for "validation.error": such a key gets the generic text. */
export const SATPAM_ERRORS = errorTable({
  'security.error.attendance.alreadyOpen': ['Anda sudah dalam status jaga.', 'You are already checked in.'],
  'security.error.attendance.noneOpen': ['Anda belum melakukan check-in.', 'You are not checked in.'],
  'security.error.guard.notFound': ['Satpam tidak ditemukan.', 'Satpam not found.'],
});

/** The message of an error key of the guard's own calls. */
export function satpamMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, SATPAM_ERRORS);
}
