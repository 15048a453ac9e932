/*
 * Checks which requests the reports repository sends and what it makes of the answers, then how
 * two providers turn a month key or today's date into such requests. Most cases register a canned
 * answer with `answerAll`, run a call through the test client, and compare the recorded requests
 * with the exact method, path, query and body. The provider cases go through a root scope in which
 * one repository is overridden, so the fetch code runs unchanged on top of the test client.
 * Registering an answer comes before the call it serves, and a later registration in the same case
 * takes over for the calls after it.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AI_TIMEOUT_MS, ApiException } from '@/core/api';
import { createRootScope, overrideService } from '@/core/state';
import { FinanceRepository, financeRepositoryProvider } from '@/features/finance/finance_repository';
import { answerAll, recordingClient, testDio } from '@test/http_kit';
import { withDemoServer } from '@test/msw';
import { reportMonthTransactionsProvider, thisMonthReportProvider } from './reports_providers';
import { ReportsRepository, reportsRepositoryProvider } from './reports_repository';
import { describeOnEachDevice } from '@test/device_zone';

withDemoServer();

const repo = () => new ReportsRepository(testDio());
const ok = (body: unknown = {}, status = 200) => HttpResponse.json(body as never, { status });

afterEach(() => {
  // The month-to-date cases replace `Date`; without this reset their fixed clock would carry over
  // into the next case.
  vi.useRealTimers();
});

type Call = (r: ReportsRepository) => Promise<unknown>;

describe('ReportsRepository reads', () => {
  // Each row holds a name, the call, the expected path, the expected query pairs and the body to
  // answer with. The body has to match the shape the call accepts, so the two month lists get []
  // and the other reads {}; with the wrong one the call would reject before the request is
  // compared.
  it.each<[string, Call, string, [string, string][], unknown]>([
    ['overview', (r) => r.overview(), '/api/reports/overview', [], {}],
    ['houseStats', (r) => r.houseStats(), '/api/reports/houses', [], {}],
    ['residentStats', (r) => r.residentStats(), '/api/reports/residents', [], {}],
    ['trend', (r) => r.trend(6), '/api/reports/trend', [['months', '6']], {}],
    [
      'categories of the last 12 months',
      (r) => r.categoryBreakdown(),
      '/api/reports/categories',
      [['months', '12']],
      {},
    ],
    [
      'categories of 24 months',
      (r) => r.categoryBreakdown({ months: 24 }),
      '/api/reports/categories',
      [['months', '24']],
      {},
    ],
    [
      'categories of one month, never both',
      (r) => r.categoryBreakdown({ month: '2025-03', months: 6 }),
      '/api/reports/categories',
      [['month', '2025-03']],
      {},
    ],
    ['summary without bounds', (r) => r.summary('monthly'), '/api/reports/summary', [['granularity', 'monthly']], {}],
    [
      'summary with bounds',
      (r) => r.summary('monthly', { from: '2025-03-01', to: '2025-03-15' }),
      '/api/reports/summary',
      [
        ['granularity', 'monthly'],
        ['from', '2025-03-01'],
        ['to', '2025-03-15'],
      ],
      {},
    ],
    ['months of the last 12', (r) => r.transactionMonths(), '/api/reports/transaction-months', [['months', '12']], []],
    [
      'every month',
      (r) => r.transactionMonths({ all: true }),
      '/api/reports/transaction-months',
      [['all', 'true']],
      [],
    ],
    ['dues houses', (r) => r.duesActiveHouses('2025-03'), '/api/reports/dues-houses', [['month', '2025-03']], {}],
    ['monthly summary', (r) => r.monthlySummary('2025-03'), '/api/reports/monthly-summary', [['month', '2025-03']], {}],
    [
      'monthly statement',
      (r) => r.monthlyStatement('2025-03'),
      '/api/reports/monthly-statement',
      [['month', '2025-03']],
      {},
    ],
  ])('%s', async (_name, call, path, query, body) => {
    const seen = answerAll(() => ok(body));
    await call(repo());
    // Comparing the whole array also proves that one call sends one request. The repository names
    // its paths without "/api", which the client puts in front, and numbers arrive as query text,
    // so 6 months reads '6'.
    expect(seen).toEqual([{ method: 'GET', path, query, body: '' }]);
  });

  it('gives the months in their text form and the dues houses count, 0 when missing', async () => {
    // The second month is a JSON number on purpose: `jsonTextOf` turns each entry into text, so
    // 202502 comes out as '202502'.
    answerAll(() => ok(['2025-03', 202502]));
    await expect(repo().transactionMonths()).resolves.toEqual(['2025-03', '202502']);
    answerAll(() => ok({ count: 42.0 }));
    await expect(repo().duesActiveHouses('2025-03')).resolves.toBe(42);
    answerAll(() => ok({}));
    await expect(repo().duesActiveHouses('2025-03')).resolves.toBe(0);
  });

  // Two rows answer 200 with the wrong shape, one has the right shape but a status other than 200,
  // and one is a plain refusal; all four must end in the same kind of error.
  it.each<[string, Call, () => Response]>([
    ['a list for the overview', (r) => r.overview(), () => ok([])],
    ['a map for the months', (r) => r.transactionMonths(), () => ok({})],
    ['201 for a statement', (r) => r.monthlyStatement('2025-03'), () => ok({}, 201)],
    ['a refusal', (r) => r.trend(6), () => ok({ message: 'validation.error' }, 422)],
  ])('refuses %s with ApiException and no status', async (_name, call, answer) => {
    answerAll(answer);
    // The catch turns the rejection into a value to inspect. A call that wrongly succeeds yields
    // its parsed result instead, which then fails the instance check.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBeUndefined();
  });
});

describe('ReportsRepository AI calls', () => {
  it('asks for insights without a body, accepting any 2xx with a map', async () => {
    const seen = answerAll(() => ok({ title: 'Arus kas sehat' }, 201));
    await expect(repo().aiInsights()).resolves.toEqual({ title: 'Arus kas sehat', body: '' });
    expect(seen).toEqual([{ method: 'POST', path: '/api/reports/ai/insights', query: [], body: '' }]);
    // 204 lies within 2xx but carries no object, so the call still rejects, with the general key
    // because there is no message to take one from.
    answerAll(() => new HttpResponse(null, { status: 204 }));
    await expect(repo().aiInsights()).rejects.toMatchObject({ key: 'request.error.unknown' });
    answerAll(() => ok({ message: 'ai.error.unavailable' }, 503));
    await expect(repo().aiInsights()).rejects.toMatchObject({ key: 'ai.error.unavailable', status: undefined });
  });

  it('asks for the LPJ of a year with the query "year"', async () => {
    // The figures sit under `summary` in the answer and at the top level of the draft; `opening`
    // is left out to show its '0.00' default.
    const seen = answerAll(() => ok({ title: 'LPJ 2025', summary: { closing: '5.00' } }));
    await expect(repo().aiLpj(2025)).resolves.toMatchObject({ title: 'LPJ 2025', closing: '5.00', opening: '0.00' });
    expect(seen).toEqual([{ method: 'POST', path: '/api/reports/ai/lpj', query: [['year', '2025']], body: '' }]);
  });

  it('sends both AI calls with the long time limit', async () => {
    // This client records the config given to each call, which is where the time limit can be
    // seen; the recorded requests of the other cases hold no such field.
    const { dio, calls } = recordingClient({ status: 200, data: {} });
    await new ReportsRepository(dio).aiInsights();
    await new ReportsRepository(dio).aiLpj(2024);
    expect(calls.map((c) => c.config)).toEqual([
      { timeout: AI_TIMEOUT_MS },
      { timeout: AI_TIMEOUT_MS, params: { year: '2024' } },
    ]);
  });
});

describe('report providers', () => {
  it("reads a month's incomes, then its expenses, to the first of the next month, latest first", async () => {
    const tx = (id: string, occurredOn: string) => ({ id, amount: '1.00', categoryId: '1', pocketId: '1', occurredOn });
    const seen = answerAll((request) =>
      new URL(request.url).pathname.endsWith('/incomes')
        ? ok([tx('i1', '2024-12-02T01:00:00Z'), tx('i2', '2024-12-30T01:00:00Z')])
        : ok([tx('e1', '2024-12-15T01:00:00Z')]),
    );
    const scope = createRootScope([overrideService(financeRepositoryProvider, new FinanceRepository(testDio()))]);
    const list = await scope.fetch(reportMonthTransactionsProvider, '2024-12');
    // The reads return i1, i2, e1 in that order. Sorting the merged list by day, 30, 15 and 2
    // December, gives i2, e1, i1, so an expense lands between two incomes.
    expect(list.map((t) => t.id)).toEqual(['i2', 'e1', 'i1']);
    // Only the first two query pairs are compared, leaving room for others that the finance
    // repository adds. December is chosen so that the end bound has to roll over into the next
    // year.
    expect(seen.map((s) => [s.path, s.query.slice(0, 2)])).toEqual([
      [
        '/api/incomes',
        [
          ['from', '2024-12-01'],
          ['to', '2025-01-01'],
        ],
      ],
      [
        '/api/expenses',
        [
          ['from', '2024-12-01'],
          ['to', '2025-01-01'],
        ],
      ],
    ]);
  });

  it('fails a month key that is no "YYYY-MM" before any request', async () => {
    const seen = answerAll(() => ok([]));
    const scope = createRootScope([overrideService(financeRepositoryProvider, new FinanceRepository(testDio()))]);
    // With retries off, the first failure reaches the caller at once instead of after repeated
    // attempts.
    scope.queryClient.setDefaultOptions({ queries: { retry: false } });
    await expect(scope.fetch(reportMonthTransactionsProvider, 'Maret')).rejects.toBeInstanceOf(RangeError);
    // The provider works out the month's bounds before it calls the finance repository, so a bad
    // key throws while nothing has been sent.
    expect(seen).toEqual([]);
  });
});

// The community's days (Asia/Jakarta, UTC+7), as the service counts its months, on any device.
describeOnEachDevice('the month to date on a device in %s', () => {
  it.each([
    // 00:30 on 1 March in the community, still February in UTC and west of it.
    ['2025-03-01T00:30:00+07:00', '2025-03-01', '2025-03-01'],
    ['2025-03-01T10:00:00+07:00', '2025-03-01', '2025-03-01'],
    // 23:30 on 28 February in the community, already March in Kiritimati.
    ['2025-02-28T23:30:00+07:00', '2025-02-01', '2025-02-28'],
  ])('at %s reads from %s to %s', async (now, from, to) => {
    // Only `Date` is faked. Real timers keep running, so the awaited request can still complete
    // while the clock stands at the given instant.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const seen = answerAll(() => ok({}));
    const scope = createRootScope([overrideService(reportsRepositoryProvider, repo())]);
    await scope.fetch(thisMonthReportProvider, undefined);
    // In the third row today is 28 February for the community, so the range starts on 2025-02-01
    // and ends on 2025-02-28, even where the device's own calendar already shows March.
    expect(seen[0].query).toEqual([
      ['granularity', 'monthly'],
      ['from', from],
      ['to', to],
    ]);
  });
});
