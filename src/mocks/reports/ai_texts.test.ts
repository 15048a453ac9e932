/*
 * Checks that the texts of the demo's AI carry the same money figures as the reports, and that the
 * reports agree with the ledger. Each test starts through `chairAt`, which fixes the date, seeds
 * the demo again and signs the chair in. Expected sums come from `ledger`, which adds up the
 * stored transactions by itself, so an error in the report code cannot hide in both sides of a
 * comparison. `figure` then reads single amounts back out of the written text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centsToMoney, moneyCents, rupiah } from '@/core/money';
import { NewsRepository } from '@/features/news/news_repository';
import { ReportsRepository } from '@/features/reports/reports_repository';
import { demoControl, withDemoServer } from '@test/msw';
import { GRIYA_ID } from '../community/seed';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

// The faked date would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Starts the demo at `now`, seeded then, and gives the chair's news and reports. */
async function chairAt(now: string) {
  // Only `Date` is faked, so real timers keep running for the requests. The date must be set
  // before the reset, because the seed counts its dates from the current time, and signing in
  // comes last so that it meets the new data.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
  demoControl.reset();
  const http = await signedIn('ketua@demo.lindaro.id');
  return { news: new NewsRepository(http), reports: new ReportsRepository(http) };
}

/**
 * The en-CA format writes YYYY-MM-DD, which lets a period be matched as a prefix. The fixed time
 * zone keeps the result the same on machines set to another zone.
 */
const jakartaDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' });

/** The income and expense of the ledger in a period ("2025-06" or "2025"), summed here from its rows. */
function ledger(period: string) {
  const rows = demoStore.db.transactions.filter(
    (t) => t.communityId === GRIYA_ID && jakartaDay.format(Date.parse(t.occurredOn)).startsWith(period),
  );
  // Adds in whole cents to avoid rounding drift, and turns the sum back into money text at the
  // end; no rows give zero.
  const sum = (type: string) =>
    centsToMoney(rows.filter((t) => t.type === type).reduce((s, t) => s + moneyCents(t.amount), 0));
  return { income: sum('income'), expense: sum('expense') };
}

/** The money figure that follows `label` on a line of `body`. */
function figure(body: string, label: string): string | undefined {
  // The label goes into the pattern unescaped, so a caller may pass a pattern, as the test of last
  // month's closing cash does. The amount must follow the label directly, so 'Pengeluaran' does
  // not match the line 'Pengeluaran terbesar untuk ...'. Without a match the result is undefined.
  return new RegExp(`${label}:? (-?Rp [\\d.,]+)`).exec(body)?.[1];
}

describe('the AI texts of the demo', () => {
  // Early on 1 July in Jakarta, while it is still June in UTC; and a day in the middle of June.
  it.each([
    ['2025-06-30T18:00:00Z', '2025-07', '2025-06', 'Juli 2025'],
    ['2025-06-15T05:00:00Z', '2025-06', '2025-05', 'Juni 2025'],
  ])('at %s, recap this month (%s) and the last (%s) with the figures of the books', async (now, month, last, name) => {
    const { news, reports } = await chairAt(now);
    const overview = await reports.overview();
    // This ties the report to the raw rows first; the recap is then compared with the report.
    expect([overview.income, overview.expense]).toEqual([ledger(month).income, ledger(month).expense]);

    const thisMonth = await news.aiFinanceSummary('this_month');
    expect(thisMonth.body).toContain(`ringkasan keuangan bulan ${name}`);
    expect(figure(thisMonth.body, 'Pemasukan')).toBe(rupiah(overview.income));
    expect(figure(thisMonth.body, 'Pengeluaran')).toBe(rupiah(overview.expense));
    expect(figure(thisMonth.body, 'Saldo kas saat ini')).toBe(rupiah(overview.balance));

    const statement = await reports.monthlyStatement(last);
    expect([statement.income, statement.expense]).toEqual([ledger(last).income, ledger(last).expense]);
    const lastMonth = await news.aiFinanceSummary('last_month');
    expect(figure(lastMonth.body, 'Pemasukan')).toBe(rupiah(statement.income));
    expect(figure(lastMonth.body, 'Pengeluaran')).toBe(rupiah(statement.expense));
    // Last month's recap shows the cash at the end of that month, not the cash of today, and its
    // label names the month and year.
    expect(figure(lastMonth.body, 'Saldo kas akhir [A-Za-z]+ \\d{4}')).toBe(rupiah(statement.closing));

    const year = month.slice(0, 4);
    // The bounds span the whole calendar year, the same rows that the yearly recap takes by year.
    const summary = await reports.summary('yearly', { from: `${year}-01-01`, to: `${year}-12-31` });
    expect([summary.income, summary.expense]).toEqual([ledger(year).income, ledger(year).expense]);
    const thisYear = await news.aiFinanceSummary('this_year');
    expect(thisYear.body).toContain(`ringkasan keuangan tahun ${year}`);
    expect(figure(thisYear.body, 'Pemasukan')).toBe(rupiah(summary.income));
    expect(figure(thisYear.body, 'Pengeluaran')).toBe(rupiah(summary.expense));
  });

  it('writes a recap that follows a new entry of the ledger', async () => {
    const { news, reports } = await chairAt('2025-06-15T05:00:00Z');
    const before = figure((await news.aiFinanceSummary('this_month')).body, 'Pengeluaran');
    const pocket = demoStore.db.pockets.find((p) => p.communityId === GRIYA_ID && p.isPrimary)!;
    const category = demoStore.db.financeCategories.find((c) => c.communityId === GRIYA_ID && c.type === 'expense')!;
    // Copying an existing expense fills the remaining fields of a row. The new date is one hour
    // before the faked now, so the entry falls in June and must raise this month's expense.
    demoStore.change((db) => {
      db.transactions.push({
        ...db.transactions.find((t) => t.type === 'expense')!,
        id: '999999',
        amount: '1234567.00',
        pocketId: pocket.id,
        categoryId: category.id,
        occurredOn: '2025-06-15T04:00:00.000Z',
      });
    });
    const after = figure((await news.aiFinanceSummary('this_month')).body, 'Pengeluaran');
    expect(after).not.toBe(before);
    expect(after).toBe(rupiah((await reports.overview()).expense));
  });

  it('gives insights on this month against the last, the arrears and the cash, as the reports count them', async () => {
    const { reports } = await chairAt('2025-06-15T05:00:00Z');
    const [overview, houses, may] = await Promise.all([
      reports.overview(),
      reports.houseStats(),
      reports.monthlyStatement('2025-05'),
    ]);
    const { title, body } = await reports.aiInsights();
    expect(title).not.toBe('');
    expect(body).toContain(`Juni 2025: pemasukan ${rupiah(overview.income)}, pengeluaran ${rupiah(overview.expense)}.`);
    expect(body).toContain(`dibanding Mei 2025 (${rupiah(may.income)})`);
    expect(body).toContain(`${overview.arrearsCount} tagihan wajib dari ${houses.arrear} rumah menunggak`);
    expect(body).toContain(`senilai ${rupiah(overview.arrears)}`);
    expect(body).toContain(`Saldo kas saat ini ${rupiah(overview.balance)}.`);
    // The breakdown is sorted from largest to smallest, so its first entry is the one the text
    // must name.
    const [largest] = (await reports.categoryBreakdown({ month: '2025-06' })).expense;
    expect(body).toContain(`untuk ${largest!.name}: ${rupiah(largest!.amount)}`);
  });

  it('writes the LPJ narrative with the year figures it sends', async () => {
    const { reports } = await chairAt('2025-06-15T05:00:00Z');
    const lpj = await reports.aiLpj(2024);
    expect(lpj.body).toContain(
      `Saldo awal tahun ${rupiah(lpj.opening)}, pemasukan ${rupiah(lpj.income)}, pengeluaran ${rupiah(lpj.expense)}, saldo akhir tahun ${rupiah(lpj.closing)}.`,
    );
    expect([lpj.income, lpj.expense]).toEqual([ledger('2024').income, ledger('2024').expense]);
    expect(lpj.body).toContain(`Pengeluaran terbesar untuk ${lpj.expenseCategories[0]!.name}`);
    // A year without entries has no largest category, which makes the narrative say so in place of
    // the two category lines.
    const empty = await reports.aiLpj(2019);
    expect(empty.body).toContain('Tidak ada transaksi yang tercatat pada tahun 2019.');
  });
});
