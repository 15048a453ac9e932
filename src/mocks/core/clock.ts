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
