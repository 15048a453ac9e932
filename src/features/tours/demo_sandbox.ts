import { dioProvider, type HttpClient } from '@/core/api';
import type { AppUser } from '@/core/auth/app_user';
import { AuthController, authControllerProvider } from '@/core/auth/auth_controller';
import type { DemoRole } from '@/core/onboarding/onboarding_catalog';
import {
  overrideQuery,
  overrideService,
  overrideServicesWhere,
  UnsupportedOperationError,
  type Override,
  type ProviderRef,
  type ServiceProvider,
} from '@/core/state';
import { complaintDetailProvider, myComplaintsProvider } from '@/features/complaints/complaints_providers';
import { complaintsRepositoryProvider, type ComplaintsRepository } from '@/features/complaints/complaints_repository';
import {
  duesListProvider,
  guardsProvider,
  myDuesProvider,
  myDuesUnpaidCountProvider,
  unpaidPreviewProvider,
} from '@/features/dues/dues_providers';
import { duesRepositoryProvider, type DuesRepository } from '@/features/dues/dues_repository';
import { activeAlertsProvider, resolvedAlertsProvider } from '@/features/emergency/emergency_providers';
import { emergencyRepositoryProvider, type EmergencyRepository } from '@/features/emergency/emergency_repository';
import { financeCategoriesProvider, financePocketsProvider } from '@/features/finance/finance_providers';
import { financeRepositoryProvider, type FinanceRepository } from '@/features/finance/finance_repository';
import { blocksProvider, houseDetailProvider, housesInBlockProvider } from '@/features/houses/houses_providers';
import { myListingsProvider } from '@/features/marketplace/marketplace_providers';
import {
  marketplaceRepositoryProvider,
  type MarketplaceRepository,
} from '@/features/marketplace/marketplace_repository';
import { myHousesProvider } from '@/features/my_houses/my_houses_providers';
import { newsListProvider } from '@/features/news/news_providers';
import { notificationsUnreadProvider } from '@/features/notifications/notifications_providers';
import { paymentChannelsProvider } from '@/features/payment_channels/payment_channels_providers';
import { myPointsProvider } from '@/features/points/points_providers';
import { pointsRepositoryProvider, type PointsRepository } from '@/features/points/points_repository';
import {
  allTransactionMonthsProvider,
  financeMonthSummaryProvider,
  reportCategoriesProvider,
  reportMonthTransactionsProvider,
  reportOverviewProvider,
  reportTransactionMonthsProvider,
  reportTrendProvider,
} from '@/features/reports/reports_providers';
import { umkmMineProvider } from '@/features/umkm/umkm_providers';
import { umkmRepositoryProvider, type UmkmRepository } from '@/features/umkm/umkm_repository';
import {
  houses,
  monthSummary,
  recentMonths,
  transactionsFor,
  trend,
  unpaidCount,
  unpaidPreview,
  type OnboardingDemoData,
} from './onboarding_demo_data';

/*
 * The sandbox in which tours run: a nested scope whose overrides put a demo user, the demo data
 * and repositories that refuse every call in place of the real ones. Nothing in it reaches the
 * service. Providers it does not override resolve as they do outside it.
 */

// ---------------------------------------------------------------------------------------------
// The demo users

const RESIDENT_PERMISSIONS = [
  'dues.payment.view',
  'dues.pay.online',
  'complaint.create',
  'complaint.view.own',
  'points.view',
  'emergency.broadcast',
  'marketplace.view',
  'marketplace.post',
  'report.view',
] as const;

const TREASURER_PERMISSIONS = [
  'dues.view',
  'dues.payment.record',
  'dues.payment.view',
  'finance.transaction.view',
  'finance.transaction.create',
  'payment.channel.view',
  'house.view',
  'user.view',
] as const;

/** An example resident of the signed-in member's community, with its modules, language and formats. */
export function asDemoResident(user: AppUser): AppUser {
  return {
    id: 'demo',
    accountId: user.accountId,
    accountName: user.accountName,
    accountType: user.accountType,
    accountAddress: user.accountAddress,
    accountLogoUrl: user.accountLogoUrl,
    language: user.language,
    timezone: user.timezone,
    dateFormat: user.dateFormat,
    timeFormat: user.timeFormat,
    name: user.name,
    firstName: user.firstName,
    lastName: user.lastName,
    features: user.features,
    permissions: [...RESIDENT_PERMISSIONS],
    roles: ['Warga'],
    roleParents: {},
    phone: '+628123456789',
    occupations: [],
    sharePersonalInfo: false,
    aiImageEnabled: true,
    onboardingProgress: {},
    mustChangePassword: false,
    maintenance: undefined,
    email: undefined,
    avatarUrl: undefined,
    gender: undefined,
    birthDate: undefined,
    instagram: undefined,
    supportEmail: undefined,
  };
}

/** The example resident as the community's treasurer. */
export function asDemoTreasurer(user: AppUser): AppUser {
  const resident = asDemoResident(user);
  return {
    ...resident,
    roles: ['Warga', 'Bendahara'],
    permissions: [...resident.permissions, ...TREASURER_PERMISSIONS],
  };
}

/** The demo user in whose name a tour of `role` runs. */
export function asDemoUser(user: AppUser, role: DemoRole): AppUser {
  return role === 'bendahara' ? asDemoTreasurer(user) : asDemoResident(user);
}

// ---------------------------------------------------------------------------------------------
// Refusals

export const NO_WRITES_MESSAGE = 'The onboarding sandbox never writes: ';
export const NO_EMERGENCY_MESSAGE = 'The onboarding sandbox does not talk to the emergency API';

/** What a demo repository answers to every call it does not serve. */
export class SandboxRefusal extends UnsupportedOperationError {
  constructor(message: string) {
    super(message);
    this.name = 'SandboxRefusal';
  }
}

function refuse(member: string): Promise<never> {
  return Promise.reject(new SandboxRefusal(NO_WRITES_MESSAGE + member));
}

/** The public members of a class: what a stand-in must offer. */
export type PublicOf<T> = { [K in keyof T]: T[K] };

/** A stand-in where the repository it replaces is expected (whose private parts it need not have). */
function standIn<T>(instance: PublicOf<T>): T {
  return instance as unknown as T;
}

/** The session in the sandbox: the demo user from the start, and nothing that reloads or signs out for real. */
const SANDBOX_REF: ProviderRef = {
  read: (provider) => {
    throw new SandboxRefusal(NO_WRITES_MESSAGE + provider.name);
  },
  fetch: (provider) => refuse(provider.name),
  invalidate: () => Promise.resolve(),
};

/** The signed-in state of a tour: holds the demo user; `refresh` does nothing. */
export class DemoAuthController extends AuthController {
  constructor(readonly demoUser: AppUser) {
    super(SANDBOX_REF);
    this.setValue(demoUser);
  }

  protected override build(): Promise<AppUser | null> {
    return Promise.resolve(this.demoUser);
  }

  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

// ---------------------------------------------------------------------------------------------
// The demo repositories: every member refuses, reads included, and nothing is sent.

export class DemoDuesRepository implements PublicOf<DuesRepository> {
  arrears = () => refuse('arrears');
  arrearsHouse = () => refuse('arrearsHouse');
  close = () => refuse('close');
  create = () => refuse('create');
  deactivate = () => refuse('deactivate');
  delete = () => refuse('delete');
  generateOccurrences = () => refuse('generateOccurrences');
  guards = () => refuse('guards');
  houseBalance = () => refuse('houseBalance');
  houseCard = () => refuse('houseCard');
  lateFeeConfig = () => refuse('lateFeeConfig');
  list = () => refuse('list');
  myDues = () => refuse('myDues');
  occurrence = () => refuse('occurrence');
  paymentReport = () => refuse('paymentReport');
  payments = () => refuse('payments');
  reactivate = () => refuse('reactivate');
  recordPayment = () => refuse('recordPayment');
  reversePayment = () => refuse('reversePayment');
  unpaidOccurrences = () => refuse('unpaidOccurrences');
  unwaiveOccurrence = () => refuse('unwaiveOccurrence');
  update = () => refuse('update');
  updateLateFeeConfig = () => refuse('updateLateFeeConfig');
  uploadProof = () => refuse('uploadProof');
  waiveOccurrence = () => refuse('waiveOccurrence');
}

export class DemoFinanceRepository implements PublicOf<FinanceRepository> {
  categories = () => refuse('categories');
  create = () => refuse('create');
  createCategory = () => refuse('createCategory');
  createPocket = () => refuse('createPocket');
  deleteCategory = () => refuse('deleteCategory');
  deletePocket = () => refuse('deletePocket');
  downloadAttachment = () => refuse('downloadAttachment');
  list = () => refuse('list');
  listAll = () => refuse('listAll');
  pockets = () => refuse('pockets');
  remove = () => refuse('remove');
  scanReceipt = () => refuse('scanReceipt');
  transfer = () => refuse('transfer');
  update = () => refuse('update');
  updateCategory = () => refuse('updateCategory');
  updatePocket = () => refuse('updatePocket');
  uploadAttachment = () => refuse('uploadAttachment');
}

export class DemoPointsRepository implements PublicOf<PointsRepository> {
  award = () => refuse('award');
  awards = () => refuse('awards');
  createReward = () => refuse('createReward');
  houses = () => refuse('houses');
  mine = () => refuse('mine');
  redeem = () => refuse('redeem');
  redemptions = () => refuse('redemptions');
  resolve = () => refuse('resolve');
  rewards = () => refuse('rewards');
  setRewardActive = () => refuse('setRewardActive');
  updateReward = () => refuse('updateReward');
}

export class DemoMarketplaceRepository implements PublicOf<MarketplaceRepository> {
  aiDraft = () => refuse('aiDraft');
  create = () => refuse('create');
  get = () => refuse('get');
  getConfig = () => refuse('getConfig');
  list = () => refuse('list');
  mine = () => refuse('mine');
  moderate = () => refuse('moderate');
  moderationQueue = () => refuse('moderationQueue');
  removeImage = () => refuse('removeImage');
  removeOwn = () => refuse('removeOwn');
  reorderImages = () => refuse('reorderImages');
  setConfig = () => refuse('setConfig');
  takedown = () => refuse('takedown');
  update = () => refuse('update');
  uploadImages = () => refuse('uploadImages');
}

export class DemoUmkmRepository implements PublicOf<UmkmRepository> {
  addImages = () => refuse('addImages');
  aiDraft = () => refuse('aiDraft');
  create = () => refuse('create');
  directory = () => refuse('directory');
  get = () => refuse('get');
  highlights = () => refuse('highlights');
  mine = () => refuse('mine');
  remove = () => refuse('remove');
  removeImage = () => refuse('removeImage');
  setLogo = () => refuse('setLogo');
  update = () => refuse('update');
}

export class DemoComplaintsRepository implements PublicOf<ComplaintsRepository> {
  addMessage = () => refuse('addMessage');
  close = () => refuse('close');
  create = () => refuse('create');
  detail = () => refuse('detail');
  listAll = () => refuse('listAll');
  listMine = () => refuse('listMine');
  updateStatus = () => refuse('updateStatus');
  uploadImage = () => refuse('uploadImage');
}

/**
 * The stand-in for every other repository that a tour's screens can reach (payments, houses, news,
 * payment channels …, and any repository added later): every member refuses, by its name.
 */
export function refusingRepository(name: string): unknown {
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        // Not a promise, nor anything a caller looks up on an object before using it.
        typeof member === 'symbol' || member === 'then' ? undefined : () => refuse(`${name}.${member}`),
    },
  );
}

/** Whether a service is a repository: a feature's way to the service, by the naming of the app. */
export function isRepository(provider: ServiceProvider<unknown>): boolean {
  return provider.name.endsWith('Repository');
}

/** The shared HTTP client inside a tour: every request refuses, and none is sent. */
const REFUSING_CLIENT: HttpClient = {
  request: () => refuse('request'),
  get: () => refuse('get'),
  delete: () => refuse('delete'),
  post: () => refuse('post'),
  put: () => refuse('put'),
  patch: () => refuse('patch'),
};

function noEmergencyApi(): Promise<never> {
  return Promise.reject(new SandboxRefusal(NO_EMERGENCY_MESSAGE));
}

/** Takes an SOS without sending it (the alert id "demo"); refuses everything else. */
export class DemoEmergencyRepository implements PublicOf<EmergencyRepository> {
  create = (): Promise<string> => Promise.resolve('demo');
  ack = noEmergencyApi;
  houses = noEmergencyApi;
  list = noEmergencyApi;
  recipientConfig = noEmergencyApi;
  resolve = noEmergencyApi;
  setRecipientConfig = noEmergencyApi;
}

// ---------------------------------------------------------------------------------------------
// The overrides

/**
 * The overrides of a tour's scope: the 36 providers that the tours' screens read, in this order,
 * then the shared HTTP client and every other repository, which refuse. The month-relative values
 * are worked out on each read, so they follow the clock; the rest are known at once.
 */
export function sandboxOverrides(user: AppUser, data: OnboardingDemoData): Override[] {
  return [
    overrideService(authControllerProvider, new DemoAuthController(user)),
    overrideQuery(duesListProvider, { value: [...data.dues] }),
    overrideQuery(blocksProvider, { value: [...data.blocks] }),
    overrideQuery(housesInBlockProvider, { value: [...data.blockHouses] }),
    overrideQuery(houseDetailProvider, { value: data.houseDetail }),
    overrideQuery(unpaidPreviewProvider, { fetch: () => unpaidPreview(data) }),
    overrideQuery(paymentChannelsProvider, { value: [...data.paymentChannels] }),
    overrideQuery(guardsProvider, { value: [...data.guards] }),
    overrideQuery(allTransactionMonthsProvider, { fetch: () => recentMonths() }),
    overrideQuery(myDuesProvider, { value: data.myDues }),
    overrideQuery(myDuesUnpaidCountProvider, { value: unpaidCount(data) }),
    overrideQuery(myComplaintsProvider, { value: [...data.complaints] }),
    overrideQuery(complaintDetailProvider, { value: data.complaintDetail }),
    overrideQuery(myPointsProvider, { value: data.myPoints }),
    overrideService(emergencyRepositoryProvider, standIn<EmergencyRepository>(new DemoEmergencyRepository())),
    overrideService(duesRepositoryProvider, standIn<DuesRepository>(new DemoDuesRepository())),
    overrideService(financeRepositoryProvider, standIn<FinanceRepository>(new DemoFinanceRepository())),
    overrideService(pointsRepositoryProvider, standIn<PointsRepository>(new DemoPointsRepository())),
    overrideService(marketplaceRepositoryProvider, standIn<MarketplaceRepository>(new DemoMarketplaceRepository())),
    overrideService(umkmRepositoryProvider, standIn<UmkmRepository>(new DemoUmkmRepository())),
    overrideService(complaintsRepositoryProvider, standIn<ComplaintsRepository>(new DemoComplaintsRepository())),
    overrideQuery(activeAlertsProvider, { value: [] }),
    overrideQuery(resolvedAlertsProvider, { value: [] }),
    overrideQuery(myListingsProvider, { value: data.myListings }),
    overrideQuery(myHousesProvider, { value: houses() }),
    overrideQuery(umkmMineProvider, { value: data.myUmkm }),
    overrideQuery(reportOverviewProvider, { value: data.overview }),
    overrideQuery(reportTrendProvider, { fetch: (months) => trend(data, months) }),
    overrideQuery(reportCategoriesProvider, { value: data.categories }),
    overrideQuery(reportTransactionMonthsProvider, { fetch: () => recentMonths() }),
    overrideQuery(reportMonthTransactionsProvider, { fetch: (month) => transactionsFor(data, month) }),
    overrideQuery(financeMonthSummaryProvider, { value: monthSummary(data) }),
    overrideQuery(financeCategoriesProvider, { value: data.financeCategories }),
    overrideQuery(financePocketsProvider, { value: [...data.pockets] }),
    overrideQuery(newsListProvider, { value: [] }),
    overrideQuery(notificationsUnreadProvider, { value: 0 }),
    // Whatever a tour's screen reaches beyond the demo data refuses, and sends nothing.
    overrideService(dioProvider, REFUSING_CLIENT),
    overrideServicesWhere(isRepository, (provider) => refusingRepository(provider.name)),
  ];
}
