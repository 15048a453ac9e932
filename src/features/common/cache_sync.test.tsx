/*
 * Checks cache invalidation at three levels. A table compares the targets of the area operations
 * with literal lists, using a recorder in place of a scope. The same recorder then shows the
 * order, the removal of repeats and the timing of `invalidateAll`. Last, mounted components watch
 * small counting providers on a real scope, which shows what is read again after an invalidation.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defineQuery, useProvider, type InvalidationTarget } from '@/core/state';
import { targetKey } from '@/core/state/providers';
import { renderWithScope } from '@test/render';
import { CacheSync, invalidateAll, type CacheRef } from './cache_sync';

/**
 * Logs targets as text without reading anything: one member of a family becomes name and argument,
 * such as 'residentById:7', while a whole family or a single provider becomes its name alone.
 */
function recorder(): CacheRef & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invalidate: (target: InvalidationTarget) => {
      calls.push(targetKey(target).join(':'));
      return Promise.resolve();
    },
  };
}

/** Small providers whose reads are logged; the texts count them per member. */
function counting() {
  // `reads` is handed out by reference, so a test empties it in place with `length = 0`. `totals`
  // is kept apart and goes on counting, which is why a text shows #2 after the log has been
  // cleared.
  const reads: string[] = [];
  const totals = new Map<string, number>();
  const read = (key: string) => {
    reads.push(key);
    totals.set(key, (totals.get(key) ?? 0) + 1);
    // The second read of 'residentById:1' gives the text 'residentById 1 #2', so the screen itself
    // tells which read its value came from.
    return `${key.replace(':', ' ')} #${totals.get(key)}`;
  };
  const family = (name: string) =>
    defineQuery<string, string>({ name, fetch: async (_ref, id) => read(`${name}:${id}`) });
  const single = (name: string) => defineQuery<string>({ name, fetch: async () => read(name) });
  return { reads, family, single };
}

/**
 * Written out by hand and not built from the providers' groups, so a target added, dropped or
 * moved there fails the table. The last three entries are the reports that the dues operation adds
 * to its own area's group.
 */
const DUES = [
  'duesList',
  'myDues',
  'myDuesUnpaidCount',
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
 * The finance operation appends the whole reports group, so its expected list ends with REPORTS.
 */
const FINANCE = ['transactions', 'allTransactions', 'financePockets', ...REPORTS];
/**
 * A Set keeps the first position of a repeated name, as `invalidateAll` does. For the dashboard,
 * DUES has 11 names and FINANCE 14, of which reportOverview, reportTrend and reportHouseStats are
 * shared; with the 7 further names that leaves 29, the shared three staying at their places in
 * DUES.
 */
const once = (names: string[]) => [...new Set(names)];

describe('CacheSync operations', () => {
  // Each row holds a title, the call and the expected log. Operations with an optional id appear
  // with it, without it or both ways: with an id one member is named, without one the whole
  // family.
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
    ['invalidateFinance', (r) => CacheSync.invalidateFinance(r), FINANCE],
    ['invalidateReports', (r) => CacheSync.invalidateReports(r), REPORTS],
    [
      'invalidateDashboard',
      (r) => CacheSync.invalidateDashboard(r),
      once([
        ...DUES,
        ...FINANCE,
        'financeCategories',
        'securityGuards',
        'guards',
        'newsList',
        'notificationsList',
        'pendingWarga',
        'marketplaceModeration',
      ]),
    ],
    ['invalidateSecurity', (r) => CacheSync.invalidateSecurity(r), ['securityGuards', 'guards']],
    ['invalidateAssets', (r) => CacheSync.invalidateAssets(r, 'a1'), ['assetsList', 'assetDetail:a1']],
    [
      'invalidateMarketplace',
      (r) => CacheSync.invalidateMarketplace(r),
      ['marketplaceList', 'myListings', 'marketplaceModeration', 'marketplaceItem'],
    ],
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
    ['invalidateDocuments', (r) => CacheSync.invalidateDocuments(r), ['documentsList']],
    ['invalidatePaymentChannels', (r) => CacheSync.invalidatePaymentChannels(r), ['paymentChannels']],
    ['invalidatePolls', (r) => CacheSync.invalidatePolls(r, 'p1'), ['pollsList', 'pollDetail:p1']],
    [
      'invalidateComplaints',
      (r) => CacheSync.invalidateComplaints(r),
      ['myComplaints', 'allComplaints', 'complaintDetail'],
    ],
  ])('%s invalidates its providers once each, in order', async (_name, run, expected) => {
    const ref = recorder();
    await run(ref);
    // `toEqual` on the array compares order and length, so an extra or repeated target fails as
    // well as a missing one.
    expect(ref.calls).toEqual(expected);
  });
});

describe('invalidateAll', () => {
  // These providers serve only as targets here; the recorder reads nothing, so sharing them
  // between the tests carries no counts over.
  const c = counting();
  const residentById = c.family('residentById');
  const residents = c.single('residents');
  const reportOverview = c.single('reportOverview');

  it('invalidates each target once, in order, a family or one member', async () => {
    const ref = recorder();
    await invalidateAll(ref, [
      residentById.member('7'),
      residents,
      reportOverview,
      residents,
      residentById.member('7'),
      residentById,
    ]);
    // Six targets leave four calls: the second `residents` and the second member '7' are dropped.
    // The whole family stays, because its key differs from that of its member.
    expect(ref.calls).toEqual(['residentById:7', 'residents', 'reportOverview', 'residentById']);
  });

  it('invalidates synchronously, before the returned promise settles', () => {
    const ref = recorder();
    // The promise is deliberately not awaited: the calls must already be logged when
    // `invalidateAll` returns, so a caller need not wait for the reads.
    void invalidateAll(ref, [residents, reportOverview]);
    expect(ref.calls).toEqual(['residents', 'reportOverview']);
  });
});

describe('invalidation on the real scope', () => {
  // Builds new providers and a new log for each test, so first reads show #1. The dashboard
  // watches two members of one family and two single providers, enough to tell a family reload
  // from a member reload.
  function setup() {
    const c = counting();
    const residentById = c.family('residentById');
    const myDues = c.single('myDues');
    const reportOverview = c.single('reportOverview');
    function Show({ text }: { text: string | undefined }) {
      return <p>{text ?? '…'}</p>;
    }
    function Resident({ id }: { id: string }) {
      return <Show text={useProvider(residentById, id).data} />;
    }
    function Dashboard() {
      return (
        <>
          <Resident id="1" />
          <Resident id="2" />
          <Show text={useProvider(myDues).data} />
          <Show text={useProvider(reportOverview).data} />
        </>
      );
    }
    const view = renderWithScope(<Dashboard />);
    return { ...view, reads: c.reads, residentById, myDues, reportOverview };
  }

  // Waits until the four first reads are on screen. It has to finish before a test clears `reads`,
  // or a late first read would be counted as a reload.
  async function loaded() {
    for (const text of ['residentById 1 #1', 'residentById 2 #1', 'myDues #1', 'reportOverview #1']) {
      await screen.findByText(text);
    }
  }

  it('a whole family reloads every watched member', async () => {
    const { scope, reads, residentById } = setup();
    await loaded();
    reads.length = 0;
    await act(() => invalidateAll(scope, [residentById]));
    // Sorted because the order in which the members are read again is not part of what is checked.
    expect(reads.sort()).toEqual(['residentById:1', 'residentById:2']);
    expect(await screen.findByText('residentById 1 #2')).toBeInTheDocument();
    expect(await screen.findByText('residentById 2 #2')).toBeInTheDocument();
  });

  it('one member reloads only that one, and the rest keep their values', async () => {
    const { scope, reads, residentById } = setup();
    await loaded();
    reads.length = 0;
    await act(() => invalidateAll(scope, [residentById.member('2')]));
    expect(await screen.findByText('residentById 2 #2')).toBeInTheDocument();
    expect(reads).toEqual(['residentById:2']);
    // Still #1: the other member was not read again and its value stayed on screen.
    expect(screen.getByText('residentById 1 #1')).toBeInTheDocument();
  });

  it('reads each watched provider once more and nothing unwatched', async () => {
    const { scope, reads, myDues, reportOverview } = setup();
    await loaded();
    reads.length = 0;
    const unwatched = counting().single('financePockets');
    // `myDues` is listed twice, yet the log below holds it once, since the repeat is dropped
    // before it reaches the scope.
    await act(() => invalidateAll(scope, [myDues, reportOverview, unwatched, myDues]));
    expect(reads.sort()).toEqual(['myDues', 'reportOverview']);
    expect(await screen.findByText('reportOverview #2')).toBeInTheDocument();
    expect(await screen.findByText('myDues #2')).toBeInTheDocument();
  });

  it('costs no request when nobody watches', async () => {
    const { scope, reads, unmount, myDues, residentById } = setup();
    await loaded();
    // Unmounting removes the watchers while the scope is still used below, so the providers are
    // invalidated without anyone to read them for.
    unmount();
    reads.length = 0;
    await act(() => invalidateAll(scope, [myDues, residentById]));
    expect(reads).toEqual([]);
  });
});
