import { tzOffset } from '@date-fns/tz';

/*
 * The wall clock of a time zone as a device-local `Date`: its local year, month, day, hours and
 * minutes are those that the zone's clocks show at the instant. Device-local date arithmetic,
 * formatting and pickers then work on the zone's calendar: a day of the zone is a date alone.
 */

const QUARTER_HOUR_MS = 15 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
const MINUTE_MS = 60_000;
const MAX_REMEMBERED = 20_000;

/**
 * Offsets (ms) of each zone, remembered: a list of thousands of rows asks for the offset of every
 * row. By UTC day when the offset is the same at both ends of the day (a zone never changes its
 * offset and back within a day), else by quarter hour: zones change offset only on whole quarter
 * hours.
 */
const byDay = new Map<string, Map<number, number | null>>();
const byQuarter = new Map<string, Map<number, number>>();

function table<V>(tables: Map<string, Map<number, V>>, zone: string): Map<number, V> {
  let t = tables.get(zone);
  if (!t) {
    t = new Map();
    tables.set(zone, t);
  }
  if (t.size >= MAX_REMEMBERED) t.clear();
  return t;
}

function offsetAt(zone: string, ms: number): number {
  return tzOffset(zone, new Date(ms)) * MINUTE_MS;
}

/** The offset from UTC of `zone` at the instant `ms`, in ms (Asia/Jakarta: +7 h); NaN when unknown. */
export function zoneOffsetMs(zone: string, ms: number): number {
  const days = table(byDay, zone);
  const day = Math.floor(ms / DAY_MS);
  let whole = days.get(day);
  if (whole === undefined) {
    const start = offsetAt(zone, day * DAY_MS);
    whole = start === offsetAt(zone, (day + 1) * DAY_MS - 1) ? start : null;
    days.set(day, whole);
  }
  if (whole !== null) return whole;
  const quarters = table(byQuarter, zone);
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  let offset = quarters.get(quarter);
  if (offset === undefined) {
    offset = offsetAt(zone, quarter * QUARTER_HOUR_MS);
    quarters.set(quarter, offset);
  }
  return offset;
}

/** The zone's wall clock at `d` as a device-local date; `d` itself when the offset is not known. */
export function wallClockIn(zone: string, d: Date): Date {
  const offset = zoneOffsetMs(zone, d.getTime());
  if (Number.isNaN(offset)) return new Date(d.getTime());
  const w = new Date(d.getTime() + offset);
  const local = new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
  if (w.getUTCFullYear() < 100) local.setFullYear(w.getUTCFullYear());
  return local;
}

/**
 * The instant at which the zone's clocks show the device-local date and time of `wall`; `wall`
 * itself when the offset is not known. A time that the zone skips (a clock put forward) lands
 * after the gap.
 */
export function fromWallClockIn(zone: string, wall: Date): Date {
  const asUtc = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    wall.getMilliseconds(),
  );
  const first = zoneOffsetMs(zone, asUtc);
  if (Number.isNaN(first)) return new Date(wall.getTime());
  const guess = asUtc - first;
  const second = zoneOffsetMs(zone, guess);
  if (second === first) return new Date(guess);
  const other = asUtc - second;
  // Neither reads back: the zone skipped that time, and `guess` lies after the gap.
  return new Date(zoneOffsetMs(zone, other) === second ? other : guess);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The zone's calendar day at `d` as "YYYY-MM-DD"; the device's day when the offset is not known. */
export function dayIn(zone: string, d: Date): string {
  const offset = zoneOffsetMs(zone, d.getTime());
  if (Number.isNaN(offset)) {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }
  const w = new Date(d.getTime() + offset);
  return `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1, 2)}-${pad(w.getUTCDate(), 2)}`;
}
