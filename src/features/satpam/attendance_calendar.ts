import type { AppFormats } from '@/core/format/formats';
import type { AttendanceSession } from './satpam_models';

/** A month of the calendar: `month` 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The month `delta` months away; month 0 is December of the year before, 13 January of the next. */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const d = new Date(year, month - 1 + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** The empty cells before the 1st in a Monday-first grid. */
export function leadingBlanks({ year, month }: YearMonth): number {
  const day = new Date(year, month - 1, 1).getDay();
  return day === 0 ? 6 : day - 1;
}

export function daysInMonth({ year, month }: YearMonth): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The month in which the community's clocks are at `now`: the month whose sessions the service
 * lists as the current one.
 */
export function currentMonth(formats: AppFormats, now: Date = new Date()): YearMonth {
  const wall = formats.wallClock(now);
  return { year: wall.getFullYear(), month: wall.getMonth() + 1 };
}

/**
 * The day of the month that a session counts for: the community's day of its check-in, the day
 * that its row writes beside the check-in time.
 */
export function sessionDay(session: AttendanceSession, formats: AppFormats): number {
  return formats.wallClock(session.checkInAt).getDate();
}

export function markedDays(sessions: readonly AttendanceSession[], formats: AppFormats): Set<number> {
  return new Set(sessions.map((s) => sessionDay(s, formats)));
}

/** The sessions listed under the calendar: all of them, or those of the selected day, in their order. */
export function sessionsShown(
  sessions: readonly AttendanceSession[],
  day: number | null,
  formats: AppFormats,
): AttendanceSession[] {
  return day === null ? [...sessions] : sessions.filter((s) => sessionDay(s, formats) === day);
}
