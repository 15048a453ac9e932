/**
 * Plain dates ("YYYY-MM-DD") and month keys ("YYYY-MM") as they travel, read and written in the
 * device's local calendar.
 */

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of `d` as "YYYY-MM-DD". */
export function plainDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The local month of `d` as "YYYY-MM". */
export function monthKey(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}`;
}

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a date alone ("YYYY-MM-DD", blanks around it allowed): a day without a time. */
export function isPlainDateText(text: string | null | undefined): boolean {
  return PLAIN_DATE.test(text?.trim() ?? '');
}

/**
 * A date text as a moment: "YYYY-MM-DD" is local midnight of that day; a text with a time is read
 * as an ISO-8601 timestamp. Undefined for none, the empty text, and a text that names no real day.
 */
export function parseDateText(text: string | null | undefined): Date | undefined {
  const t = text?.trim();
  if (!t) return undefined;
  const m = PLAIN_DATE.exec(t);
  if (m) {
    const [y, mo, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const d = new Date(y, mo - 1, day);
    d.setFullYear(y);
    return d.getMonth() === mo - 1 && d.getDate() === day ? d : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(t)) return undefined;
  const d = new Date(t.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** An ISO-8601 text as a moment, or null when it does not read as one. */
export function parseIso(text: string | null | undefined): Date | null {
  if (!text) return null;
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text.trim())) return null;
  const at = new Date(text.trim());
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * The year and month (1–12) of a month key "YYYY-MM": the first two parts split at "-", read as
 * whole numbers. A key that does not read so is a RangeError.
 */
export function parseMonthKey(key: string): { year: number; month: number } {
  const [y, m] = key.split('-');
  const year = /^\d+$/.test(y ?? '') ? Number(y) : NaN;
  const month = /^\d+$/.test(m ?? '') ? Number(m) : NaN;
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`"${key}" is not a month key (YYYY-MM)`);
  }
  return { year, month };
}

/** The first day of the month of a key and the first day of the month after it, as plain dates. */
export function monthBounds(key: string): { from: string; to: string } {
  const { year, month } = parseMonthKey(key);
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return {
    from: `${pad(year, 4)}-${pad(month, 2)}-01`,
    to: `${pad(next.year, 4)}-${pad(next.month, 2)}-01`,
  };
}
