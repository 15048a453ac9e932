/*
 * Runs the same instants under several device zones to show that a community's clock, day and
 * picked moments do not depend on where the device is. Expected instants are given in UTC, while
 * wall clocks are compared through their device-local fields, so dates are built and read inside
 * the `inDeviceZone` callback. The last group calls the zone functions directly, around a change
 * of clocks and for offsets that are not whole hours.
 */
import { describe, expect, it } from 'vitest';
import { inDeviceZone } from '@test/device_zone';
import { AppFormats, atCommunityTime, communityToday, onCommunityDay } from './app_formats';
import { plainDate } from './plain_date';
import { fromWallClockIn, wallClockIn, zoneOffsetMs } from './zone_clock';

const jakarta = new AppFormats('dd/MM/yyyy', 'HH:mm', 'id', 'Asia/Jakarta');
const unknownZone = new AppFormats('dd/MM/yyyy', 'HH:mm', 'id', 'Mars/Olympus');

/** The local fields of a date, as the device shows them. */
function local(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${plainDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * In January these lie at +7, 0, -8 and +14 hours, so the device's calendar day can be behind,
 * equal to or ahead of Jakarta's.
 */
const DEVICE_ZONES = ['Asia/Jakarta', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];

// Jakarta's midnight of 1 February 2026 is 31 January 17:00 UTC.
const cases: [string, Date, string, string][] = [
  ['a minute before the community midnight', new Date(Date.UTC(2026, 0, 31, 16, 59)), '2026-01-31', '23:59'],
  ['the community midnight', new Date(Date.UTC(2026, 0, 31, 17, 0)), '2026-02-01', '00:00'],
  ['20:00 UTC, 03:00 the next day in the community', new Date(Date.UTC(2026, 0, 31, 20, 0)), '2026-02-01', '03:00'],
  ['the last day of a leap February', new Date(Date.UTC(2028, 1, 29, 16, 30)), '2028-02-29', '23:30'],
];

describe('the community wall clock on any device', () => {
  // Pairs each zone with each case, 4 × 4 = 16 runs; the zone comes first because the title fills
  // its placeholders in order.
  it.each(DEVICE_ZONES.flatMap((zone) => cases.map((c) => [zone, ...c] as const)))(
    'in %s, %s is the community day %s at %s',
    (zone, _case, at, day, time) => {
      inDeviceZone(zone, () => {
        const wall = jakarta.wallClock(at);
        expect(local(wall)).toBe(`${day} ${time}`);
        expect(jakarta.dayOf(at)).toBe(day);
        // The way back: local fields 23:59 on the 31st are read as if UTC, then 7 hours are taken
        // off, which gives 16:59 UTC again.
        expect(jakarta.fromWallClock(wall).getTime()).toBe(at.getTime());
        const [y, m, d] = day.split('-');
        expect(jakarta.dateTimeParts(at)).toEqual({ date: `${d}/${m}/${y}`, time });
        expect(jakarta.dateTime(at)).toBe(`${d}/${m}/${y} · ${time}`);
      });
    },
  );

  it.each(DEVICE_ZONES)('in %s, a zone the database lacks is the device clock', (zone) => {
    inDeviceZone(zone, () => {
      const at = new Date(Date.UTC(2026, 0, 31, 20, 0));
      // Compares timestamps because `wallClock` returns a new Date even when it changes nothing.
      expect(unknownZone.wallClock(at).getTime()).toBe(at.getTime());
      expect(unknownZone.fromWallClock(at).getTime()).toBe(at.getTime());
      expect(unknownZone.dayOf(at)).toBe(plainDate(at));
    });
  });

  it('an invalid date has no day', () => {
    expect(jakarta.dayOf(new Date(Number.NaN))).toBe('');
    expect(Number.isNaN(jakarta.wallClock(new Date(Number.NaN)).getTime())).toBe(true);
  });
});

describe("the community's today and the pickers' moments", () => {
  it.each([
    // 16:59 UTC is 23:59 in Jakarta: still 31 January there, whatever the device says.
    ['UTC', Date.UTC(2026, 0, 31, 16, 59), '2026-01-31'],
    ['America/Los_Angeles', Date.UTC(2026, 0, 31, 16, 59), '2026-01-31'],
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 31, 16, 59), '2026-01-31'],
    // 17:00 UTC is the community's midnight; Los Angeles is still at 09:00 on the 31st.
    ['America/Los_Angeles', Date.UTC(2026, 0, 31, 17, 0), '2026-02-01'],
    // 10:30 UTC is 00:30 on 1 February in Kiritimati and 17:30 on 31 January in Jakarta.
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 31, 10, 30), '2026-01-31'],
  ])('in %s at %s the community is on %s', (zone, ms, day) => {
    inDeviceZone(zone, () => {
      const today = communityToday(jakarta, new Date(ms));
      expect(local(today)).toBe(`${day} 00:00`);
    });
  });

  it.each(DEVICE_ZONES)('in %s, a picked day keeps the time and a picked time keeps the day', (zone) => {
    inDeviceZone(zone, () => {
      // 23:30 on 31 January in Jakarta.
      const at = new Date(Date.UTC(2026, 0, 31, 16, 30, 45));
      // Only the year, month and day of the picked date count; 23:30 comes from Jakarta's clock at
      // `at`, not from the picked date's midnight.
      const moved = onCommunityDay(jakarta, at, new Date(2026, 2, 14));
      expect(jakarta.dateTime(moved)).toBe('14/03/2026 · 23:30');
      expect(moved.getSeconds()).toBe(0);
      // The date part, 1 January 2000, must leave no trace in the result: just 06:05 is taken from
      // it.
      const clock = new Date(2000, 0, 1, 6, 5);
      expect(jakarta.dateTime(atCommunityTime(jakarta, at, clock))).toBe('31/01/2026 · 06:05');
    });
  });
});

describe('zone offsets', () => {
  // The UTC day of 8 March starts at -8 h and ends at -7 h, so no single offset is remembered for
  // it and the quarter hour decides: 09:59 belongs to the one from 09:45, 10:00 starts the next.
  it('follow a zone across its change of clocks', () => {
    // Los Angeles puts its clocks forward on 8 March 2026 at 02:00 (10:00 UTC).
    expect(zoneOffsetMs('America/Los_Angeles', Date.UTC(2026, 2, 8, 9, 59))).toBe(-8 * 3_600_000);
    expect(zoneOffsetMs('America/Los_Angeles', Date.UTC(2026, 2, 8, 10, 0))).toBe(-7 * 3_600_000);
    expect(zoneOffsetMs('Asia/Kathmandu', Date.UTC(2026, 2, 8, 10, 0))).toBe(345 * 60_000);
    // NaN never equals itself, so an unknown zone also takes the quarter-hour path and comes out
    // as NaN.
    expect(Number.isNaN(zoneOffsetMs('Mars/Olympus', Date.UTC(2026, 2, 8)))).toBe(true);
  });

  it('read a wall clock of a zone with a change of clocks both ways', () => {
    // Jakarta has no change of clocks in 2026, so the device itself can hold 02:30 on 8 March as a
    // local time.
    inDeviceZone('Asia/Jakarta', () => {
      const summer = new Date(Date.UTC(2026, 6, 4, 19, 0));
      const wall = wallClockIn('America/Los_Angeles', summer);
      expect(local(wall)).toBe('2026-07-04 12:00');
      expect(fromWallClockIn('America/Los_Angeles', wall).getTime()).toBe(summer.getTime());
      // 02:30 does not exist there on 8 March: it lands after the gap, at 03:30.
      const skipped = fromWallClockIn('America/Los_Angeles', new Date(2026, 2, 8, 2, 30));
      // 02:30 read as UTC has offset -8 h, so the first guess is 10:30 UTC, where the offset is
      // already -7 h. The other candidate, 09:30 UTC, is still at -8 h and does not read back, so
      // the guess stands: 03:30.
      expect(local(wallClockIn('America/Los_Angeles', skipped))).toBe('2026-03-08 03:30');
    });
  });
});
