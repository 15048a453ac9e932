/*
 * Checks the demo service's report endpoints against the data they are computed from, mostly by
 * asking two sources for one figure and comparing the answers. Repositories wrap a signed-in
 * client, and expected counts come from other endpoints or straight from demoStore. The clock is
 * pinned and the store reset before each test, so month names can be written as literals. A second
 * suite crosses the report paths with three accounts and checks who is answered and who is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMoney, sumMoney } from '@/core/money';
import { FinanceRepository } from '@/features/finance/finance_repository';
import { ReportsRepository } from '@/features/reports/reports_repository';
import { WargaRepository } from '@/features/warga/warga_repository';
import { demoControl, withDemoServer } from '@test/msw';
import { GRIYA_ID } from '../community/seed';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

// Only Date is faked: setTimeout stays real, so the short wait inside the AI handlers still ends.
// The clock is set before the reset, so whatever the reset dates from the present is dated from 7
// June 2025.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-07T03:00:00Z') });
  demoControl.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both repositories share one signed-in client, so the figures compared in a test belong to the
 * same account and community.
 */
async function repos() {
  const http = await signedIn('ketua@demo.lindaro.id');
  return { reports: new ReportsRepository(http), finance: new FinanceRepository(http) };
}

describe('reports computed by the demo service', () => {
  it('agree with the ledger: cash, months, statements, summaries and categories', async () => {
    const { reports, finance } = await repos();
    const overview = await reports.overview();
    // The cash balance has no source of its own to trust here: it must equal the sum over all
    // pockets that the finance endpoints list.
    expect(overview.balance).toBe(sumMoney((await finance.pockets()).map((p) => p.balance)));
    const trend = await reports.trend(12);
    expect(trend.points).toHaveLength(12);
    // The points run from oldest to newest, so the last one is the current month, June 2025 under
    // the pinned clock, and must repeat the overview.
    expect(trend.points.at(-1)).toMatchObject({
      period: '2025-06',
      balance: overview.balance,
      income: overview.income,
    });
    for (const point of trend.points) {
      const statement = await reports.monthlySummary(point.period);
      // Opening plus income minus expense must give closing: 100 + 50 - 30 = 120. The subtraction
      // adds the amount with a minus sign put before its text, which works as long as the expense
      // itself comes unsigned.
      expect(addMoney(addMoney(statement.opening, statement.income), `-${statement.expense}`)).toBe(statement.closing);
      expect(statement.closing).toBe(point.balance);
    }
    const summary = await reports.summary('monthly', { from: '2025-01-01', to: '2025-06-30' });
    // Both end months are included, so January to June gives six buckets in calendar order.
    expect(summary.buckets.map((b) => b.period)).toEqual([
      '2025-01',
      '2025-02',
      '2025-03',
      '2025-04',
      '2025-05',
      '2025-06',
    ]);
    expect(sumMoney(summary.buckets.map((b) => b.income))).toBe(summary.income);
    const march = await reports.categoryBreakdown({ month: '2025-03' });
    // The category slices must cover the whole month: an expense left out of the breakdown would
    // make the sum fall short of the statement.
    expect(sumMoney(march.expense.map((s) => s.amount))).toBe((await reports.monthlySummary('2025-03')).expense);
    const statement = await reports.monthlyStatement('2025-03');
    expect(statement).toMatchObject({ ketuaName: 'Budi Santoso', bendaharaName: 'Hendra Gunawan' });
  });

  it('count the houses, the dues and the arrears from the bills and the register', async () => {
    const { reports } = await repos();
    // A house carries only its block, not its community, so the expected count goes from the
    // community's blocks to their houses.
    const blocks = new Set(demoStore.db.blocks.filter((b) => b.communityId === GRIYA_ID).map((b) => b.id));
    const houses = demoStore.db.houses.filter((h) => blocks.has(h.blockId)).length;
    const stats = await reports.houseStats();
    expect(stats.total).toBe(houses);
    // Each house falls in exactly one of the two groups; one counted twice or left out breaks this
    // sum.
    expect(stats.arrear + stats.clear).toBe(houses);
    expect(stats.byBlock.map((b) => b.name)).toEqual(['Blok A', 'Blok B', 'Blok C']);
    expect(await reports.duesActiveHouses('2025-06')).toBe(houses);
    const overview = await reports.overview();
    // Two dues are expected per house, so 10 houses would give a due count of 20.
    expect(overview.dueCount).toBe(2 * houses);
    // The rate is a fraction from 0 to 1, not a percentage: 15 paid of 20 due gives 0.75.
    expect(overview.collectionRate).toBeCloseTo(overview.paidCount / overview.dueCount);
    const residents = await reports.residentStats();
    expect(residents.active + residents.pending + residents.inactive).toBe(residents.total);
  });

  it('count the residents that the directory lists: a declined or deleted one in neither', async () => {
    const http = await signedIn('ketua@demo.lindaro.id');
    const reports = new ReportsRepository(http);
    const warga = new WargaRepository(http);
    // Compares the statistics with a count over the directory as they stand now, and returns the
    // statistics so the caller can check how they moved since an earlier call. It is run again
    // after the changes below.
    const agree = async () => {
      const [stats, directory] = await Promise.all([reports.residentStats(), warga.listResidents()]);
      const count = (status: string) => directory.filter((r) => r.status === status).length;
      expect(stats).toMatchObject({
        total: directory.length,
        active: count('active'),
        pending: count('pending'),
        inactive: count('inactive'),
      });
      return stats;
    };
    const before = await agree();
    // The seed has a declined registration (Andi Wijaya), which is no resident.
    expect(demoStore.db.memberships.filter((m) => m.communityId === GRIYA_ID)).toHaveLength(before.total + 1);
    const [pending] = await warga.listPending();
    await warga.reject(pending!.id);
    // A holder of the Ketua role is passed over, because the calls that follow still run on the
    // chair's session.
    const active = (await warga.listResidents()).find((r) => r.status === 'active' && !r.roles.includes('Ketua'))!;
    await warga.deactivate(active.id);
    // The rejected registration lowers the total by one; the deactivated resident stays in it and
    // only moves to inactive. From a total of 20 with 2 inactive, this gives 19 and 3.
    expect(await agree()).toMatchObject({ total: before.total - 1, inactive: before.inactive + 1 });
    await warga.delete(active.id);
    // Deleting the same resident takes one more from the total and brings inactive back to where
    // it began: 18 and 2 in the example above.
    expect(await agree()).toMatchObject({ total: before.total - 2, inactive: before.inactive });
  });

  it('answer the AI calls with a short text, the LPJ with the year figures', async () => {
    const { reports } = await repos();
    const insight = await reports.aiInsights();
    expect(insight.title).not.toBe('');
    expect(insight.body.split('\n').length).toBeGreaterThan(1);
    const lpj = await reports.aiLpj(2024);
    expect(lpj.title).toContain('2024');
    // The year obeys the same rule as a month: opening plus income minus expense is closing.
    expect(addMoney(addMoney(lpj.opening, lpj.income), `-${lpj.expense}`)).toBe(lpj.closing);
    expect(lpj.expenseCategories.length).toBeGreaterThan(0);
  });

  // One bad query for each way of failing: a count that is no number, a month past 12, an unknown
  // granularity and a required month left out.
  it.each([
    ['/reports/trend', { months: 'x' }],
    ['/reports/categories', { month: '2025-13' }],
    ['/reports/summary', { granularity: 'weekly' }],
    ['/reports/monthly-statement', {}],
  ])('refuses %s with %j', async (path, params) => {
    const http = await signedIn('ketua@demo.lindaro.id');
    const answer = await http.get(path, { params });
    // The client returns a 400 as an ordinary answer instead of throwing, so status and message
    // can be compared as one pair, and a failure shows both.
    expect([answer.status, answer.data.message]).toEqual([400, 'validation.error']);
  });
});

describe('who may read which report', () => {
  type Outcome = 'answered' | 'refused';
  const ALL: Record<string, Outcome> = {
    'warga@demo.lindaro.id': 'answered',
    'satpam@demo.lindaro.id': 'answered',
    'ketua@demo.lindaro.id': 'answered',
  };
  const FINANCE: Record<string, Outcome> = {
    'warga@demo.lindaro.id': 'refused',
    'satpam@demo.lindaro.id': 'refused',
    'ketua@demo.lindaro.id': 'answered',
  };
  const month = '2025-05';
  // Each row carries a query that its endpoint accepts, so an account that may read gets a 200 and
  // not a 400 for its parameters.
  const READS: [method: 'get' | 'post', path: string, params: Record<string, string>, who: Record<string, Outcome>][] =
    [
      ['get', '/reports/overview', {}, ALL],
      ['get', '/reports/trend', { months: '12' }, ALL],
      ['get', '/reports/categories', { months: '12' }, ALL],
      ['get', '/reports/summary', { granularity: 'monthly' }, ALL],
      ['get', '/reports/transaction-months', { months: '12' }, ALL],
      ['get', '/reports/monthly-summary', { month }, ALL],
      ['get', '/reports/dues-houses', { month }, ALL],
      ['get', '/reports/houses', {}, ALL],
      ['get', '/reports/residents', {}, ALL],
      ['get', '/reports/monthly-statement', { month }, FINANCE],
      ['post', '/reports/ai/insights', {}, FINANCE],
      ['post', '/reports/ai/lpj', { year: '2024' }, FINANCE],
    ];
  // Pairs each of the 12 reads with each of the 3 accounts, which gives 36 cases. The parameters
  // come last because the test title fills its four placeholders from the first four entries.
  const cases = READS.flatMap(([method, path, params, who]) =>
    Object.entries(who).map(([email, outcome]) => [method.toUpperCase(), path, email, outcome, params] as const),
  );

  it.each(cases)('%s %s as %s: %s', async (method, path, email, outcome, params) => {
    const http = await signedIn(email);
    // The post sends no body: its parameters travel in the query, where the handler looks for the
    // year.
    const answer = method === 'GET' ? await http.get(path, { params }) : await http.post(path, undefined, { params });
    // A report has no message field, so undefined beside the 200 confirms that the body is no
    // error.
    const expected = outcome === 'answered' ? [200, undefined] : [403, 'auth.error.forbidden'];
    expect([answer.status, answer.data.message]).toEqual(expected);
  });
});
