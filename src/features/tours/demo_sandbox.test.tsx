import { render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { can, hasFeature, parseAppUser, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import {
  AppScope,
  createRootScope,
  shouldRetryRead,
  useProvider,
  useService,
  type QueryProvider,
  type ServiceProvider,
} from '@/core/state';
import { complaintDetailProvider, myComplaintsProvider } from '@/features/complaints/complaints_providers';
import { complaintsRepositoryProvider } from '@/features/complaints/complaints_repository';
import {
  duesListProvider,
  guardsProvider,
  houseBalanceProvider,
  myDuesProvider,
  myDuesUnpaidCountProvider,
  occurrenceDetailProvider,
  unpaidPreviewProvider,
} from '@/features/dues/dues_providers';
import { duesRepositoryProvider } from '@/features/dues/dues_repository';
import { activeAlertsProvider, resolvedAlertsProvider } from '@/features/emergency/emergency_providers';
import { emergencyRepositoryProvider, type EmergencyRepository } from '@/features/emergency/emergency_repository';
import { financeCategoriesProvider, financePocketsProvider } from '@/features/finance/finance_providers';
import { financeRepositoryProvider } from '@/features/finance/finance_repository';
import { blocksProvider, houseDetailProvider, housesInBlockProvider } from '@/features/houses/houses_providers';
import { myListingsProvider } from '@/features/marketplace/marketplace_providers';
import { marketplaceRepositoryProvider } from '@/features/marketplace/marketplace_repository';
import { myHousesProvider } from '@/features/my_houses/my_houses_providers';
import { newsListProvider } from '@/features/news/news_providers';
import { notificationsUnreadProvider } from '@/features/notifications/notifications_providers';
import { paymentChannelsProvider } from '@/features/payment_channels/payment_channels_providers';
import { myPointsProvider } from '@/features/points/points_providers';
import { pointsRepositoryProvider } from '@/features/points/points_repository';
import {
  allTransactionMonthsProvider,
  financeMonthSummaryProvider,
  reportCategoriesProvider,
  reportMonthTransactionsProvider,
  reportOverviewProvider,
  reportTransactionMonthsProvider,
  reportTrendProvider,
} from '@/features/reports/reports_providers';
import { umkmDirectoryProvider, umkmMineProvider } from '@/features/umkm/umkm_providers';
import { umkmRepositoryProvider } from '@/features/umkm/umkm_repository';
import { recordRequests, type SeenRequest } from '@test/requests';
import { withDemoServer } from '@test/msw';
import { dioProvider } from '@/core/api';
import { housesRepositoryProvider } from '@/features/houses/houses_repository';
import { newsRepositoryProvider } from '@/features/news/news_repository';
import { paymentChannelsRepositoryProvider } from '@/features/payment_channels/payment_channels_repository';
import { paymentsRepositoryProvider } from '@/features/payments/payments_repository';
import { packagedDemoData } from '@test/onboarding_demo';
import {
  asDemoResident,
  asDemoTreasurer,
  asDemoUser,
  DemoAuthController,
  DemoComplaintsRepository,
  DemoDuesRepository,
  DemoEmergencyRepository,
  DemoFinanceRepository,
  DemoMarketplaceRepository,
  DemoPointsRepository,
  DemoUmkmRepository,
  NO_EMERGENCY_MESSAGE,
  NO_WRITES_MESSAGE,
  SandboxRefusal,
  sandboxOverrides,
  type PublicOf,
} from './demo_sandbox';
import {
  houses,
  monthSummary,
  recentMonths,
  transactionsFor,
  trend,
  unpaidPreview,
  type OnboardingDemoData,
} from './onboarding_demo_data';

withDemoServer();

/**
 * Many values here differ on purpose from the demo user's: other roles, the user.manage
 * permission, a forced password change, stored progress and an active maintenance notice. If one
 * of them were copied by mistake, the comparison below would fail.
 */
const member: AppUser = parseAppUser({
  id: '42',
  accountId: 'acc-9',
  accountName: 'Paguyuban Griya Melati',
  accountType: 'perumahan',
  accountAddress: 'Jl. Melati Raya',
  accountLogoUrl: 'https://example.test/logo.png',
  language: 'en',
  timezone: 'Asia/Makassar',
  dateFormat: 'yyyy-MM-dd',
  timeFormat: 'hh:mm a',
  name: 'Hendra Wijaya',
  firstName: 'Hendra',
  lastName: 'Wijaya',
  email: 'hendra@example.test',
  phone: '0811111111',
  avatarUrl: 'https://example.test/me.png',
  gender: 'male',
  birthDate: '1980-02-02',
  instagram: 'hendra',
  supportEmail: 'help@example.test',
  occupations: ['owner'],
  sharePersonalInfo: true,
  aiImageEnabled: false,
  roles: ['Ketua', 'Warga'],
  roleParents: { Bendahara: 'Ketua' },
  permissions: ['user.manage', 'dues.payment.record'],
  features: ['complaints', 'points', 'marketplace'],
  mustChangePassword: true,
  onboardingProgress: { welcome: 1 },
  maintenance: { id: 'm1', reason: 'x', active: true },
});

/**
 * Filled in beforeAll, after the table of rows has been built, so anything that uses it at module
 * level must do so inside a function.
 */
let data: OnboardingDemoData;
let seen: SeenRequest[];

beforeAll(async () => {
  data = await packagedDemoData();
});

// Every request that leaves the app in these tests is seen here; none may.
beforeEach(() => {
  // A new record for each test keeps requests seen in an earlier test out of the check.
  seen = recordRequests();
});

describe('the demo users', () => {
  it('copy the community, the language, the formats, the names and the modules, and nothing else', () => {
    // toEqual skips keys whose value is undefined. The email, avatar, gender, birth date and other
    // fields that the demo user sets to undefined are therefore left out here, yet a copied value
    // in one of them would still fail.
    expect(asDemoResident(member)).toEqual({
      id: 'demo',
      accountId: 'acc-9',
      accountName: 'Paguyuban Griya Melati',
      accountType: 'perumahan',
      accountAddress: 'Jl. Melati Raya',
      accountLogoUrl: 'https://example.test/logo.png',
      language: 'en',
      timezone: 'Asia/Makassar',
      dateFormat: 'yyyy-MM-dd',
      timeFormat: 'hh:mm a',
      name: 'Hendra Wijaya',
      firstName: 'Hendra',
      lastName: 'Wijaya',
      features: ['complaints', 'points', 'marketplace'],
      permissions: [
        'dues.payment.view',
        'dues.pay.online',
        'complaint.create',
        'complaint.view.own',
        'points.view',
        'emergency.broadcast',
        'marketplace.view',
        'marketplace.post',
        'report.view',
      ],
      roles: ['Warga'],
      roleParents: {},
      phone: '+628123456789',
      occupations: [],
      sharePersonalInfo: false,
      aiImageEnabled: true,
      onboardingProgress: {},
      mustChangePassword: false,
    });
  });

  it('make the treasurer a resident with the treasurer permissions after the resident ones', () => {
    const treasurer = asDemoTreasurer(member);
    expect(treasurer.roles).toEqual(['Warga', 'Bendahara']);
    // Nine resident permissions plus eight treasurer ones. The lists are joined without removing
    // duplicates, so dues.payment.view is counted twice; a set would give 16.
    expect(treasurer.permissions).toHaveLength(17);
    // Index 9 is the first entry after the nine resident permissions, so the slice holds exactly
    // the treasurer's list in its order.
    expect(treasurer.permissions.slice(9)).toEqual([
      'dues.view',
      'dues.payment.record',
      'dues.payment.view',
      'finance.transaction.view',
      'finance.transaction.create',
      'payment.channel.view',
      'house.view',
      'user.view',
    ]);
    // With roles and permissions blanked on both sides, any other difference between the two demo
    // users fails here.
    expect({ ...treasurer, roles: [], permissions: [] }).toEqual({
      ...asDemoResident(member),
      roles: [],
      permissions: [],
    });
  });

  it.each([
    ['warga', false],
    ['bendahara', true],
  ] as const)('for a %s tour: records payments and transactions: %s', (role, treasurer) => {
    const user = asDemoUser(member, role);
    expect(can(user, 'dues.payment.record')).toBe(treasurer);
    expect(can(user, 'finance.transaction.create')).toBe(treasurer);
    // The member holds this permission, so a false answer shows that permissions come from the
    // fixed demo lists and not from the signed-in user.
    expect(can(user, 'user.manage')).toBe(false);
    // Modules are copied from the member, who has points but not emergency. The demo user's
    // emergency.broadcast permission does not switch the module on.
    expect(hasFeature(user, 'emergency')).toBe(false);
    expect(hasFeature(user, 'points')).toBe(true);
  });
});

describe('DemoAuthController', () => {
  it('holds the demo user from the start, and refresh keeps it without a request', async () => {
    const user = asDemoResident(member);
    const controller = new DemoAuthController(user);
    expect(controller.state).toEqual({ status: 'data', value: user });
    await controller.refresh();
    // Compared by identity: refresh must leave the very same object in place, not an equal copy.
    expect(controller.value).toBe(user);
    expect(controller.start().value).toBe(user);
    expect(seen).toEqual([]);
  });
});

/**
 * What expected returns depends on the kind: the value itself for a query, the class to test
 * against for a service.
 */
type Row =
  | { kind: 'query'; provider: QueryProvider<unknown, unknown>; arg?: unknown; expected: () => unknown }
  | { kind: 'service'; provider: ServiceProvider<unknown>; expected: () => unknown };

/**
 * The type parameters tie the argument and the expected value to the provider at the call; only
 * afterwards are the types widened so that different providers fit in one array.
 */
const q = <T, A>(provider: QueryProvider<T, A>, arg: A, expected: () => T): Row => ({
  kind: 'query',
  provider: provider as QueryProvider<unknown, unknown>,
  arg,
  expected,
});
/**
 * The constructor type accepts a class with any parameters, since the class is only used for an
 * instanceof check and is not constructed here.
 */
const s = <T,>(provider: ServiceProvider<T>, type: abstract new (...args: never[]) => unknown): Row => ({
  kind: 'service',
  provider: provider as ServiceProvider<unknown>,
  // Hands back the class and not an instance, in the same function form as the query rows.
  expected: () => type,
});

/**
 * The order must match sandboxOverrides, because names are compared position by position and later
 * checks pick rows 0 and 5 by index. Expected values are functions for two reasons: the demo data
 * is not loaded when this array is built, and month-relative values should be worked out close to
 * the comparison. Arguments such as any-block or 99 are arbitrary, as those overrides give one
 * value for any argument, while the trend's 6 and the transactions' 2025-11 are passed on to the
 * demo functions.
 */
const ROWS: Row[] = [
  s(authControllerProvider, DemoAuthController),
  q(duesListProvider, undefined, () => [...data.dues]),
  q(blocksProvider, undefined, () => [...data.blocks]),
  q(housesInBlockProvider, 'any-block', () => [...data.blockHouses]),
  q(houseDetailProvider, '99', () => data.houseDetail),
  q(unpaidPreviewProvider, 'd1:1', () => unpaidPreview(data)),
  q(paymentChannelsProvider, undefined, () => [...data.paymentChannels]),
  q(guardsProvider, undefined, () => [...data.guards]),
  q(allTransactionMonthsProvider, undefined, () => recentMonths()),
  q(myDuesProvider, undefined, () => data.myDues),
  q(myDuesUnpaidCountProvider, undefined, () => 2),
  q(myComplaintsProvider, undefined, () => [...data.complaints]),
  q(complaintDetailProvider, 'c7', () => data.complaintDetail),
  q(myPointsProvider, undefined, () => data.myPoints),
  s(emergencyRepositoryProvider, DemoEmergencyRepository),
  s(duesRepositoryProvider, DemoDuesRepository),
  s(financeRepositoryProvider, DemoFinanceRepository),
  s(pointsRepositoryProvider, DemoPointsRepository),
  s(marketplaceRepositoryProvider, DemoMarketplaceRepository),
  s(umkmRepositoryProvider, DemoUmkmRepository),
  s(complaintsRepositoryProvider, DemoComplaintsRepository),
  q(activeAlertsProvider, undefined, () => []),
  q(resolvedAlertsProvider, undefined, () => []),
  q(myListingsProvider, undefined, () => data.myListings),
  q(myHousesProvider, undefined, () => houses()),
  q(umkmMineProvider, undefined, () => data.myUmkm),
  q(reportOverviewProvider, undefined, () => data.overview),
  q(reportTrendProvider, 6, () => trend(data, 6)),
  q(reportCategoriesProvider, 3, () => data.categories),
  q(reportTransactionMonthsProvider, undefined, () => recentMonths()),
  q(reportMonthTransactionsProvider, '2025-11', () => transactionsFor(data, '2025-11')),
  q(financeMonthSummaryProvider, '2024-07', () => monthSummary(data)),
  q(financeCategoriesProvider, undefined, () => data.financeCategories),
  q(financePocketsProvider, undefined, () => [...data.pockets]),
  q(newsListProvider, undefined, () => []),
  q(notificationsUnreadProvider, undefined, () => 0),
];

/**
 * Reports only once data has arrived, so a loading state is not taken for a value. An empty list
 * or a 0 still counts, because the test is against undefined.
 */
function QueryProbe({ row, seenValue }: { row: Row & { kind: 'query' }; seenValue: (v: unknown) => void }) {
  const value = useProvider(row.provider, row.arg);
  if (value.data !== undefined) seenValue(value.data);
  return null;
}

/**
 * A service is there on the first render, so there is no loading state to skip.
 */
function ServiceProbe({ row, seenValue }: { row: Row & { kind: 'service' }; seenValue: (v: unknown) => void }) {
  seenValue(useService(row.provider));
  return null;
}

describe('sandboxOverrides', () => {
  it('replaces the 36 providers, in order, then the HTTP client and every other repository', () => {
    const overrides = sandboxOverrides(asDemoResident(member), data);
    // 36 providers from the table, one for the HTTP client and one rule for the remaining
    // repositories: 36 + 1 + 1 = 38.
    expect(overrides).toHaveLength(38);
    expect(overrides.slice(0, 36).map((o) => o.provider?.name)).toEqual(ROWS.map((r) => r.provider.name));
    expect(overrides[36]!.provider).toBe(dioProvider);
    // The last override matches by a rule instead of naming a provider, which is also why the name
    // lookup above is optional.
    expect(overrides[37]).toMatchObject({ rule: expect.anything() });
  });

  it('refuses every request of the HTTP client and every member of any other repository, and sends nothing', async () => {
    // Nested under a plain root scope, so anything without an override would resolve to the app's
    // own service.
    const scope = createRootScope().nest(sandboxOverrides(asDemoResident(member), data));
    const dio = scope.read(dioProvider);
    await expect(dio.get('/me')).rejects.toBeInstanceOf(SandboxRefusal);
    await expect(dio.post('/payments/1/charge', {})).rejects.toBeInstanceOf(SandboxRefusal);
    // The repositories that the demo data has no answer for: the online payment of a bill, houses,
    // news, payment channels, and whatever a screen reaches only when a button is pressed.
    await expect(scope.read(paymentsRepositoryProvider).createCharge('o1', 'k')).rejects.toThrow(
      `${NO_WRITES_MESSAGE}paymentsRepository.createCharge`,
    );
    // These repositories have no override of their own. The rule catches them because their
    // provider names end in Repository, and the proxy then answers any method name with a refusal.
    await expect(scope.read(housesRepositoryProvider).listBlocks()).rejects.toBeInstanceOf(SandboxRefusal);
    await expect(scope.read(newsRepositoryProvider).list()).rejects.toBeInstanceOf(SandboxRefusal);
    await expect(scope.read(paymentChannelsRepositoryProvider).list()).rejects.toBeInstanceOf(SandboxRefusal);
    // One stand-in per scope, which is not the app's own.
    expect(scope.read(newsRepositoryProvider)).toBe(scope.read(newsRepositoryProvider));
    // The second root scope has no overrides, so it supplies the repository the app itself would
    // use.
    expect(scope.read(newsRepositoryProvider)).not.toBe(createRootScope().read(newsRepositoryProvider));
    expect(seen).toEqual([]);
  });

  it('gives every screen inside the scope the demo values, for any argument, without a request', async () => {
    const user = asDemoTreasurer(member);
    // Keyed by row index, so a probe that renders again overwrites its entry, and the size counts
    // the rows that have delivered a value.
    const values = new Map<number, unknown>();
    // The outer scope plays the app and the inner one the tour, so the probes must receive the
    // inner scope's overrides.
    render(
      <AppScope scope={createRootScope()}>
        <AppScope overrides={sandboxOverrides(user, data)}>
          {ROWS.map((row, i) =>
            row.kind === 'query' ? (
              <QueryProbe key={i} row={row} seenValue={(v) => values.set(i, v)} />
            ) : (
              <ServiceProbe key={i} row={row} seenValue={(v) => values.set(i, v)} />
            ),
          )}
        </AppScope>
      </AppScope>,
    );
    // Overrides with a fetch function may deliver later than those with a fixed value, so the
    // comparison waits until each row has reported.
    await waitFor(() => expect(values.size).toBe(ROWS.length));
    ROWS.forEach((row, i) => {
      const value = values.get(i);
      // The provider name is passed as the message, so a failure inside the loop tells which row
      // it belongs to.
      if (row.kind === 'service') expect(value, row.provider.name).toBeInstanceOf(row.expected() as never);
      else expect(value, row.provider.name).toEqual(row.expected());
    });
    // Row 0 is the auth controller; it must hold the very user given to sandboxOverrides.
    expect((values.get(0) as DemoAuthController).value).toBe(user);
    // Row 5 is the unpaid preview. Its next period follows the clock, so only the shape is fixed
    // here, for example 2026-02.
    expect(values.get(5)).toMatchObject({ nextPeriod: expect.stringMatching(/^\d{4}-\d{2}$/) });
    expect(seen).toEqual([]);
  });

  it('leaves the providers it does not override to the app, which read through the demo repositories', async () => {
    const scope = createRootScope().nest(sandboxOverrides(asDemoResident(member), data));
    await expect(scope.fetch(houseBalanceProvider, 1)).rejects.toThrow(`${NO_WRITES_MESSAGE}houseBalance`);
    await expect(scope.fetch(occurrenceDetailProvider, 'o1')).rejects.toThrow(`${NO_WRITES_MESSAGE}occurrence`);
    await expect(scope.fetch(umkmDirectoryProvider, undefined)).rejects.toThrow(`${NO_WRITES_MESSAGE}directory`);
    expect(seen).toEqual([]);
  });
});

describe('the demo repositories', () => {
  it.each([
    ['DemoDuesRepository', new DemoDuesRepository(), 25],
    ['DemoFinanceRepository', new DemoFinanceRepository(), 17],
    ['DemoPointsRepository', new DemoPointsRepository(), 11],
    ['DemoMarketplaceRepository', new DemoMarketplaceRepository(), 15],
    ['DemoUmkmRepository', new DemoUmkmRepository(), 11],
    ['DemoComplaintsRepository', new DemoComplaintsRepository(), 8],
  ] as const)('%s refuses every member, reads included, by its name', async (_, repository, count) => {
    const members = Object.entries(repository as unknown as Record<string, () => Promise<unknown>>);
    expect(members).toHaveLength(count);
    for (const [name, call] of members) {
      // Turns the outcome into a plain value: the error if the call rejects, null if it resolves.
      // A call that succeeds therefore fails the next check.
      const error = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(NO_WRITES_MESSAGE + name);
      // A refusal is final: the read policy does not try it again.
      expect(shouldRetryRead(0, error)).toBe(false);
    }
    expect(seen).toEqual([]);
  });

  it('refuses a payment recorded on the form, as the form sends it, and sends nothing', async () => {
    const scope = createRootScope().nest(sandboxOverrides(asDemoTreasurer(member), data));
    const dues = scope.read(duesRepositoryProvider);
    await expect(
      dues.recordPayment('d1', { houseId: 1, paymentMethod: 'cash', paidOn: '2026-02-01', count: 1 }, 'key-1'),
    ).rejects.toThrow('The onboarding sandbox never writes: recordPayment');
    // Reads refuse as well as writes, with the same wording.
    await expect(dues.list()).rejects.toThrow('The onboarding sandbox never writes: list');
    expect(seen).toEqual([]);
  });

  it('takes an SOS as "demo" without sending it, and refuses every other emergency call', async () => {
    const emergency: PublicOf<EmergencyRepository> = new DemoEmergencyRepository();
    await expect(
      emergency.create({ type: 'medical', message: 'Tolong', latitude: -6.2, longitude: 106.8 }),
    ).resolves.toBe('demo');
    // Kept as functions so that each call starts inside the loop, where its rejection is awaited
    // at once. Calling them all here would leave later rejections unhandled while the first is
    // being checked.
    for (const call of [
      () => emergency.list('active'),
      () => emergency.ack('1'),
      () => emergency.resolve('1'),
      () => emergency.houses(),
      () => emergency.recipientConfig(),
      () => emergency.setRecipientConfig('all'),
    ]) {
      // These members share one function, so the message is the same for all of them and does not
      // name the call.
      await expect(call()).rejects.toThrow(NO_EMERGENCY_MESSAGE);
    }
    expect(seen).toEqual([]);
  });
});
