import { createBrowserRouter, createMemoryRouter, Navigate, type RouteObject } from 'react-router';
import { defineService } from '@/core/state';
import { NAV_MODULES } from '@/core/navigation/nav_registry';
import { AppFrame } from '@/features/common/app_frame';
import { SplashScreen } from '@/features/splash/splash_screen';
import { firstBundleScreen, lazyScreen, route, toRouteObjects, type AppRoute } from './route_kit';
import { homePages } from './home_pages';
import { pendingScreen, placeholderFor } from './pending_screen';
import { NotFoundScreen } from './not_found_screen';
import { RootErrorView } from './route_error_view';
import { RootLayout } from './root_layout';

const PlaceholderScreen = () => import('@/features/common/placeholder_screen');

/** Every screen of the app, in matching order. */
export const appRoutes: AppRoute[] = [
  // Start and sign-in
  // The splash is the first page of every start: part of the app's first bundle, not loaded after it.
  route('/splash', firstBundleScreen(SplashScreen)),
  route(
    '/intro',
    lazyScreen(() => import('@/features/intro/intro_screen')),
  ),
  route(
    '/login',
    lazyScreen(() => import('@/features/auth/login_screen')),
  ),
  route(
    '/signup',
    lazyScreen(() => import('@/features/onboarding/signup_screen')),
  ),
  route(
    '/forgot-password',
    lazyScreen(() => import('@/features/auth/forgot_password_screen')),
  ),
  route(
    '/change-password',
    lazyScreen(() => import('@/features/auth/change_password_screen')),
  ),
  route(
    '/waiting',
    lazyScreen(() => import('@/features/waiting/waiting_screen')),
  ),
  route(
    '/home',
    lazyScreen(
      () => import('@/features/home/home_shell'),
      () => ({ pages: homePages }),
    ),
  ),

  // Guard mode
  route('/satpam', pendingScreen('SatpamHomeScreen', 'Mode Satpam', 'Guard mode'), [
    route('schedule', pendingScreen('SatpamScheduleScreen', 'Jadwal', 'Schedule')),
    route('attendance', pendingScreen('SatpamAttendanceScreen', 'Absensi', 'Attendance')),
    route('settings', pendingScreen('SatpamSettingsScreen', 'Pengaturan', 'Settings')),
    route('emergency', pendingScreen('SatpamEmergencyScreen', 'Darurat', 'Emergency')),
  ]),

  // Residents and houses
  route('/warga', pendingScreen('WargaScreen'), [
    route('create', pendingScreen('CreateWargaScreen', 'Tambah Warga', 'Add resident')),
    route('pending/:id', pendingScreen('PendingDetailScreen', 'Pendaftar', 'Applicant')),
    route('detail/:id', pendingScreen('ResidentDetailScreen', 'Detail Warga', 'Resident details')),
  ]),
  route('/houses', pendingScreen('HouseBlocksScreen'), [
    route('import', pendingScreen('HouseImportScreen', 'Impor Rumah', 'Import houses')),
    route('block', pendingScreen('BlockHousesScreen', 'Rumah per Blok', 'Houses of a block')),
    route('detail', pendingScreen('HouseDetailScreen', 'Detail Rumah', 'House details')),
    route('edit', pendingScreen('EditHouseScreen', 'Ubah Rumah', 'Edit house')),
  ]),
  route('/committee', pendingScreen('CommitteeStructureScreen')),
  route('/my-houses', pendingScreen('MyHousesScreen'), [
    route('detail', pendingScreen('MyHouseDetailScreen', 'Detail Rumah', 'House details')),
    route('profile', pendingScreen('MyHouseProfileEditScreen', 'Profil Rumah', 'House profile')),
    route('add-occupant', pendingScreen('MyHouseAddOccupantScreen', 'Tambah Penghuni', 'Add occupant')),
    route('occupant', pendingScreen('MyOccupantDetailScreen', 'Detail Penghuni', 'Occupant details')),
  ]),

  // Roles
  route('/roles', pendingScreen('RolesManageScreen'), [
    route('edit', pendingScreen('RoleEditorScreen', 'Ubah Peran', 'Edit role')),
    route('view', pendingScreen('RoleViewScreen', 'Detail Peran', 'Role details')),
  ]),

  // Finance and reports
  route('/finance', pendingScreen('FinanceScreen'), [
    route('edit', pendingScreen('TransactionEditorScreen', 'Transaksi', 'Transaction')),
    route('tx', pendingScreen('TransactionDetailScreen', 'Detail Transaksi', 'Transaction details')),
  ]),
  route('/reports/pockets', pendingScreen('PocketsBreakdownScreen', 'Rincian Kantong', 'Pocket breakdown')),
  route('/reports/insights', pendingScreen('FinanceInsightsScreen', 'Wawasan Keuangan', 'Financial insights')),
  route('/assistant', pendingScreen('AssistantScreen')),
  route('/reports/transactions', pendingScreen('FinanceHistoryScreen', 'Riwayat Transaksi', 'Transaction history')),
  route('/reports/bills', pendingScreen('DuesHistoryScreen', 'Riwayat Iuran', 'Dues history')),
  route('/reports/arrears', pendingScreen('ArrearsListScreen', 'Tunggakan', 'Arrears')),
  route('/reports/arrears/house', pendingScreen('HouseArrearsScreen', 'Tunggakan Rumah', 'House arrears')),
  route('/reports/houses', pendingScreen('HouseStatsScreen', 'Statistik Rumah', 'House statistics')),
  route('/reports/residents', pendingScreen('ResidentStatsScreen', 'Statistik Warga', 'Resident statistics')),
  route('/reports/export', pendingScreen('ReportExportScreen', 'Ekspor Laporan', 'Export reports')),
  route('/reports/due-payments', pendingScreen('DuePaymentReportScreen', 'Laporan Iuran', 'Dues report')),
  route('/reports/due-detail', pendingScreen('DueDetailScreen', 'Detail Iuran', 'Due details')),
  route('/saldo-rumah', pendingScreen('HouseBalanceScreen', 'Saldo Rumah', 'House balance')),
  route('/categories', pendingScreen('CategoriesScreen')),
  route('/pockets', pendingScreen('PocketsScreen'), [
    route('transfer', pendingScreen('PocketTransferScreen', 'Transfer Kantong', 'Pocket transfer')),
  ]),

  // Dues and payments
  route('/dues', pendingScreen('DuesManageScreen'), [
    route('detail', pendingScreen('DueDetailScreen', 'Detail Iuran', 'Due details')),
    route('edit', pendingScreen('DueEditorScreen', 'Iuran', 'Due')),
    route('late-fee', pendingScreen('LateFeeConfigScreen', 'Denda', 'Late fee')),
    route('payments', pendingScreen('DuesPaymentsScreen', 'Pembayaran Iuran', 'Dues payments')),
    route('occurrence', pendingScreen('BillDetailScreen', 'Detail Tagihan', 'Bill details')),
  ]),
  route('/dues/record', pendingScreen('RecordPaymentScreen')),
  route('/my-dues', pendingScreen('MyDuesScreen'), [
    route('detail', pendingScreen('BillDetailScreen', 'Detail Tagihan', 'Bill details')),
  ]),
  route('/payment-channels', pendingScreen('PaymentChannelsScreen'), [
    route('edit', pendingScreen('PaymentChannelEditorScreen', 'Cara Bayar', 'Payment method')),
  ]),
  route('/payment-gateway', pendingScreen('PaymentGatewayScreen')),

  // Security and emergency
  route('/security', pendingScreen('SecurityScreen'), [
    route('detail', pendingScreen('SecurityDetailScreen', 'Detail Satpam', 'Guard details')),
    route('edit', pendingScreen('SecurityEditorScreen', 'Ubah Satpam', 'Edit guard')),
    route('attendance', pendingScreen('GuardAttendanceScreen', 'Absensi Satpam', 'Guard attendance')),
  ]),
  route('/emergency/alert', pendingScreen('EmergencyAlertScreen', 'Darurat', 'Emergency')),
  route('/settings/sos', pendingScreen('SosSettingsScreen', 'Pengaturan SOS', 'SOS settings')),
  route('/settings/sos/recipients', pendingScreen('SosRecipientsScreen', 'Penerima SOS', 'SOS recipients')),

  // Communication
  route('/news', pendingScreen('NewsScreen'), [
    route('detail', pendingScreen('NewsDetailScreen', 'Berita', 'News')),
    route('edit', pendingScreen('NewsEditorScreen', 'Tulis Berita', 'Write news')),
  ]),
  route('/complaints', pendingScreen('ComplaintsScreen'), [
    route('detail', pendingScreen('ComplaintDetailScreen', 'Detail Laporan', 'Report details')),
    route('new', pendingScreen('ComplaintEditorScreen', 'Laporan Baru', 'New report')),
  ]),
  route('/polls', pendingScreen('PollsScreen'), [
    route('detail', pendingScreen('PollDetailScreen', 'Polling', 'Poll')),
    route('new', pendingScreen('PollEditorScreen', 'Polling Baru', 'New poll')),
  ]),
  route('/documents', pendingScreen('DocumentsScreen')),
  route('/notifications', pendingScreen('NotificationsScreen')),
  route('/broadcast/detail', pendingScreen('BroadcastDetailScreen', 'Pengumuman', 'Announcement')),
  route(
    '/settings/notifications',
    pendingScreen('NotificationPrefsScreen', 'Pengaturan Notifikasi', 'Notification settings'),
  ),
  route('/audit', pendingScreen('AuditLogScreen')),

  // Points and assets
  route('/points', pendingScreen('PointsScreen')),
  route('/points/manage', pendingScreen('PointsManageScreen')),
  route('/assets', pendingScreen('AssetsScreen')),
  route('/assets/detail', pendingScreen('AssetDetailScreen', 'Detail Aset', 'Asset details')),

  // Start screens, tours, account and community
  route(
    '/maintenance',
    lazyScreen(() => import('@/features/maintenance/maintenance_screen')),
  ),
  route('/onboarding', pendingScreen('OnboardingListScreen')),
  route(
    '/welcome',
    lazyScreen(
      () => import('@/features/onboarding/onboarding_list_screen'),
      () => ({ welcome: true }),
    ),
  ),
  route('/settings/profile', pendingScreen('EditProfileScreen', 'Profil', 'Profile')),
  route('/settings/security', pendingScreen('SecurityAccountScreen', 'Keamanan Akun', 'Account security')),
  route(
    '/settings/security/password',
    pendingScreen('ChangePasswordFormScreen', 'Ganti Kata Sandi', 'Change password'),
  ),
  route('/settings/security/activity', pendingScreen('LoginActivityScreen', 'Aktivitas Masuk', 'Login activity')),
  route(
    '/settings/security/activity/detail',
    pendingScreen('ActivityDetailScreen', 'Detail Perangkat', 'Device details'),
  ),
  route('/settings/preferences', pendingScreen('PreferencesScreen', 'Preferensi', 'Preferences')),
  route('/settings/help', pendingScreen('HelpScreen', 'Bantuan', 'Help')),
  route('/feature-guide', pendingScreen('FeatureGuideScreen', 'Panduan Fitur', 'Feature guide')),
  route('/whats-new', pendingScreen('WhatsNewScreen', 'Yang Baru', "What's new")),
  route('/community', pendingScreen('CommunityConfigScreen', 'Komunitas', 'Community')),
  route('/community/settings', pendingScreen('CommunitySettingsScreen')),
  route('/community/features', pendingScreen('CommunityFeaturesScreen', 'Fitur Komunitas', 'Community features')),
  route('/settings/about', pendingScreen('AboutScreen', 'Tentang', 'About')),
  route('/settings/delete-account', pendingScreen('DeleteAccountScreen', 'Hapus Akun', 'Delete account')),
  route('/exports', pendingScreen('ExportCenterScreen')),

  // Marketplace and local businesses
  route('/marketplace/item', pendingScreen('MarketplaceDetailScreen', 'Iklan', 'Listing')),
  route('/marketplace/new', pendingScreen('MarketplaceEditorScreen', 'Iklan Baru', 'New listing')),
  route('/marketplace/edit/:id', pendingScreen('MarketplaceEditorScreen', 'Ubah Iklan', 'Edit listing')),
  route('/my-listings', pendingScreen('MyListingsScreen')),
  route('/umkm', pendingScreen('UmkmScreen')),
  route('/umkm/mine', pendingScreen('UmkmMineScreen')),
  route('/umkm/detail', pendingScreen('UmkmDetailScreen', 'Detail UMKM', 'Business details')),
  route('/umkm/edit', pendingScreen('UmkmEditorScreen', 'Ubah UMKM', 'Edit business')),
  route('/marketplace/moderation', pendingScreen('MarketplaceModerationScreen')),
  route(
    '/marketplace/moderation/config',
    pendingScreen('MarketplaceModConfigScreen', 'Pengaturan Moderasi', 'Moderation settings'),
  ),
];

/** Registry entries without a route of their own get the placeholder page, after the fixed routes. */
export function registryPlaceholderRoutes(fixed: readonly AppRoute[]): AppRoute[] {
  const taken = new Set(collectFullPaths(fixed));
  return NAV_MODULES.filter((m) => !taken.has(m.path)).map((m) =>
    route(
      m.path,
      lazyScreen(PlaceholderScreen, () => placeholderFor(m)),
    ),
  );
}

function collectFullPaths(routes: readonly AppRoute[], base = ''): string[] {
  return routes.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base}/${r.path}`;
    return [full, ...collectFullPaths(r.children ?? [], full)];
  });
}

/** While the code of the first page (a link the app was started on) loads, the start page shows. */
function StartFallback() {
  return (
    <AppFrame>
      <SplashScreen />
    </AppFrame>
  );
}

/** The whole table under the root layout, which applies the redirect guard. */
export function buildRouteObjects(): RouteObject[] {
  const table = [...appRoutes, ...registryPlaceholderRoutes(appRoutes)];
  return [
    {
      path: '/',
      element: <RootLayout />,
      ErrorBoundary: RootErrorView,
      HydrateFallback: StartFallback,
      children: [
        { index: true, element: <Navigate to="/splash" replace /> },
        ...toRouteObjects(table),
        { path: '*', element: <NotFoundScreen /> },
      ],
    },
  ];
}

/**
 * Loads the screens that follow the splash while it is shown (it stays at least 2.5 s): the intro and
 * the sign-in screen, and the home shell when a sign-in is stored. A failure here is met again, and
 * shown, when the screen is opened.
 */
export function prefetchStartScreens(hasSession: Promise<boolean> = Promise.resolve(false)): void {
  for (const load of [() => import('@/features/intro/intro_screen'), () => import('@/features/auth/login_screen')]) {
    load().catch(() => undefined);
  }
  void hasSession.then(
    (yes) => {
      if (yes) import('@/features/home/home_shell').catch(() => undefined);
    },
    () => undefined,
  );
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The router of the app, built once per scope. */
export const routerProvider = defineService<AppRouter>('router', () => createBrowserRouter(buildRouteObjects()));

/** A router over an in-memory history, for tests. */
export function createTestRouter(initialPath = '/'): AppRouter {
  return createMemoryRouter(buildRouteObjects(), { initialEntries: [initialPath] });
}
