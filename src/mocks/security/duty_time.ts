import { HOUR_MS, MINUTE_MS } from '../core';
import { GRIYA_CENTRE } from '../emergency/seed';

/*
 * Duty times of the demo, in the communities' zone (Asia/Jakarta, UTC+7 all year): the day shift
 * from 07:00 to 19:00, the night shift from 19:00 to 07:00 the next morning.
 */

export const ZONE_OFFSET_MS = 7 * HOUR_MS;
export const DAY_SHIFT_START_HOUR = 7;
export const NIGHT_SHIFT_START_HOUR = 19;
export const SHIFT_MS = 12 * HOUR_MS;

/** The instant of local midnight that starts the local day of `ms`. */
export function localMidnight(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / (24 * HOUR_MS)) * 24 * HOUR_MS - ZONE_OFFSET_MS;
}

/** The ISO weekday (1 Monday to 7 Sunday) of a local midnight. */
export function isoWeekday(midnight: number): number {
  const day = new Date(midnight + ZONE_OFFSET_MS).getUTCDay();
  return day === 0 ? 7 : day;
}

/** The local year and month (1 to 12) of an instant. */
export function localMonth(ms: number): { year: number; month: number } {
  const local = new Date(ms + ZONE_OFFSET_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
}

/** The start of the shift in which `ms` lies (07:00 or 19:00 local, the latest one not after it). */
export function currentShiftStart(ms: number): number {
  const midnight = localMidnight(ms);
  const day = midnight + DAY_SHIFT_START_HOUR * HOUR_MS;
  const night = midnight + NIGHT_SHIFT_START_HOUR * HOUR_MS;
  if (ms >= night) return night;
  if (ms >= day) return day;
  return night - 24 * HOUR_MS;
}

/** The round a patrolling guard walks, once every eight minutes. */
const ROUND = [
  [0, 0],
  [0.0011, 0.0004],
  [0.0019, 0.0016],
  [0.0012, 0.0029],
  [0.0001, 0.0031],
  [-0.0009, 0.002],
  [-0.0012, 0.0008],
  [-0.0005, -0.0003],
] as const;
const ROUND_MS = 8 * MINUTE_MS;

/** Where a patrolling guard is at `ms`: along the round, between its points. */
export function patrolPosition(ms: number): { lat: number; lng: number } {
  const t = (((ms % ROUND_MS) + ROUND_MS) % ROUND_MS) / ROUND_MS;
  const leg = t * ROUND.length;
  const i = Math.floor(leg);
  const f = leg - i;
  const [a, b] = [ROUND[i], ROUND[(i + 1) % ROUND.length]];
  const round = (x: number) => Math.round(x * 1e6) / 1e6;
  return {
    lat: round(GRIYA_CENTRE.lat + a[0] + (b[0] - a[0]) * f),
    lng: round(GRIYA_CENTRE.lng + a[1] + (b[1] - a[1]) * f),
  };
}
