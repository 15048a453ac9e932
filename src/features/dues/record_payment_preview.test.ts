/*
 * Checks the figures the payment form shows before sending: which periods a count settles, how
 * many new bills it creates, the total, and how far an amount plus credit reaches. The table of
 * previews runs one typed count through all of these steps, so periods, new bills and total are
 * verified together. Other cases cover the input checks, the prefilled amount and the initially
 * chosen due.
 */
import { describe, expect, it } from 'vitest';
import type { UnpaidPreview } from './dues_payment_models';
import {
  creditEstimate,
  freeAmountText,
  isValidCountInput,
  isValidMoneyInput,
  newBillCount,
  previewCount,
  settledPeriods,
  startingDue,
  totalToReceive,
} from './record_payment_preview';

/**
 * Each bill costs 55000 with its late fee, and due dates run monthly from 10 January 2025. The
 * one-digit month pattern holds for up to nine bills.
 */
const monthly = (unpaid: number, nextPeriod?: string): UnpaidPreview => ({
  frequency: 'monthly',
  unpaid: Array.from({ length: unpaid }, (_, i) => ({
    id: String(i + 1),
    dueDate: `2025-0${i + 1}-10`,
    amount: '50000.00',
    lateFee: '5000.00',
  })),
  nextPeriod,
});

/**
 * Reads local date parts because the periods are built as local dates; an ISO conversion to UTC
 * could move them to the previous day.
 */
const ymd = (dates: Date[]) =>
  dates.map(
    (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
  );

describe('the record-payment preview', () => {
  it.each([
    ['', 1],
    ['abc', 1],
    ['  3 ', 3],
    ['0', 1],
    ['500', 120],
    ['120', 120],
  ])('previews the count %j as %i', (text, n) => {
    expect(previewCount('monthly', text)).toBe(n);
  });

  it('counts one bill for a one-off due whatever is typed', () => {
    expect(previewCount('one_off', '7')).toBe(1);
  });

  // In the first case two open bills at 55000 plus three new ones at 50000 make 260000. Without a
  // next period no later dates can be derived, so the total covers just the two open bills, while
  // the created count is still 5 - 2 = 3.
  it.each([
    {
      name: '2 unpaid + count 5 with a next period',
      preview: monthly(2, '2025-03'),
      count: '5',
      periods: ['2025-01-10', '2025-02-10', '2025-03-01', '2025-04-01', '2025-05-01'],
      created: 3,
      total: '260000.00',
    },
    {
      name: '2 unpaid + count 5 without a next period',
      preview: monthly(2),
      count: '5',
      periods: ['2025-01-10', '2025-02-10'],
      created: 3,
      total: '110000.00',
    },
    {
      name: 'monthly periods roll over into the next years',
      preview: monthly(0, '2025-12'),
      count: '13',
      periods: Array.from({ length: 13 }, (_, i) => ymd([new Date(2025, 11 + i, 1)])[0]!),
      created: 13,
      total: '650000.00',
    },
    {
      name: 'a yearly due from its next year',
      preview: { frequency: 'yearly', unpaid: [], nextPeriod: '2026' },
      count: '2',
      periods: ['2026-01-01', '2027-01-01'],
      created: 2,
      total: '100000.00',
    },
    {
      name: 'a paid one-off due',
      preview: { frequency: 'one_off', unpaid: [] },
      count: '3',
      periods: [],
      created: 0,
      total: undefined,
    },
  ])('$name', ({ preview, count, periods, created, total }) => {
    const n = previewCount(preview.frequency, count);
    expect(ymd(settledPeriods(preview as UnpaidPreview, n))).toEqual(periods);
    expect(newBillCount(preview as UnpaidPreview, n)).toBe(created);
    expect(totalToReceive({ nature: 'mandatory', amount: '50000.00' }, preview as UnpaidPreview, count, '')).toBe(
      total,
    );
  });

  // The free amount needs no preview, is trimmed but otherwise returned as typed, and is refused
  // with a decimal comma.
  it('totals a voluntary due as the valid free amount typed, and nothing else', () => {
    const due = { nature: 'voluntary', amount: '25000.00' };
    expect(totalToReceive(due, undefined, '1', ' 50000 ')).toBe('50000');
    expect(totalToReceive(due, monthly(2), '1', '')).toBeUndefined();
    expect(totalToReceive(due, monthly(2), '1', '12,5')).toBeUndefined();
  });

  // First case: 150000 + 20000 = 170000 pays three bills of 50000 and leaves 20000. In the last,
  // 200 bills would fit, but the cap of 120 leaves 80000.
  it.each([
    { due: '50000.00', received: '150000', balance: '20000.00', bills: 3, rest: '20000.00' },
    { due: '50000.00', received: '30000', balance: '0.00', bills: 0, rest: '30000.00' },
    { due: '1000.00', received: '200000', balance: '0.00', bills: 120, rest: '80000.00' },
  ])('pays $received on $due bills with $balance credit: $bills bills, $rest left', (c) => {
    expect(creditEstimate(c.due, c.received, c.balance)).toEqual({ bills: c.bills, rest: c.rest });
  });

  it('estimates nothing for a due of 0.00 or nothing received', () => {
    expect(creditEstimate('0.00', '100000', '0.00')).toBeUndefined();
    // Credit alone yields no estimate, even when it is above zero.
    expect(creditEstimate('50000.00', '', '20000.00')).toBeUndefined();
  });

  // Out-of-range counts are rejected here, whereas previewCount clamps them: 121 is invalid as
  // input yet previews as 120.
  it.each([
    ['0', false],
    ['abc', false],
    ['121', false],
    ['120', true],
    ['1', true],
    ['', false],
  ])('takes the count %j: %s', (text, ok) => {
    expect(isValidCountInput(text)).toBe(ok);
  });

  it.each([
    ['50000', true],
    [' 50000.5 ', true],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['1,5', false],
  ])('takes the amount %j: %s', (text, ok) => {
    expect(isValidMoneyInput(text)).toBe(ok);
  });

  it('fills the free amount without a trailing .00', () => {
    expect(freeAmountText('50000.00')).toBe('50000');
    expect(freeAmountText('50000.50')).toBe('50000.50');
  });

  // Matching ignores case and outer spaces, but the due comes back with its name unchanged.
  it('starts with the first active due whose name holds "kas warga"', () => {
    expect(startingDue([{ name: 'Iuran Sampah' }, { name: '  Iuran KAS WARGA ' }])?.name).toBe('  Iuran KAS WARGA ');
    expect(startingDue([{ name: 'Kas Warga A' }, { name: 'Kas warga B' }])?.name).toBe('Kas Warga A');
    expect(startingDue([{ name: 'Iuran Sampah' }])).toBeUndefined();
  });
});
