/*
 * Checks the figures and texts of the dashboard: unpaid dues per house, the rows of waiting work,
 * and the order and shift labels of the guards. Small builders supply neutral defaults, so each
 * case spells out only the fields it depends on. Expected texts are compared in full, in
 * Indonesian and for several cases in English too, so a change of wording or number format fails
 * here as well as a wrong sum.
 */
import { describe, expect, it } from 'vitest';
import type { DueOccurrence } from '@/features/dues/dues_bill_models';
import type { ArrearsReport } from '@/features/dues/dues_report_models';
import type { SecurityGuard } from '@/features/security/security_models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  attentionRows,
  duesCardLine,
  duesCardState,
  isoWeekday,
  perHouseDues,
  rankGuards,
  shiftPill,
  type AttentionCounts,
} from './dashboard_figures';

/**
 * `id` is the Indonesian localization here, not an identifier; the `id` fields in the builders
 * below are unrelated to it.
 */
const id = lookupAppLocalizations('id');
const en = lookupAppLocalizations('en');

/**
 * The overrides are spread last and win over the defaults. The cast stands in for the fields left
 * out, so a function that starts to read another field needs it added here.
 */
const bill = (b: Partial<DueOccurrence>): DueOccurrence =>
  ({
    id: 'b',
    dueName: 'Iuran',
    status: 'unpaid',
    isArrear: false,
    houseId: 'h1',
    amount: '0.00',
    ...b,
  }) as DueOccurrence;

describe('hero figures per house', () => {
  it('adds the unpaid bills of each house, ignoring paid, waived and unknown-house bills', () => {
    // The two unpaid bills of h2 give 100000.00 + 50000.00 = 150000.00. Those of h1 are paid and
    // waived and add nothing, and h9 isn't among the houses, so its bill creates no card.
    const figures = perHouseDues({
      houses: [
        { id: 'h1', label: 'Blok A No. 1' },
        { id: 'h2', label: 'Blok B No. 2' },
      ],
      occurrences: [
        bill({ houseId: 'h2', amount: '100000.00', isArrear: true }),
        bill({ houseId: 'h2', amount: '50000.00' }),
        bill({ houseId: 'h1', amount: '75000.00', status: 'paid' }),
        bill({ houseId: 'h1', amount: '75000.00', status: 'waived' }),
        bill({ houseId: 'h9', amount: '999999.00' }),
      ],
    });
    // A house without unpaid bills keeps its card with zeros, and the cards follow the order of
    // `houses`.
    expect(figures.map((f) => [f.label, f.unpaidTotal, f.unpaidCount, f.arrearsCount])).toEqual([
      ['Blok A No. 1', '0.00', 0, 0],
      ['Blok B No. 2', '150000.00', 2, 1],
    ]);
    // One bill in arrears is enough to turn the whole house to 'arrears', even though its other
    // bill is still running.
    expect(figures.map(duesCardState)).toEqual(['settled', 'arrears']);
    expect(duesCardLine(id, figures[1]!)).toBe('2 tagihan berjalan · 1 tunggakan');
  });

  it('counts late fees on a running card, in cents', () => {
    // The amounts give 150000.00 + 75000.50 = 225000.50. The late fee is reported beside that
    // total and not added to it, which would have made 230000.50.
    const [house] = perHouseDues({
      houses: [{ id: 'h1', label: 'A1' }],
      occurrences: [bill({ amount: '150000.00', lateFee: '5000.00' }), bill({ amount: '75000.50' })],
    });
    expect(house!.unpaidTotal).toBe('225000.50');
    expect(house!.lateFeeTotal).toBe('5000.00');
    // A late fee alone doesn't make a house 'arrears'; neither bill has `isArrear` set.
    expect(duesCardState(house!)).toBe('running');
    expect(duesCardLine(id, house!)).toBe('2 tagihan berjalan · termasuk Rp 5.000 denda');
    expect(duesCardLine(en, house!)).toBe('2 active bills · incl. Rp 5.000 late fee');
  });

  // Indonesian keeps "tagihan" for one and for many, while English switches from "bill" to
  // "bills". The Indonesian column leaves out the arrears part, which the test appends; the
  // English column holds the full line.
  it.each([
    [1, '1 tagihan berjalan', '1 active bill · 1 in arrears'],
    [3, '3 tagihan berjalan', '3 active bills · 1 in arrears'],
  ])('%i unpaid bills: "%s", "%s"', (count, indonesian, english) => {
    // Only the first bill is in arrears, so that count stays 1 whether there are one or three
    // bills.
    const [house] = perHouseDues({
      houses: [{ id: 'h1', label: 'A1' }],
      occurrences: Array.from({ length: count }, (_, i) => bill({ amount: '1000.00', isArrear: i === 0 })),
    });
    expect(duesCardLine(id, house!)).toBe(`${indonesian} · 1 tunggakan`);
    expect(duesCardLine(en, house!)).toBe(english);
  });
});

describe('attention rows', () => {
  const none: AttentionCounts = { registrations: 0, listings: 0, arrears: null, complaints: 0, redemptions: 0 };
  // Only the number of houses and the total matter to the row, so empty objects serve as houses;
  // their shape is why the cast goes through `unknown`.
  const arrears = (houses: number, totalAmount: string): ArrearsReport =>
    ({ blocks: [], houses: Array.from({ length: houses }, () => ({})), totalAmount }) as unknown as ArrearsReport;

  it('shows nothing when nothing waits', () => {
    expect(attentionRows(id, none)).toEqual([]);
    // A loaded report without houses is treated like a missing one: neither gives a row.
    expect(attentionRows(id, { ...none, arrears: arrears(0, '0.00') })).toEqual([]);
  });

  it('lists the waiting work in order, each text right after its count', () => {
    // All five counts differ, so two mixed-up fields would show in the texts. The expected order
    // is that of the rows, where arrears come third.
    const rows = attentionRows(id, {
      registrations: 3,
      listings: 2,
      arrears: arrears(4, '1250000.00'),
      complaints: 1,
      redemptions: 5,
    });
    expect(rows.map((r) => [r.text, r.route])).toEqual([
      ['3 warga menunggu persetujuan', '/warga'],
      ['2 iklan menunggu moderasi', '/marketplace/moderation'],
      ['4 rumah menunggak · Rp 1.250.000', '/reports/arrears'],
      ['1 laporan warga baru', '/complaints'],
      ['5 permintaan tukar poin', '/points/manage'],
    ]);
  });

  it('shows the arrears row even when the total is zero', () => {
    // The number of houses decides whether the row appears, not the amount owed.
    expect(attentionRows(en, { ...none, arrears: arrears(2, '0.00') }).map((r) => r.text)).toEqual([
      '2 houses in arrears · Rp 0',
    ]);
  });
});

describe('guard strip', () => {
  // `id` is required because it doubles as the name; otherwise a guard is active, off duty and
  // without shifts.
  const guard = (g: Partial<SecurityGuard> & { id: string }): SecurityGuard =>
    ({
      name: g.id,
      status: 'active',
      shiftFlexible: false,
      dayShiftDays: [],
      nightShiftDays: [],
      hasAccount: false,
      checkedIn: false,
      ...g,
    }) as SecurityGuard;

  it('ranks on duty, then scheduled or flexible, then the rest, keeping the service order', () => {
    const today = 3;
    // C is dropped as inactive although checked in. B leads as on duty, A (night shift today) and
    // E (flexible) share a rank and keep their input order, and D, scheduled only for day 1, comes
    // last.
    const guards = [
      guard({ id: 'A', nightShiftDays: [today] }),
      guard({ id: 'B', checkedIn: true }),
      guard({ id: 'C', status: 'inactive', checkedIn: true }),
      guard({ id: 'D', dayShiftDays: [1] }),
      guard({ id: 'E', shiftFlexible: true }),
    ];
    const ranked = rankGuards(guards, today);
    expect(ranked.map((g) => g.id)).toEqual(['B', 'A', 'E', 'D']);
    expect(ranked.map((g) => shiftPill(id, g, today).text)).toEqual(['Sedang jaga', 'Malam', 'Fleksibel', 'Libur']);
    expect(ranked.map((g) => shiftPill(id, g, today).look)).toEqual(['onDuty', 'scheduled', 'scheduled', 'off']);
  });

  it('names both shifts when today is in both lists', () => {
    // Day 7 is in both lists, and the day shift is named before the night shift.
    const g = guard({ id: 'X', dayShiftDays: [7], nightShiftDays: [7] });
    expect(shiftPill(id, g, 7).text).toBe('Siang · Malam');
    expect(shiftPill(en, g, 7).text).toBe('Day · Night');
  });

  it('shows nothing of inactive guards', () => {
    expect(rankGuards([guard({ id: 'Z', status: 'inactive' })], 1)).toEqual([]);
  });

  // 5 January 2026 is a Monday and 11 January a Sunday, the two ends of the 1 to 7 range. Sunday
  // matters most, because `getDay()` calls it 0.
  it.each([
    [new Date(2026, 0, 5), 1],
    [new Date(2026, 0, 11), 7],
  ])('takes %s as weekday %i', (date, weekday) => {
    expect(isoWeekday(date)).toBe(weekday);
  });
});
