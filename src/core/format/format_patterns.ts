import { format } from 'date-fns';

/** Month and year in the order and with the separator of `datePattern` ("dd/MM/yyyy" → "MM/yyyy"). */
export function monthYearPattern(datePattern: string): string {
  const month = /M+/.exec(datePattern);
  const year = /y+/.exec(datePattern);
  if (!month || !year) return 'MMM yyyy';
  const [first, second] = month.index < year.index ? [month, year] : [year, month];
  const after = datePattern.charAt(first.index + first[0].length);
  const separator = after.trim() === '' ? ' ' : after;
  return `${first[0]}${separator}${second[0]}`;
}

/** Day and month of `datePattern` without its year ("dd/MM/yyyy" → "dd/MM"). */
export function dayMonthPattern(datePattern: string): string {
  const rest = datePattern
    .replace(/y+/g, '')
    .replace(/^[/\-.\s]+|[/\-.\s]+$/g, '')
    .trim();
  return rest === '' ? 'd MMM' : rest;
}

/**
 * `timePattern` with a non-breaking space in place of the blanks before its day period
 * ("hh:mm a" → "hh:mm\u00A0a"), so that a time never breaks before "AM" or "PM". Quoted text stays.
 */
export function unbreakableTimePattern(timePattern: string): string {
  return timePattern
    .split(/('(?:[^']|'')*'?)/)
    .map((part) => (part.startsWith("'") ? part : part.replace(/[ \t]+(?=[abB])/g, '\u00A0')))
    .join('');
}

const PROBE = new Date(Date.UTC(2026, 0, 31, 12, 0));

/** Whether `attempt` runs without throwing for `key`; remembered per key. */
function works(cache: Map<string, boolean>, key: string, attempt: () => void): boolean {
  let ok = cache.get(key);
  if (ok === undefined) {
    try {
      attempt();
      ok = true;
    } catch {
      ok = false;
    }
    cache.set(key, ok);
  }
  return ok;
}

const patternCache = new Map<string, boolean>();
const zoneCache = new Map<string, boolean>();

/**
 * Whether date-fns can format with `pattern`. A pattern that it refuses (an unknown letter, "YYYY"
 * or "DD" without the opt-in flags) would throw on every call.
 */
export function isUsablePattern(pattern: string): boolean {
  return pattern.trim() !== '' && works(patternCache, pattern, () => format(PROBE, pattern));
}

/** Whether the platform's time-zone database knows the IANA zone `name`. */
export function isKnownTimeZone(name: string): boolean {
  return (
    name.trim() !== '' &&
    works(zoneCache, name, () => new Intl.DateTimeFormat('en-US', { timeZone: name }).format(PROBE))
  );
}
