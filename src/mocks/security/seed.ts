/*
 * Fills the roster with four guards and then makes up about two months of duty sessions for the
 * first three. The sessions follow from each guard's shift days, with small random shifts in the
 * times, and are measured back from the given now. The user accounts must already be in the
 * database, or the first guard stays without a link to one.
 */
import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { userByEmail } from '../community/places';
import { DAY_MS, HOUR_MS, MINUTE_MS, seededRandom, type SeedContext } from '../core';
import {
  currentShiftStart,
  DAY_SHIFT_START_HOUR,
  isoWeekday,
  localMidnight,
  NIGHT_SHIFT_START_HOUR,
  SHIFT_MS,
} from './duty_time';
import type { DemoDutySession, DemoGuard } from './tables';

/** How far back the attendance of the seed goes. */
const HISTORY_DAYS = 62;

/**
 * Four guards of Griya Asri Harmoni: Agus Prasetyo (the guard account, on duty now and walking his
 * round), two more on fixed and flexible shifts, and one who left; two months of their sessions.
 */
export function seedSecurity(db: DemoDb, { now }: SeedContext): void {
  // May be undefined, in which case the guard gets the fallback phone and no userId.
  const agus = userByEmail(db, 'satpam@demo.lindaro.id');
  const guard = (id: string, name: string, rest: Partial<DemoGuard>): DemoGuard => ({
    id,
    communityId: GRIYA_ID,
    name,
    status: 'active',
    shiftFlexible: false,
    dayShiftDays: [],
    nightShiftDays: [],
    ...rest,
  });
  const guards = [
    guard('1', 'Agus Prasetyo', {
      dayShiftDays: [1, 2, 3, 4, 5],
      nightShiftDays: [6, 7],
      phone: agus?.phone ?? '085711223344',
      salary: '3800000.00',
      address: 'Blok C No. 12, Griya Asri Harmoni',
      bio: 'Komandan regu, bertugas sejak 2019.',
      userId: agus?.id,
      patrols: true,
    }),
    guard('2', 'Joko Susilo', {
      dayShiftDays: [6, 7],
      nightShiftDays: [1, 2, 3, 4, 5],
      phone: '081311112222',
      salary: '3500000.00',
      address: 'Jl. Raya Cibubur Gg. Melati No. 4',
      photoUrl: '/assets/demo/security/joko.svg',
    }),
    guard('3', 'Bambang Hartono', {
      shiftFlexible: true,
      phone: '081977665544',
      bio: 'Cadangan saat ada yang cuti.',
    }),
    guard('4', 'Slamet Riyadi', { status: 'inactive', dayShiftDays: [6, 7], phone: '081255443322' }),
  ];
  db.securityGuards.push(...guards);

  const random = seededRandom(8106);
  // Both bounds are included: minutes(2, 9) gives 2 for a draw of 0 and 9 for a draw of 0.99.
  const minutes = (min: number, max: number) => (min + Math.floor(random() * (max - min + 1))) * MINUTE_MS;
  const sessions: Omit<DemoDutySession, 'id'>[] = [];
  // The first guard checked in 2 to 9 minutes before the current shift began.
  const open = currentShiftStart(now) - minutes(2, 9);
  const today = localMidnight(now);
  for (let back = HISTORY_DAYS; back >= 0; back -= 1) {
    const midnight = today - back * DAY_MS;
    const weekday = isoWeekday(midnight);
    // Leaves out the fourth guard, who is inactive and gets no sessions.
    for (const g of guards.slice(0, 3)) {
      const starts: number[] = [];
      if (g.shiftFlexible) {
        // A flexible guard has no fixed days, so roughly one day in three becomes a day shift.
        if (random() < 0.35) starts.push(midnight + DAY_SHIFT_START_HOUR * HOUR_MS);
      } else {
        if (g.dayShiftDays.includes(weekday)) starts.push(midnight + DAY_SHIFT_START_HOUR * HOUR_MS);
        if (g.nightShiftDays.includes(weekday)) starts.push(midnight + NIGHT_SHIFT_START_HOUR * HOUR_MS);
      }
      for (const start of starts) {
        if (random() < 0.06) continue; // a day off
        // The draw is subtracted, so the check-in falls between 10 minutes early and 12 minutes
        // late.
        const checkIn = start - minutes(-12, 10);
        const checkOut = start + SHIFT_MS + minutes(-10, 25);
        // Agus's session of now is added below; another guard's shift of now is open.
        if ((g.patrols && checkOut > open) || checkIn > now) continue;
        sessions.push({
          guardId: g.id,
          checkInAt: new Date(checkIn).toISOString(),
          ...(checkOut <= now ? { checkOutAt: new Date(checkOut).toISOString() } : {}),
        });
      }
    }
  }
  sessions.push({ guardId: '1', checkInAt: new Date(open).toISOString() });
  // Sorting comes before the numbering, so that ids rise with the check-in time.
  sessions.sort((a, b) => a.checkInAt.localeCompare(b.checkInAt));
  db.dutySessions.push(...sessions.map((s, i) => ({ id: String(i + 1), ...s })));
}
