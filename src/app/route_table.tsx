/*
 * Maps the app's later locations to screens that are imported only when their route is loaded, and
 * turns the untyped navigation extra into the props each screen takes. Small loader functions
 * reach the screens through modules that list them; `lazyScreen` wraps such a loader together with
 * a function that picks the props from the route's parameters, query or extra. The resulting table
 * is joined with the start routes to learn which paths are taken, and registry entries left over
 * get a placeholder. Finally the sections and placeholders become react-router objects.
 */
import { NAV_MODULES } from '@/core/navigation/nav_registry';
import { activityDetailArgs } from '@/features/settings/activity_detail_args';
import { roleEditorId, roleViewArgs } from '@/features/roles/role_view_args';
import type { ReportScreens } from '@/features/reports/report_routes';
import type { RouteObject } from 'react-router';
import { lazyScreen, route, toRouteObjects, type AppRoute } from './route_kit';
import { pendingScreen } from './pending_screen';
import { channelEditorArgsOf, dueEditorArgsOf, dueIdOf } from './dues_routes';
import { textExtra, textFields } from './route_extras';
import { startRoutes } from './start_routes';
import type { GuardPath, GuardScreenModule } from './guard_routes';
import type { ScreenModules } from './screen_modules';

/** An extra that is an id: a text, or a number written as text; none otherwise. */
function idExtra(extra: unknown): string | undefined {
  // A text is passed on unchanged, with no check that it looks like an id; whether such a record
  // exists is left to the screen.
  if (typeof extra === 'string') return extra;
  // Callers may pass a numeric id, while the screens get it as text: 42 becomes '42'. NaN and the
  // infinities are numbers to `typeof` too, so without the finite check they would turn into ids
  // such as 'NaN'.
  if (typeof extra === 'number' && Number.isFinite(extra)) return String(extra);
  // Records, null and an absent extra end here. Routes whose screen needs a text in any case, such
  // as '/emergency/alert', add their own fallback.
  return undefined;
}

/** The house credit screen's extra: none, or the pair houseId and label. */
function houseBalanceArgs(extra: unknown): { houseId?: string; label?: string } {
  // The null check is needed beside `typeof`, which reports 'object' for null as well; taking
  // fields from null on the next line would throw. A bare id such as '101' also gives no arguments
  // here, because this screen expects a record.
  if (typeof extra !== 'object' || extra === null) return {};
  // The cast claims only that the fields may exist; both stay unknown, so each has to be narrowed
  // before it is returned.
  const { houseId, label } = extra as { houseId?: unknown; label?: unknown };
  // The two fields are judged apart, so one wrong value does not discard the other: { houseId:
  // 101, label: 5 } gives houseId '101' and no label. A number is accepted for the id but not for
  // the label.
  return { houseId: idExtra(houseId), label: typeof label === 'string' ? label : undefined };
}

/** A screen of `screenModules`, through that one module. */
const screenModule =
  <K extends keyof ScreenModules>(key: K) =>
  async (): Promise<Awaited<ReturnType<ScreenModules[K]>>> => {
    // Runs when a route asks for its screen, not when the table is built: `screenModule('warga')`
    // by itself only returns this function. The list's types are imported with `import type`,
    // which leaves nothing at run time, so a plain import of the list at the top would defeat the
    // delay. Later calls import it again, but the module system hands back the one already loaded.
    const { screenModules } = await import('./screen_modules');
    // The second step loads the chosen screen itself. If either step fails, the promise rejects,
    // and the route can call the whole function again for a retry. The cast ties the result to
    // `key`, so `lazyScreen` can check the props given for that particular screen.
    return (await screenModules[key]()) as Awaited<ReturnType<ScreenModules[K]>>;
  };
/** A report or export screen, through the one module that lists them. */
const reportScreen =
  <K extends keyof ReportScreens>(key: K) =>
  () =>
    import('@/features/reports/report_routes').then((m) => m.reportScreens[key]() as ReturnType<ReportScreens[K]>);
/** A guard-mode or guard-roster screen, through the one module that lists them; it reads its own extra. */
const guardScreen = (path: GuardPath) =>
  lazyScreen(
    () => import('./guard_routes').then((m) => m.guardScreens[path]() as Promise<GuardScreenModule>),
    ({ extra }) => ({ args: extra }),
  );
/**
 * These five loaders resolve to a list of further loaders, not to a screen; a route picks one with
 * a call such as `s.detail()` and so starts the import of that screen. They do not catch a failed
 * import, so it reaches the route's error handling.
 */
const newsScreens = () => import('@/features/news/news_routes').then((m) => m.newsScreens);
const pollScreens = () => import('@/features/polls/polls_routes').then((m) => m.pollScreens);
/**
 * One editor serves two routes: '/marketplace/new' passes no props, while '/marketplace/edit/:id'
 * passes the id from the path, which therefore survives a visit by address without any extra.
 */
const marketScreens = () => import('@/features/marketplace/marketplace_routes').then((m) => m.marketplaceScreens);
const umkmScreens = () => import('@/features/umkm/umkm_routes').then((m) => m.umkmScreens);
const complaintScreens = () => import('@/features/complaints/complaints_routes').then((m) => m.complaintScreens);
/** A screen whose navigation extra is the id it shows. */
const idProps = ({ extra }: { extra: unknown }) => ({ id: idExtra(extra) });
/**
 * These four are load functions despite their component-like names; rendering one as an element
 * would not work. They must stand above `sectionRoutes`, which reads them while the module is
 * being evaluated and would throw if they were not yet set.
 */
const DuesManageScreen = screenModule('duesManage');
/**
 * Used by two routes with different props: '/reports/due-detail' sets `readOnly`, '/dues/detail'
 * leaves it out. Each route gets its own wrapper around the same screen, so a change to the screen
 * affects both.
 */
const DueDetailScreen = screenModule('dueDetail');
const DueEditorScreen = screenModule('dueEditor');
const LateFeeConfigScreen = screenModule('lateFeeConfig');

/**
 * The sections of the app past its start: loaded and added to the router when a location first
 * needs them (or beside the first screen), so that the start builds only the routes it draws.
 */
export const sectionRoutes: AppRoute[] = [
  // Guard mode
  route('/satpam', guardScreen('/satpam'), [
    route('schedule', guardScreen('/satpam/schedule')),
    route('attendance', guardScreen('/satpam/attendance')),
    route('settings', guardScreen('/satpam/settings')),
    route('emergency', guardScreen('/satpam/emergency')),
  ]),

  // Residents and houses
  route(
    '/warga',
    lazyScreen(screenModule('warga'), ({ query }) => ({ pending: query.get('tab') === 'pending' })),
    [
      route('create', lazyScreen(screenModule('createWarga'))),
      route(
        'pending/:id',
        lazyScreen(screenModule('pendingDetail'), ({ extra }) => ({ pending: extra })),
      ),
      route(
        'detail/:id',
        lazyScreen(screenModule('residentDetail'), ({ params, extra }) => ({ id: params.id, resident: extra })),
      ),
    ],
  ),
  route('/houses', lazyScreen(screenModule('houseBlocks')), [
    route('import', lazyScreen(screenModule('houseImport'))),
    route(
      'block',
      lazyScreen(screenModule('blockHouses'), ({ extra }) => ({ block: extra })),
    ),
    route(
      'detail',
      lazyScreen(screenModule('houseDetail'), ({ extra }) => ({ houseId: textExtra(extra) })),
    ),
    route(
      'edit',
      lazyScreen(screenModule('editHouse'), ({ extra }) => ({ houseId: textExtra(extra) })),
    ),
  ]),
  route('/committee', lazyScreen(screenModule('committeeStructure'))),
  route('/my-houses', lazyScreen(screenModule('myHouses')), [
    route(
      'detail',
      lazyScreen(screenModule('myHouseDetail'), ({ extra }) => ({ houseId: textExtra(extra) })),
    ),
    route(
      'profile',
      lazyScreen(screenModule('myHouseProfileEdit'), ({ extra }) => ({ houseId: textExtra(extra) })),
    ),
    route(
      'add-occupant',
      lazyScreen(screenModule('myHouseAddOccupant'), ({ extra }) => ({ houseId: textExtra(extra) })),
    ),
    route(
      'occupant',
      lazyScreen(screenModule('myOccupantDetail'), ({ extra }) => textFields(extra, 'houseId', 'userId')),
    ),
  ]),

  // Roles
  route('/roles', lazyScreen(screenModule('rolesManage')), [
    route(
      'edit',
      lazyScreen(screenModule('roleEditor'), ({ extra }) => ({ roleId: roleEditorId(extra) })),
    ),
    route(
      'view',
      lazyScreen(screenModule('roleView'), ({ extra }) => ({ args: roleViewArgs(extra) })),
    ),
  ]),

  // Finance and reports
  route('/finance', lazyScreen(screenModule('finance')), [
    route(
      'edit',
      lazyScreen(screenModule('transactionEditor'), ({ extra }) => ({ extra })),
    ),
    route(
      'tx',
      lazyScreen(screenModule('transactionDetail'), ({ extra }) => ({ extra })),
    ),
  ]),
  route('/reports/pockets', lazyScreen(reportScreen('pockets'))),
  route('/reports/insights', lazyScreen(reportScreen('insights'))),
  route('/assistant', lazyScreen(screenModule('assistant'))),
  route('/reports/transactions', lazyScreen(reportScreen('transactions'))),
  route('/reports/bills', lazyScreen(reportScreen('duesHistory'))),
  route('/reports/arrears', lazyScreen(reportScreen('arrearsList'))),
  route(
    '/reports/arrears/house',
    lazyScreen(reportScreen('houseArrears'), ({ extra }) => textFields(extra, 'id', 'label')),
  ),
  route('/reports/houses', lazyScreen(reportScreen('houses'))),
  route('/reports/residents', lazyScreen(reportScreen('residents'))),
  route('/reports/export', lazyScreen(reportScreen('recap'))),
  route(
    '/reports/due-payments',
    lazyScreen(reportScreen('duePayments'), ({ extra }) => textFields(extra, 'id', 'name')),
  ),
  route(
    '/reports/due-detail',
    lazyScreen(DueDetailScreen, ({ extra }) => ({ id: dueIdOf(extra), readOnly: true })),
  ),
  route(
    '/saldo-rumah',
    lazyScreen(screenModule('houseBalance'), ({ extra }) => houseBalanceArgs(extra)),
  ),
  route('/categories', lazyScreen(screenModule('categories'))),
  route('/pockets', lazyScreen(screenModule('pockets')), [
    route('transfer', lazyScreen(screenModule('pocketTransfer'))),
  ]),

  // Dues and payments
  route('/dues', lazyScreen(DuesManageScreen), [
    route(
      'detail',
      lazyScreen(DueDetailScreen, ({ extra }) => ({ id: dueIdOf(extra) })),
    ),
    route(
      'edit',
      lazyScreen(DueEditorScreen, ({ extra }) => ({ args: dueEditorArgsOf(extra) })),
    ),
    route('late-fee', lazyScreen(LateFeeConfigScreen)),
    route(
      'payments',
      lazyScreen(screenModule('duesPayments'), ({ extra }) => ({ dueId: idExtra(extra) })),
    ),
    route(
      'occurrence',
      lazyScreen(screenModule('billDetail'), ({ extra }) => ({ occurrenceId: idExtra(extra), committee: true })),
    ),
  ]),
  route('/dues/record', lazyScreen(screenModule('recordPayment'))),
  route('/my-dues', lazyScreen(screenModule('myDues')), [
    route(
      'detail',
      lazyScreen(screenModule('billDetail'), ({ extra }) => ({ occurrenceId: idExtra(extra), committee: false })),
    ),
  ]),
  route('/payment-channels', lazyScreen(screenModule('paymentChannels')), [
    route(
      'edit',
      lazyScreen(screenModule('paymentChannelEditor'), ({ extra }) => ({ args: channelEditorArgsOf(extra) })),
    ),
  ]),
  route('/payment-gateway', lazyScreen(screenModule('paymentGateway'))),

  // Security and emergency
  route('/security', guardScreen('/security'), [
    route('detail', guardScreen('/security/detail')),
    route('edit', guardScreen('/security/edit')),
    route('attendance', guardScreen('/security/attendance')),
  ]),
  route(
    '/emergency/alert',
    lazyScreen(screenModule('emergencyAlert'), ({ extra }) => ({ alertId: idExtra(extra) ?? '' })),
  ),
  route('/settings/sos', lazyScreen(screenModule('sosSettings'))),
  route('/settings/sos/recipients', lazyScreen(screenModule('sosRecipients'))),

  // Communication
  route(
    '/news',
    lazyScreen(() => newsScreens().then((s) => s.list())),
    [
      route(
        'detail',
        lazyScreen(() => newsScreens().then((s) => s.detail()), idProps),
      ),
      route(
        'edit',
        lazyScreen(
          () => newsScreens().then((s) => s.editor()),
          ({ extra }) => ({ extra }),
        ),
      ),
    ],
  ),
  route(
    '/complaints',
    lazyScreen(() => complaintScreens().then((s) => s.list())),
    [
      route(
        'detail',
        lazyScreen(() => complaintScreens().then((s) => s.detail()), idProps),
      ),
      route(
        'new',
        lazyScreen(() => complaintScreens().then((s) => s.editor())),
      ),
    ],
  ),
  route(
    '/polls',
    lazyScreen(() => pollScreens().then((s) => s.list())),
    [
      route(
        'detail',
        lazyScreen(() => pollScreens().then((s) => s.detail()), idProps),
      ),
      route(
        'new',
        lazyScreen(() => pollScreens().then((s) => s.editor())),
      ),
    ],
  ),
  route('/documents', lazyScreen(screenModule('documents')), [
    route(
      'edit',
      lazyScreen(screenModule('documentEditor'), ({ extra }) => ({ extra })),
    ),
  ]),
  route('/notifications', lazyScreen(screenModule('notifications'))),
  route('/broadcast/detail', lazyScreen(screenModule('broadcastDetail'), idProps)),
  route('/settings/notifications', lazyScreen(screenModule('notificationPrefs'))),
  route('/audit', lazyScreen(screenModule('audit'))),

  // Points and assets
  route('/points', lazyScreen(screenModule('points'))),
  route('/points/manage', lazyScreen(screenModule('pointsManage'))),
  route('/assets', lazyScreen(screenModule('assets'))),
  route(
    '/assets/detail',
    lazyScreen(screenModule('assetDetail'), ({ extra }) => ({ id: idExtra(extra) ?? '' })),
  ),

  // Start screens, tours, account and community
  route(
    '/maintenance',
    lazyScreen(() => import('@/features/maintenance/maintenance_screen')),
  ),
  route(
    '/onboarding',
    lazyScreen(
      () => import('./tours/onboarding_list_route'),
      () => ({ welcome: false }),
    ),
  ),
  route(
    '/welcome',
    lazyScreen(
      () => import('./tours/onboarding_list_route'),
      () => ({ welcome: true }),
    ),
  ),
  route('/settings/profile', lazyScreen(screenModule('editProfile'))),
  route('/settings/security', lazyScreen(screenModule('securityAccount'))),
  route('/settings/security/password', lazyScreen(screenModule('changePasswordForm'))),
  route('/settings/security/activity', lazyScreen(screenModule('loginActivity'))),
  route(
    '/settings/security/activity/detail',
    lazyScreen(
      () => import('@/features/settings/activity_detail_screen'),
      ({ extra }) => activityDetailArgs(extra),
    ),
  ),
  route('/settings/preferences', lazyScreen(screenModule('preferences'))),
  route('/settings/help', lazyScreen(screenModule('help'))),
  route('/feature-guide', lazyScreen(screenModule('featureGuide'))),
  route('/whats-new', lazyScreen(screenModule('whatsNew'))),
  route('/community', lazyScreen(screenModule('communityConfig'))),
  route('/community/settings', lazyScreen(screenModule('communitySettings'))),
  route('/community/features', lazyScreen(screenModule('communityFeatures'))),
  route('/settings/about', lazyScreen(screenModule('about'))),
  route('/settings/delete-account', lazyScreen(screenModule('deleteAccount'))),
  route('/exports', lazyScreen(reportScreen('exportCenter'))),

  // Marketplace and local businesses
  route(
    '/marketplace/item',
    lazyScreen(
      () => marketScreens().then((s) => s.detail()),
      ({ extra }) => ({ extra }),
    ),
  ),
  route(
    '/marketplace/new',
    lazyScreen(() => marketScreens().then((s) => s.editor())),
  ),
  route(
    '/marketplace/edit/:id',
    lazyScreen(
      () => marketScreens().then((s) => s.editor()),
      ({ params }) => ({ id: params.id ?? '' }),
    ),
  ),
  route(
    '/my-listings',
    lazyScreen(() => marketScreens().then((s) => s.mine())),
  ),
  route(
    '/umkm',
    lazyScreen(() => umkmScreens().then((u) => u.directory())),
  ),
  route(
    '/umkm/mine',
    lazyScreen(() => umkmScreens().then((u) => u.mine())),
  ),
  route(
    '/umkm/detail',
    lazyScreen(
      () => umkmScreens().then((u) => u.detail()),
      ({ extra }) => ({ id: idExtra(extra) ?? '' }),
    ),
  ),
  route(
    '/umkm/edit',
    lazyScreen(
      () => umkmScreens().then((u) => u.editor()),
      ({ extra }) => ({ extra }),
    ),
  ),
  route(
    '/marketplace/moderation',
    lazyScreen(() => marketScreens().then((s) => s.moderation())),
  ),
  route(
    '/marketplace/moderation/config',
    lazyScreen(() => marketScreens().then((s) => s.moderationConfig())),
  ),
];

/** Every screen of the app, in matching order. */
export const appRoutes: AppRoute[] = [...startRoutes, ...sectionRoutes];

/** Registry entries without a route of their own get the placeholder page, after the fixed routes. */
export function registryPlaceholderRoutes(fixed: readonly AppRoute[]): AppRoute[] {
  // Full paths are needed because children are written as one segment: 'late-fee' under '/dues'
  // has to be found as '/dues/late-fee' to match a registry path.
  const taken = new Set(collectFullPaths(fixed));
  // The comparison is by exact text, and a pattern such as '/warga/detail/:id' is compared as
  // written, not matched against a concrete location. A module that later gets a real route in
  // `fixed` loses its placeholder without a change here.
  return NAV_MODULES.filter((m) => !taken.has(m.path)).map((m) => route(m.path, pendingScreen('PlaceholderScreen')));
}

/**
 * Lists a parent before its children: '/pockets' with the child 'transfer' gives ['/pockets',
 * '/pockets/transfer']. Parents count as taken as well, since a parent shows its own screen at its
 * path.
 */
function collectFullPaths(routes: readonly AppRoute[], base = ''): string[] {
  return routes.flatMap((r) => {
    // A path with a leading slash is already whole, so `base` is ignored for it; any other is
    // joined to its parent's path. For the child 'detail/:id' and the base '/warga' this gives
    // '/warga/detail/:id'.
    const full = r.path.startsWith('/') ? r.path : `${base}/${r.path}`;
    // The joined path, not the bare segment, becomes the base one level down, so deeper nesting
    // would still give whole paths. A route without children passes an empty list, which ends the
    // recursion.
    return [full, ...collectFullPaths(r.children ?? [], full)];
  });
}

/** The route objects of the sections, with the registry's placeholders: the root route's later children. */
export function sectionRouteObjects(): RouteObject[] {
  // The placeholders are worked out against `appRoutes`, which includes the start routes, although
  // only the sections are converted here. With `sectionRoutes` alone, a registry entry whose page
  // is a start route would count as free and get a second route for the same path. Each call
  // builds new route objects.
  return toRouteObjects([...sectionRoutes, ...registryPlaceholderRoutes(appRoutes)]);
}
