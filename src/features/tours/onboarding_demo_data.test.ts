/*
 * Checks how the packaged tour data is parsed, dated and kept. Most tests copy the packaged files,
 * patch one part, parse the result, and compare what the helper functions derive from it with
 * values worked out by hand. Dates are passed in as arguments or set on a faked clock wherever an
 * expected value names a fixed month. Later tests load the unpatched files to confirm that they
 * hold what the tours need, then read them through the provider in a scope whose loader is
 * replaced, counting the reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootScope, overrideService } from '@/core/state';
import { packagedDemoFiles, readPackagedDemoFile } from '@test/onboarding_demo';
import {
  DEMO_FILES,
  currentYm,
  houses,
  loadOnboardingDemoData,
  monthSummary,
  onboardingDemoDataLoaderProvider,
  onboardingDemoDataProvider,
  OnboardingDemoDataLoader,
  parseOnboardingDemoData,
  recentMonths,
  transactionsFor,
  trend,
  unpaidCount,
  unpaidPreview,
  type DemoFile,
} from './onboarding_demo_data';

const readDemoFile = readPackagedDemoFile;
const packagedFiles = packagedDemoFiles;

/** The packaged files with some parts replaced. */
async function filesWith(patch: (files: Record<DemoFile, Record<string, unknown>>) => void) {
  // The deep copy keeps a patch from changing the object that the packaged files came in, so no
  // test sees the edits of another. The loose value type lets a patch write malformed parts as
  // well.
  const files = structuredClone(await packagedFiles()) as Record<DemoFile, Record<string, unknown>>;
  patch(files);
  return files;
}

/**
 * Leaves out the period, which the caller adds. Income and net are equal, so a point can be
 * recognised by its income alone.
 */
const trendItem = (income: string) => ({ income, expense: '0', net: income, balance: '0', duesCollected: '0' });

// Runs after every test, so the one that fakes the clock cannot leave its date behind, even when
// it fails.
afterEach(() => vi.useRealTimers());

describe('months', () => {
  // Months in the Date constructor count from 0, so 4 is May. The 31st is the awkward case:
  // stepping back from 31 May by changing only the month gives 31 April, which JavaScript turns
  // into 1 May, and May would be listed twice. The 23:59 row would slip into March if the month
  // were read in UTC in a zone behind it.
  it.each([
    ['January reaches back into the year before', new Date(2026, 0, 15), ['2025-11', '2025-12', '2026-01'], '2026-01'],
    ['February', new Date(2026, 1, 28, 23, 59), ['2025-12', '2026-01', '2026-02'], '2026-02'],
    ['the 31st of a month', new Date(2025, 4, 31), ['2025-03', '2025-04', '2025-05'], '2025-05'],
    ['December', new Date(2025, 11, 1), ['2025-10', '2025-11', '2025-12'], '2025-12'],
  ])('%s', (_, now, months, current) => {
    expect(recentMonths(now)).toEqual(months);
    expect(currentYm(now)).toBe(current);
  });

  it('follows the clock when no date is given', () => {
    // Only Date is faked; timers and promises go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 3));
    expect(recentMonths()).toEqual(['2025-11', '2025-12', '2026-01']);
    expect(currentYm()).toBe('2026-01');
  });
});

describe('parseOnboardingDemoData', () => {
  it('dates the trend so that its last point is the month of loading', async () => {
    const files = await filesWith((f) => {
      // All 24 points carry the same old period and their own index as income. The test can thus
      // tell that the period is replaced while the order of the points stays.
      f.finance.trend = Array.from({ length: 24 }, (_, i) => ({ ...trendItem(`${i}.00`), period: '1999-01' }));
    });
    const data = parseOnboardingDemoData(files, new Date(2026, 0, 20));
    // Index 23 gets the month of loading, and index 0 lies 23 months earlier: January 2026 back to
    // February 2024.
    expect(data.trendPoints[23]).toMatchObject({ period: '2026-01', income: '23.00' });
    expect(data.trendPoints[0]).toMatchObject({ period: '2024-02', income: '0.00' });
    // A shorter range is cut from the end, so six months give the incomes 18 to 23. Asking for 36
    // returns the 24 points there are, without padding.
    const six = trend(data, 6).points;
    expect(six.map((p) => p.period)).toEqual(['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']);
    expect(six.map((p) => p.income)).toEqual(['18.00', '19.00', '20.00', '21.00', '22.00', '23.00']);
    expect(trend(data, 24).points).toHaveLength(24);
    expect(trend(data, 36).points).toHaveLength(24);
  });

  it('dates the example bills from today: the newest in this month, the others as far before it as in the file', async () => {
    const files = await filesWith((f) => {
      f.dues.occurrences = [
        { id: 'new', billNumber: 'INV-2026-0207', period: '2026-02', dueDate: '2026-02-10', status: 'unpaid' },
        { id: 'late', period: '2026-01', dueDate: '2026-01-31', status: 'unpaid', isArrear: true },
        { id: 'paid', period: '2025-08', dueDate: '2025-08-10', paidOn: '2025-08-05', status: 'paid' },
      ].map((o) => ({ dueId: 'd1', dueName: 'Kas', nature: 'mandatory', frequency: 'monthly', amount: '1.00', ...o }));
    });
    // The newest period, 2026-02, moves to 2026-12, a shift of ten months that applies to all
    // bills alike: 2025-08 becomes 2026-06. Paid dates move too, and in the bill number the month
    // digits change from 02 to 12 while the 07 after them stays.
    const data = parseOnboardingDemoData(files, new Date(2026, 11, 27, 22, 0));
    expect(data.myDues.occurrences.map((o) => [o.id, o.period, o.dueDate, o.paidOn, o.billNumber])).toEqual([
      ['new', '2026-12', '2026-12-10', undefined, 'INV-2026-1207'],
      // The 31st of January falls on the last day of November.
      ['late', '2026-11', '2026-11-30', undefined, undefined],
      ['paid', '2026-06', '2026-06-10', '2026-06-05', undefined],
    ]);
    // Read in the asset's own month, nothing moves; across a new year the year follows.
    const asWritten = parseOnboardingDemoData(files, new Date(2026, 1, 3));
    expect(asWritten.myDues.occurrences.map((o) => o.dueDate)).toEqual(['2026-02-10', '2026-01-31', '2025-08-10']);
    // Eleven months on from February 2026, so the newest bill lands in 2027 and the other two
    // remain in 2026.
    const nextJanuary = parseOnboardingDemoData(files, new Date(2027, 0, 2));
    expect(nextJanuary.myDues.occurrences.map((o) => o.period)).toEqual(['2027-01', '2026-12', '2026-07']);
  });

  it('dates the transactions into the month asked for, newest first, a missing time at midnight', async () => {
    const files = await filesWith((f) => {
      // The fractional day 12.7 is cut to 12, not rounded to 13. Entries b and c therefore share a
      // day, and the time decides: 19:40 comes before 08:15.
      f.finance.transactions = [
        { type: 'expense', day: 5, id: 'a', amount: '1.00', categoryId: '4', pocketId: '1' },
        { type: 'income', day: 12.7, at: '08:15', id: 'b', amount: '2.00', categoryId: '1', pocketId: '1' },
        { type: 'income', day: 12, at: '19:40', id: 'c', amount: '3.00', categoryId: '1', pocketId: '1' },
      ];
    });
    const data = parseOnboardingDemoData(files, new Date(2026, 4, 2));
    // The month comes from this argument, not from the date of parsing, which is in May.
    const march = transactionsFor(data, '2026-03');
    expect(march.map((t) => [t.id, t.type, t.occurredOn])).toEqual([
      ['c', 'income', '2026-03-12T19:40:00'],
      ['b', 'income', '2026-03-12T08:15:00'],
      ['a', 'expense', '2026-03-05T00:00:00'],
    ]);
    expect(transactionsFor(data, '2025-12').map((t) => t.occurredOn)[2]).toBe('2025-12-05T00:00:00');
  });

  it('dates the unpaid preview back from the current month, each due on the 10th', async () => {
    const files = await filesWith((f) => {
      // With February 2026 as the current month, 2 months ago is December 2025. The 0.9 is cut to
      // 0 and stays in February; rounding would give January. Bill y also shows the defaults: a
      // missing amount becomes '0', and a missing late fee stays absent.
      f.record_payment.unpaid = {
        occurrences: [
          { monthsAgo: 2, id: 'x', amount: '150000.00', lateFee: '10000.00' },
          { monthsAgo: 0.9, id: 'y' },
        ],
      };
    });
    const data = parseOnboardingDemoData(files, new Date(2026, 1, 14));
    expect(unpaidPreview(data, new Date(2026, 1, 14))).toEqual({
      frequency: 'monthly',
      nextPeriod: '2026-03',
      unpaid: [
        { id: 'x', period: '2025-12', dueDate: '2025-12-10', amount: '150000.00', lateFee: '10000.00' },
        { id: 'y', period: '2026-02', dueDate: '2026-02-10', amount: '0' },
      ],
    });
    // The next period follows the date given here, even though the data was parsed for February,
    // and it rolls over into the new year after December.
    expect(unpaidPreview(data, new Date(2026, 11, 1)).nextPeriod).toBe('2027-01');
  });

  it('counts only the bills whose status is "unpaid"', async () => {
    const bill = (id: string, status: string) => ({
      id,
      dueName: 'Iuran',
      nature: 'mandatory',
      period: '2026-01',
      dueDate: '2026-01-10',
      amount: '1.00',
      status,
    });
    // Bills 1 and 5 count; paid, closed and waived ones do not, which gives 2.
    const files = await filesWith((f) => {
      f.dues.occurrences = [
        bill('1', 'unpaid'),
        bill('2', 'paid'),
        bill('3', 'closed'),
        bill('4', 'waived'),
        bill('5', 'unpaid'),
      ];
    });
    expect(unpaidCount(parseOnboardingDemoData(files))).toBe(2);
  });

  it('gives the month summary without names, and the one demo house', async () => {
    const data = parseOnboardingDemoData(await packagedFiles());
    const summary = monthSummary(data);
    // An extra key with a value would fail this comparison, so a name copied over from the
    // statement would be noticed.
    expect(summary).toEqual({
      opening: data.statement.opening,
      income: data.statement.income,
      expense: data.statement.expense,
      closing: data.statement.closing,
    });
    // The statement does hold a name, so its absence from the summary above is not just due to
    // empty data.
    expect(data.statement.ketuaName).toBeTruthy();
    expect(houses()).toEqual([
      {
        houseId: 'h1',
        block: 'Melati',
        number: 7,
        occupation: 'owner',
        status: 'active',
        isPrimary: true,
        occupantCount: 3,
        arrearsCount: 0,
        arrearsAmount: '0',
      },
    ]);
  });

  // Each row breaks one thing in otherwise unchanged files, so a failure can be traced to that
  // part. A new required field deserves a row here.
  it.each<[string, (f: Record<DemoFile, Record<string, unknown>>) => void]>([
    ['a file that is not an object', (f) => ((f as Record<string, unknown>).points = [1, 2])],
    ['a missing "detail"', (f) => delete f.complaints.detail],
    ['a missing "trend"', (f) => delete f.finance.trend],
    ['"pockets" that is not a list', (f) => (f.finance.pockets = { id: '1' })],
    ['a missing "unpaid"', (f) => delete f.record_payment.unpaid],
    ['an unpaid bill without "monthsAgo"', (f) => (f.record_payment.unpaid = { occurrences: [{ id: 'x' }] })],
    [
      'a transaction without "day"',
      (f) => (f.finance.transactions = [{ type: 'income', id: 't', amount: '1', categoryId: '1', pocketId: '1' }]),
    ],
    [
      'a transaction of an unknown type',
      (f) =>
        (f.finance.transactions = [{ type: 'gift', day: 1, id: 't', amount: '1', categoryId: '1', pocketId: '1' }]),
    ],
    [
      'a transaction without an amount',
      (f) => (f.finance.transactions = [{ type: 'income', day: 1, id: 't', categoryId: '1', pocketId: '1' }]),
    ],
    [
      'a due without a name',
      (f) =>
        (f.record_payment.dues = [
          { id: 'd', nature: 'mandatory', amount: '1', frequency: 'monthly', targetPocketId: '1' },
        ]),
    ],
  ])('fails on %s', async (_, patch) => {
    // Patching stays outside the expectation, so an error in the patch itself fails the test
    // instead of passing for a parse error.
    const files = await filesWith(patch);
    expect(() => parseOnboardingDemoData(files)).toThrow();
  });
});

describe('the packaged files', () => {
  it('parse, and hold what every step of the tours points at', async () => {
    const read = vi.fn(readDemoFile);
    const data = await loadOnboardingDemoData(read);
    // Each file is read exactly once, in the order of the list.
    expect(read.mock.calls.map(([name]) => name)).toEqual([...DEMO_FILES]);

    expect(data.myDues.occurrences.find((o) => o.id === 'o1')?.status).toBe('unpaid');
    expect(data.complaints.length).toBeGreaterThan(0);
    expect(['closed', 'rejected']).not.toContain(data.complaintDetail.status);
    expect(data.myPoints.houses.length).toBeGreaterThan(0);
    expect(data.myPoints.rewards.length).toBeGreaterThan(0);
    expect(data.myListings.items.length).toBeGreaterThan(0);
    // At least one house must still be without a profile.
    expect(data.myUmkm.houses.some((h) => h.profile === undefined)).toBe(true);
    expect(data.rawTransactions.length).toBeGreaterThan(0);
    expect(data.financeCategories.income.length).toBeGreaterThan(0);
    expect(data.blocks.length).toBeGreaterThan(0);
    expect(data.blockHouses.length).toBeGreaterThan(0);
    expect(data.dues.some((d) => d.nature === 'mandatory' && d.frequency === 'monthly')).toBe(true);
    expect(data.trendPoints.at(-1)?.period).toBe(currentYm());
    // Equal lengths show that no transaction is dropped when the raw entries are dated.
    expect(transactionsFor(data, currentYm()).length).toBe(data.rawTransactions.length);
    expect(unpaidPreview(data).unpaid.length).toBeGreaterThan(0);
  });

  it('fails as a whole when one file is missing', async () => {
    // The other files stay readable, so the rejection shows that one failure is enough and no
    // partial data is returned.
    const read = (name: DemoFile) => (name === 'umkm' ? Promise.reject(new Error('404')) : readDemoFile(name));
    await expect(loadOnboardingDemoData(read)).rejects.toThrow('404');
  });
});

describe('onboardingDemoDataProvider', () => {
  // Each call builds a new loader and root scope, which keeps the read counts and kept results of
  // the tests apart.
  const scopeReading = (read: (name: DemoFile) => Promise<unknown>) =>
    createRootScope([overrideService(onboardingDemoDataLoaderProvider, new OnboardingDemoDataLoader(read))]);

  it('reads the files once per run and keeps the value', async () => {
    const read = vi.fn(readDemoFile);
    const scope = scopeReading(read);
    const first = await scope.fetch(onboardingDemoDataProvider, undefined);
    await scope.invalidate(onboardingDemoDataProvider);
    // Compares identity: after the invalidation the very same object comes back, and the count
    // below stays at one read per file instead of doubling.
    expect(await scope.fetch(onboardingDemoDataProvider, undefined)).toBe(first);
    expect(read).toHaveBeenCalledTimes(DEMO_FILES.length);
  });

  it('keeps a failure for the rest of the run without reading again', async () => {
    const read = vi.fn(() => Promise.reject(new Error('offline')));
    const scope = scopeReading(read);
    await expect(scope.fetch(onboardingDemoDataProvider, undefined)).rejects.toThrow('offline');
    await scope.invalidate(onboardingDemoDataProvider);
    await expect(scope.fetch(onboardingDemoDataProvider, undefined)).rejects.toThrow('offline');
    // A single call proves two things: loading stops at the first file that fails, without asking
    // for the others, and the second fetch repeats the kept error without a new read.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('is kept when nobody watches it and is not retried', () => {
    // The flags are read from the provider itself, so no scope is opened and no file is loaded.
    expect(onboardingDemoDataProvider.keepAlive).toBe(true);
    expect(onboardingDemoDataProvider.retries).toBe(false);
  });
});
