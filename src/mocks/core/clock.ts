/** The demo service's time: handlers, tokens and ids read it here, so tests move it with fake timers. */
export function demoNow(): number {
  return Date.now();
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The ISO-8601 time `days` days before `now`: seed rows are dated relative to the moment of seeding. */
export function daysBefore(now: number, days: number): string {
  return new Date(now - days * DAY_MS).toISOString();
}

/** The zone of the demo's communities, unless one of them sets its own. */
export const DEMO_TIME_ZONE = 'Asia/Jakarta';

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date ("YYYY-MM-DD") of the moment `ms` in `timeZone`. */
export function dateInZone(ms: number, timeZone: string = DEMO_TIME_ZONE): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(timeZone, format);
  }
  return format.format(ms);
}

/**
 * The demo's "today" ("YYYY-MM-DD"): the date of `at` in the community's zone, `days` days later
 * when given. Every day the demo writes as "today" (a loan, a return, a check against the future)
 * comes from here, never from the UTC date.
 */
export function communityToday(community: { readonly timezone?: string } | undefined, at = demoNow(), days = 0) {
  return dateInZone(at + days * DAY_MS, community?.timezone || DEMO_TIME_ZONE);
}
