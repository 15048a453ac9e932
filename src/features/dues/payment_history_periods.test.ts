/*
 * Pins down how paid times become months, years, a default period, block colours and an export
 * file name. A fixed clock is passed wherever the current date matters, so results do not depend
 * on the day of the run. One group repeats its checks under several device time zones to show that
 * a payment's month follows the community's clock and not the device's.
 */
import { describe, expect, it } from 'vitest';
import {
  blockColors,
  BLOCK_COLORS,
  defaultMonthFor,
  historyFileBaseName,
  inPeriod,
  monthKeys,
  paymentYears,
  shownPeriod,
} from './payment_history_periods';
import { DEVICE_ZONES, inDeviceZone } from '@test/device_zone';

/**
 * Takes a month from 1 to 12. The default fifth day at 10:00 lies far enough from either end of
 * the month that a zone shift cannot change it.
 */
const at = (y: number, m: number, d = 5) => ({ paidAt: new Date(y, m - 1, d, 10).toISOString() });
/**
 * Month index 6 is July, hence the 7 expected below.
 */
const now = new Date(2026, 6, 15);

describe('the periods of a payment history', () => {
  it('keys the months and years of readable paid times, ascending', () => {
    // Covers a repeated month, an empty time and an unreadable one; the last two are skipped.
    const payments = [at(2026, 3), at(2025, 11), at(2026, 3), { paidAt: '' }, { paidAt: 'soon' }];
    expect(monthKeys(payments)).toEqual(['2025-11', '2026-03']);
    expect(paymentYears(payments)).toEqual([2025, 2026]);
  });

  it.each([
    { year: 2025, keys: ['2025-02', '2025-09'], month: 9 },
    { year: 2026, keys: ['2025-09'], month: 7 },
    { year: 2024, keys: ['2025-09'], month: 12 },
  ])('defaults $year to month $month', ({ year, keys, month }) => {
    expect(defaultMonthFor(year, keys, now)).toBe(month);
  });

  it('opens a monthly history whose payments are all of last year on its latest month', () => {
    expect(shownPeriod([at(2025, 4), at(2025, 10)], undefined, undefined, now)).toMatchObject({
      year: 2025,
      month: 10,
    });
    // Without payments both year and month fall back to the fixed clock.
    expect(shownPeriod([], undefined, undefined, now)).toMatchObject({ year: 2026, month: 7 });
  });

  it.each([
    ['monthly', at(2026, 3), true],
    ['monthly', at(2026, 4), false],
    ['yearly', at(2026, 11), true],
    ['yearly', at(2025, 3), false],
    ['one_off', at(2020, 1), true],
    ['one_off', { paidAt: '' }, false],
    ['monthly', { paidAt: 'x' }, false],
  ])('tests a %s payment for March 2026', (frequency, payment, inside) => {
    expect(inPeriod(payment, frequency, 2026, 3)).toBe(inside);
  });

  // The month of a payment is the community's, as the day and time its row writes (Asia/Jakarta).
  it.each(DEVICE_ZONES)('on a device in %s, a payment at 03:00 on 1 April in the community is of April', (zone) => {
    inDeviceZone(zone, () => {
      // Jakarta is seven hours ahead of UTC, so 20:00 on 31 March is 03:00 on 1 April there.
      const lateMarch = { paidAt: '2026-03-31T20:00:00Z' };
      // One minute before the year turns in Jakarta: 23:59 on 31 December. The 17:00 time below is
      // already midnight of 2027.
      const endOfYear = { paidAt: '2026-12-31T16:59:00Z' };
      expect(monthKeys([lateMarch, endOfYear])).toEqual(['2026-04', '2026-12']);
      expect(paymentYears([{ paidAt: '2026-12-31T17:00:00Z' }])).toEqual([2027]);
      expect([inPeriod(lateMarch, 'monthly', 2026, 4), inPeriod(lateMarch, 'monthly', 2026, 3)]).toEqual([true, false]);
    });
  });

  it('colours blocks by first appearance, again from the first after ten, the empty name a block of its own', () => {
    // Eleven distinct names, the empty one included, so J has index 10 and wraps to colour 0.
    const names = ['A', 'B', 'A', '', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
    const colors = blockColors(names.map((blockName) => ({ blockName })));
    expect(colors.get('A')).toBe(BLOCK_COLORS[0]);
    expect(colors.get('B')).toBe(BLOCK_COLORS[1]);
    expect(colors.get('')).toBe(BLOCK_COLORS[2]);
    expect(colors.get('J')).toBe(BLOCK_COLORS[0]);
  });

  it.each([
    ['Iuran Keamanan', 'monthly', 'riwayat-pembayaran-iuran-keamanan-2025-03'],
    ['Iuran Keamanan', 'yearly', 'riwayat-pembayaran-iuran-keamanan-2025'],
    ['Sumbangan', 'one_off', 'riwayat-pembayaran-sumbangan-all'],
    ['', 'monthly', 'riwayat-pembayaran-2025-03'],
    ['Riwayat Pembayaran', 'monthly', 'riwayat-pembayaran-riwayat-pembayaran-2025-03'],
  ])('names the file of %j (%s)', (name, frequency, file) => {
    expect(historyFileBaseName(name, frequency, 2025, 3)).toBe(file);
  });
});
