/*
 * Checks which cached queries the `CacheSync` operations invalidate, first as a list of calls and
 * then by its effect on mounted components. The table runs the operations against a recording ref,
 * which pins names, ids, order and the absence of repeats. The second part defines counting
 * queries under the real names and looks at which are read again. Its tests wait for the first
 * load and then empty the shared read log, so that only reads caused by the invalidation remain.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defineQuery, useProvider } from '@/core/state';
import { renderWithScope } from '../../../test/render';
import { CacheSync, useCacheSync, type CacheRef } from './cache_sync';
import { QueryNames } from './query_names';

/**
 * Stands in for a scope and writes each invalidation as text: "pollsList" for a whole query,
 * "pollDetail:p1" for one member. It filters nothing, so a repeat that is missing from `calls` was
 * skipped by `CacheSync`.
 */
function recorder(): CacheRef & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invalidate: (name, arg) => {
      calls.push(arg === undefined ? String(name) : `${String(name)}:${String(arg)}`);
      return Promise.resolve();
    },
  };
}

/**
 * The names are spelled out instead of taken from `QueryNames`, so a changed text behind a name
 * fails the table too. The order counts, because the arrays are compared item by item.
 */
const DUES = [
  'duesList',
  'myDues',
  'duePayments',
  'duePaymentReport',
  'arrearsReport',
  'arrearsHouse',
  'houseBalance',
  'reportOverview',
  'reportHouseStats',
  'reportTrend',
];
const REPORTS = [
  'reportSummary',
  'thisMonthReport',
  'reportOverview',
  'reportTrend',
  'reportTransactionMonths',
  'allTransactionMonths',
  'reportMonthTransactions',
  'reportCategories',
  'reportCategoriesForMonth',
  'reportDuesHouses',
  'reportHouseStats',
];
/**
 * A Set keeps the first position of each name, which matches how `invalidateAll` skips later
 * mentions. For the dashboard, 30 mentions become 27, since `reportOverview`, `reportHouseStats`
 * and `reportTrend` are in both lists.
 */
const once = (names: string[]) => [...new Set(names)];

describe('CacheSync operations', () => {
  it.each<[string, (ref: CacheRef) => Promise<void>, string[]]>([
    [
      'invalidateHouses',
      (r) => CacheSync.invalidateHouses(r),
      [
        'blocks',
        'housesInBlock',
        'housesByOccupancy',
        'houseDetail',
        'myHouseDetail',
        'myHouses',
        'reportOverview',
        'reportHouseStats',
        'reportDuesHouses',
      ],
    ],
    [
      'invalidateWarga with an id',
      (r) => CacheSync.invalidateWarga(r, '7'),
      ['residentById:7', 'residents', 'pendingWarga', 'reportResidentStats'],
    ],
    [
      'invalidateWarga without an id',
      (r) => CacheSync.invalidateWarga(r),
      ['residentById', 'residents', 'pendingWarga', 'reportResidentStats'],
    ],
    ['invalidateDues', (r) => CacheSync.invalidateDues(r), DUES],
    ['invalidateFinance', (r) => CacheSync.invalidateFinance(r), ['transactions', 'financePockets', ...REPORTS]],
    ['invalidateReports', (r) => CacheSync.invalidateReports(r), REPORTS],
    ['invalidateSecurity', (r) => CacheSync.invalidateSecurity(r), ['securityGuards', 'guards']],
    [
      'invalidateDashboard',
      (r) => CacheSync.invalidateDashboard(r),
      once([
        ...DUES,
        'transactions',
        'financePockets',
        ...REPORTS,
        'financeCategories',
        'securityGuards',
        'guards',
        'newsList',
        'notificationsList',
        'pendingWarga',
        'marketplaceModeration',
      ]),
    ],
    ['invalidateAssets', (r) => CacheSync.invalidateAssets(r, 'a1'), ['assetsList', 'assetDetail:a1']],
    ['invalidateDocuments', (r) => CacheSync.invalidateDocuments(r), ['documentsList']],
    [
      'invalidateMarketplace',
      (r) => CacheSync.invalidateMarketplace(r),
      ['marketplaceList', 'myListings', 'marketplaceModeration', 'marketplaceItem'],
    ],
    ['invalidatePaymentChannels', (r) => CacheSync.invalidatePaymentChannels(r), ['paymentChannels']],
    ['invalidateEmergency', (r) => CacheSync.invalidateEmergency(r), ['activeAlerts', 'resolvedAlerts']],
    [
      'invalidateUmkm with an id',
      (r) => CacheSync.invalidateUmkm(r, 'u9'),
      ['umkmDirectory', 'umkmMine', 'umkmHighlights', 'umkmDetail:u9'],
    ],
    [
      'invalidateUmkm without an id',
      (r) => CacheSync.invalidateUmkm(r),
      ['umkmDirectory', 'umkmMine', 'umkmHighlights', 'umkmDetail'],
    ],
    ['invalidatePolls', (r) => CacheSync.invalidatePolls(r, 'p1'), ['pollsList', 'pollDetail:p1']],
    [
      'invalidateComplaints',
      (r) => CacheSync.invalidateComplaints(r),
      ['myComplaints', 'allComplaints', 'complaintDetail'],
    ],
  ])('%s invalidates its providers once each, in order', async (_name, run, expected) => {
    const ref = recorder();
    await run(ref);
    expect(ref.calls).toEqual(expected);
  });

  it('invalidates synchronously, before the returned promise settles', () => {
    const ref = recorder();
    // The promise is deliberately not awaited: the loop in `invalidateAll` has made its calls by
    // the time it returns. An await placed before that loop would break this.
    void CacheSync.invalidateSecurity(ref);
    expect(ref.calls).toEqual(['securityGuards', 'guards']);
  });
});

/** Small providers under the real names; `reads` logs each read, the texts count them per member. */
function counting() {
  // Tests empty `reads`, but `totals` keeps counting, so a query that is reloaded after the log
  // was cleared still shows #2.
  const reads: string[] = [];
  const totals = new Map<string, number>();
  const read = (key: string) => {
    reads.push(key);
    totals.set(key, (totals.get(key) ?? 0) + 1);
    // The log keeps the key "residentById:1" while the screen shows "residentById 1 #1", then "#2"
    // after a reload.
    return `${key.replace(':', ' ')} #${totals.get(key)}`;
  };
  // The name must be the real one, because `CacheSync` passes names to the scope and never sees
  // these query objects.
  const family = (name: string) =>
    defineQuery<string, string>({ name, fetch: async (_ref, id) => read(`${name}:${id}`) });
  const single = (name: string) => defineQuery<string>({ name, fetch: async () => read(name) });
  return { reads, family, single };
}

describe('CacheSync on the real scope', () => {
  function setup() {
    // Counters and queries are made anew for each test, so the texts start at #1 every time.
    const c = counting();
    const residentById = c.family(QueryNames.residentById);
    const myDues = c.single(QueryNames.myDues);
    const reportOverview = c.single(QueryNames.reportOverview);
    const financePockets = c.single(QueryNames.financePockets);
    function Show({ text }: { text: string | undefined }) {
      // The placeholder stands until data arrives, so finding a counted text proves that the read
      // has finished.
      return <p>{text ?? '…'}</p>;
    }
    function Resident({ id }: { id: string }) {
      return <Show text={useProvider(residentById, id).data} />;
    }
    function Dashboard() {
      const sync = useCacheSync();
      return (
        <>
          <Resident id="1" />
          <Resident id="2" />
          <Show text={useProvider(myDues).data} />
          <Show text={useProvider(reportOverview).data} />
          <Show text={useProvider(financePockets).data} />
          <button onClick={() => void sync.invalidateWarga('2')}>one</button>
        </>
      );
    }
    const view = renderWithScope(<Dashboard />);
    // `reads` is the very array that the queries write to. Tests must empty it with `length = 0`;
    // a new array would no longer receive the reads.
    return { ...view, reads: c.reads };
  }

  // Waits for all five first reads. One that arrived after the log was emptied would look like a
  // reload.
  async function loaded() {
    for (const text of [
      'residentById 1 #1',
      'residentById 2 #1',
      'myDues #1',
      'reportOverview #1',
      'financePockets #1',
    ]) {
      await screen.findByText(text);
    }
  }

  it('a whole family reloads every watched member', async () => {
    const { scope, reads } = setup();
    await loaded();
    reads.length = 0;
    // `act` waits for the reloads and lets React apply the updates they cause.
    await act(() => CacheSync.invalidateWarga(scope));
    // Sorted because the order of the reads is not the point here. The other queries of this
    // operation are invalidated too, but nothing mounted watches them.
    expect(reads.sort()).toEqual(['residentById:1', 'residentById:2']);
    expect(await screen.findByText('residentById 1 #2')).toBeInTheDocument();
    expect(await screen.findByText('residentById 2 #2')).toBeInTheDocument();
  });

  it('one resident reloads only that one (through the hook)', async () => {
    const { reads } = setup();
    await loaded();
    reads.length = 0;
    await userEvent.click(screen.getByText('one'));
    // The click handler drops the promise, so the new text is the sign that the reload is done and
    // the log can be checked.
    expect(await screen.findByText('residentById 2 #2')).toBeInTheDocument();
    expect(reads).toEqual(['residentById:2']);
    expect(screen.getByText('residentById 1 #1')).toBeInTheDocument();
  });

  it('the dashboard reads each watched provider once more and nothing unwatched', async () => {
    const { scope, reads } = setup();
    await loaded();
    reads.length = 0;
    await act(() => CacheSync.invalidateDashboard(scope));
    // `reportOverview` belongs to both the dues and the report targets, yet is read once. The
    // residents are on screen but are no dashboard target, so they stay out of the log.
    expect(reads.sort()).toEqual(['financePockets', 'myDues', 'reportOverview']);
    expect(await screen.findByText('reportOverview #2')).toBeInTheDocument();
    expect(await screen.findByText('myDues #2')).toBeInTheDocument();
    expect(await screen.findByText('financePockets #2')).toBeInTheDocument();
  });

  it('costs no request when nobody watches', async () => {
    const { scope, reads, unmount } = setup();
    await loaded();
    // Unmounting after the load leaves queries that have been read but have no watcher. The scope
    // is then called directly, and invalidating them must not start a read.
    unmount();
    reads.length = 0;
    await act(async () => {
      await CacheSync.invalidateDashboard(scope);
      await CacheSync.invalidateWarga(scope);
    });
    expect(reads).toEqual([]);
  });
});
