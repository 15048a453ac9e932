import type { ReactElement } from 'react';
import { cleanup, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAppUser } from '@/core/auth/app_user';
import { onboardingCatalog, type DemoScreen } from '@/core/onboarding/onboarding_catalog';
import { OnboardingAnchors } from '@/core/onboarding/onboarding_anchors';
import { dioProvider } from '@/core/api';
import { AppScope, type AnyProvider, type ProviderScope, type ServiceProvider } from '@/core/state';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { createTestScope, renderWithScope } from '@test/render';
import { recordRequests, type SeenRequest } from '@test/requests';
import { withDemoServer } from '@test/msw';
import { packagedDemoData } from '@test/onboarding_demo';
import BillDetailScreen from '@/features/dues/bill_detail_screen';
import MyDuesScreen from '@/features/dues/my_dues_screen';
import RecordPaymentScreen from '@/features/dues/record_payment_screen';
import { ComplaintDetailScreen } from '@/features/complaints/complaint_detail_screen';
import { ComplaintsScreen } from '@/features/complaints/complaints_screen';
import { EmergencyScreen } from '@/features/emergency/emergency_screen';
import { FinanceScreen } from '@/features/finance/finance_screen';
import { TransactionEditorScreen } from '@/features/finance/transaction_editor_screen';
import { MarketplaceEditorScreen } from '@/features/marketplace/marketplace_editor_screen';
import { MyListingsScreen } from '@/features/marketplace/my_listings_screen';
import { PointsScreen } from '@/features/points/points_screen';
import { DashboardScreen } from '@/features/home/dashboard_screen';
import { FinanceHistoryScreen } from '@/features/reports/finance_history_screen';
import { ReportsScreen } from '@/features/reports/reports_screen';
import { UmkmEditorScreen } from '@/features/umkm/umkm_editor_screen';
import { UmkmMineScreen } from '@/features/umkm/umkm_mine_screen';
import { asDemoUser, isRepository, SandboxRefusal, sandboxOverrides } from './demo_sandbox';
import type { OnboardingDemoData } from './onboarding_demo_data';

/*
 * The screens of the tours, on the demo data inside the sandbox: each step's anchor shows up (so no
 * step is skipped for want of data), and no request leaves for the service. The bottom bar's
 * anchors belong to the tour's own page and are left to the end-to-end tests of the tours.
 */

withDemoServer();

const member = parseAppUser({
  id: '42',
  accountId: 'acc-9',
  permissions: [],
  features: ['complaints', 'points', 'emergency', 'marketplace', 'umkm'],
});

const SCREENS: Record<DemoScreen, (arg: string | undefined) => ReactElement> = {
  dashboard: () => <DashboardScreen />,
  myDues: () => <MyDuesScreen />,
  billDetail: (arg) => <BillDetailScreen occurrenceId={arg ?? ''} committee={false} />,
  complaints: () => <ComplaintsScreen />,
  complaintDetail: (arg) => <ComplaintDetailScreen id={arg} />,
  points: () => <PointsScreen />,
  emergency: () => <EmergencyScreen />,
  myListings: () => <MyListingsScreen />,
  adEditor: () => <MarketplaceEditorScreen />,
  umkmMine: () => <UmkmMineScreen />,
  umkmEditor: () => <UmkmEditorScreen extra={{ houseId: 1, houseLabel: 'Melati No. 7' }} />,
  reports: () => <ReportsScreen />,
  transactions: () => <FinanceHistoryScreen />,
  recordPayment: () => <RecordPaymentScreen />,
  finance: () => <FinanceScreen />,
  txEditor: (arg) => <TransactionEditorScreen args={{ type: arg ?? 'income', transaction: null }} />,
};

/** The screens of the catalogue with the anchors their steps point at, one entry per screen and arg. */
function stops() {
  const byScreen = new Map<
    string,
    { screen: DemoScreen; arg?: string; role: 'warga' | 'bendahara'; anchors: string[] }
  >();
  for (const tour of onboardingCatalog(lookupAppLocalizations('id'))) {
    for (const step of tour.steps) {
      if (step.anchor.startsWith('nav.')) continue;
      // The dashboard follows the demo user, so it is looked at once for each role.
      const key = `${step.screen}:${step.arg ?? ''}:${step.screen === 'dashboard' ? tour.demoRole : ''}`;
      const stop = byScreen.get(key) ?? { screen: step.screen, arg: step.arg, role: tour.demoRole, anchors: [] };
      stop.anchors.push(step.anchor);
      byScreen.set(key, stop);
    }
  }
  return [...byScreen.values()];
}

let data: OnboardingDemoData;
let seen: SeenRequest[];

/** Every provider that the tours' screens read in the sandbox's scope, by name. */
const reached = new Map<string, AnyProvider>();
/** How many provider reads the sandboxes have seen, repeated ones included. */
let reads = 0;

/** The sandbox's scope, which notes every provider read through it. */
function watchedSandbox(overrides: ReturnType<typeof sandboxOverrides>): ProviderScope {
  const sandbox = createTestScope().scope.nest(overrides);
  const read = sandbox.read.bind(sandbox);
  const queryFn = sandbox.queryFn.bind(sandbox);
  vi.spyOn(sandbox, 'read').mockImplementation((provider) => {
    reached.set(provider.name, provider);
    reads++;
    return read(provider);
  });
  vi.spyOn(sandbox, 'queryFn').mockImplementation((provider, arg) => {
    reached.set(provider.name, provider);
    reads++;
    return queryFn(provider, arg);
  });
  return sandbox;
}

/**
 * How the sandbox meets each provider that a tour's screens read: "answered" from the demo data or
 * by a demo repository of its own, "refused" (a repository that refuses every call, the HTTP client),
 * or "device" (what lives on the phone and reaches no service: texts, sheets, messages, pickers).
 */
const TOUR_READS: Record<string, 'answered' | 'refused' | 'device'> = {
  // answered
  authController: 'answered',
  duesList: 'answered',
  blocks: 'answered',
  housesInBlock: 'answered',
  houseDetail: 'answered',
  unpaidPreview: 'answered',
  paymentChannels: 'answered',
  guards: 'answered',
  allTransactionMonths: 'answered',
  myDues: 'answered',
  myDuesUnpaidCount: 'answered',
  myComplaints: 'answered',
  complaintDetail: 'answered',
  myPoints: 'answered',
  emergencyRepository: 'answered',
  duesRepository: 'answered',
  financeRepository: 'answered',
  pointsRepository: 'answered',
  marketplaceRepository: 'answered',
  umkmRepository: 'answered',
  complaintsRepository: 'answered',
  activeAlerts: 'answered',
  resolvedAlerts: 'answered',
  myListings: 'answered',
  myHouses: 'answered',
  umkmMine: 'answered',
  reportOverview: 'answered',
  reportTrend: 'answered',
  reportCategories: 'answered',
  reportTransactionMonths: 'answered',
  reportMonthTransactions: 'answered',
  financeMonthSummary: 'answered',
  financeCategories: 'answered',
  financePockets: 'answered',
  newsList: 'answered',
  notificationsUnread: 'answered',
  // refused
  dio: 'refused',
  // The online payment of the bill detail.
  paymentsRepository: 'refused',
  // The dashboard's counters for the committee, through refusing repositories (and off for the demo user).
  pendingWarga: 'refused',
  marketplaceModeration: 'refused',
  allComplaints: 'refused',
  pointRedemptions: 'refused',
  arrearsReport: 'refused',
  securityGuards: 'refused',
  // device
  localeController: 'device',
  appFormats: 'device',
  overlayHost: 'device',
  messenger: 'device',
  pngCapture: 'device',
  fileSharer: 'device',
  fileSaver: 'device',
  externalLinkLauncher: 'device',
  clipboard: 'device',
  imagePicker: 'device',
  imageProcessor: 'device',
  imageCropper: 'device',
  haptics: 'device',
  galleryPicker: 'device',
};

beforeAll(async () => {
  data = await packagedDemoData();
});

beforeEach(() => {
  OnboardingAnchors.beginSession();
  seen = recordRequests();
});

afterEach(() => {
  cleanup();
  OnboardingAnchors.endSession();
});

describe('the tour screens on the demo data', () => {
  it.each(stops())('$screen $arg carries $anchors and sends nothing', async ({ screen, arg, role, anchors }) => {
    const router = createMemoryRouter([{ path: '*', element: SCREENS[screen](arg) }], { initialEntries: ['/tour'] });
    renderWithScope(
      <AppScope scope={watchedSandbox(sandboxOverrides(asDemoUser(member, role), data))}>
        <RouterProvider router={router} />
      </AppScope>,
    );
    for (const anchor of anchors) {
      await waitFor(() => expect(OnboardingAnchors.contextOf(anchor), anchor).not.toBeNull(), { timeout: 4000 });
    }
    // Reads that start once the screen has settled count too: the dashboard builds the sections below
    // its first view a frame at a time, so wait until 300 ms pass without a provider read.
    for (let count = -1; count !== reads;) {
      count = reads;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    // Every read of the screen is served: none shows its error state.
    expect(document.body.textContent).not.toMatch(/Coba lagi|Terjadi kesalahan/);
    if (screen === 'dashboard' && role === 'warga') {
      // The resident's dashboard has none of the treasurer's shortcuts.
      expect(OnboardingAnchors.contextOf('dash.quick:/dues/record')).toBeNull();
      expect(OnboardingAnchors.contextOf('dash.quick:/finance')).toBeNull();
    }
  });

  it('reach only providers that the sandbox answers or refuses, or that stay on the phone', async () => {
    expect(reached.size).toBeGreaterThan(0);
    const unlisted = [...reached.keys()].filter((name) => TOUR_READS[name] === undefined);
    expect(unlisted).toEqual([]);
    const sandbox = createTestScope().scope.nest(sandboxOverrides(asDemoUser(member, 'bendahara'), data));
    for (const [name, provider] of reached) {
      if (TOUR_READS[name] !== 'refused') continue;
      if (provider.kind === 'query') {
        // Its read goes through a repository that refuses.
        await expect(sandbox.fetch(provider, undefined), name).rejects.toBeInstanceOf(SandboxRefusal);
      } else if (provider === dioProvider) {
        await expect(sandbox.read(dioProvider).get('/me')).rejects.toBeInstanceOf(SandboxRefusal);
      } else if (provider.kind === 'service' && isRepository(provider)) {
        // A refusing stand-in: any member fails at once, by its name.
        const repository = sandbox.read(provider as ServiceProvider<Record<string, () => Promise<unknown>>>);
        await expect(repository.anything!(), name).rejects.toBeInstanceOf(SandboxRefusal);
      }
    }
    // The table names nothing that the tours do not reach, beyond what the sandbox answers.
    expect(Object.keys(TOUR_READS).filter((n) => !reached.has(n) && TOUR_READS[n] !== 'answered')).toEqual([]);
    expect(seen).toEqual([]);
  });
});
