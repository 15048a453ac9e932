import { describe, expect, it } from 'vitest';
import { parseAppUser, type AppUser } from '@/core/auth/app_user';
import { asyncData, asyncLoading, Notifier, type AsyncState } from '@/core/state';
import {
  authRouteKey,
  guardStateOf,
  redirectGuard,
  RouteRefreshSignal,
  type GuardSources,
  type GuardState,
  type UserValue,
} from './redirect_guard';

type UserFields = Record<string, unknown>;

/** A member who has seen the welcome, unless the fields say otherwise. */
function member(fields: UserFields = {}): AppUser {
  return parseAppUser({
    id: 'u1',
    accountId: 'a1',
    roles: ['Warga'],
    onboardingProgress: { welcome: 1 },
    ...fields,
  });
}

const guard = (fields: UserFields = {}) => member({ roles: ['Satpam'], ...fields });
const newcomer = member({ onboardingProgress: {} });
const failed = (previous?: AppUser): UserValue => ({ status: 'error', error: new Error('x'), previous });
const readOnly = (id: string) => ({ maintenance: { id, active: true, allowReadOnly: true } });

function state(changes: Partial<GuardState> = {}): GuardState {
  return {
    user: asyncData(member()),
    introSeen: asyncData(true),
    splashDone: true,
    waiting: false,
    maintenanceAck: null,
    ...changes,
  };
}

const signedOut = (changes: Partial<GuardState> = {}) => state({ user: asyncData(null), ...changes });
const as = (user: AppUser, changes: Partial<GuardState> = {}) => state({ user: asyncData(user), ...changes });

describe('redirectGuard', () => {
  it.each<[string, GuardState, string, string | null]>([
    // 1. Splash until the user, the intro flag and the minimum are known
    ['user loading', state({ user: asyncLoading }), '/home', '/splash'],
    ['user loading, already on the splash', state({ user: asyncLoading }), '/splash', null],
    ['intro flag loading', signedOut({ introSeen: asyncLoading }), '/login', '/splash'],
    ['splash minimum not passed', state({ splashDone: false }), '/home', '/splash'],
    [
      'splash minimum passed while the user still loads',
      state({ user: asyncLoading, splashDone: true }),
      '/login',
      '/splash',
    ],

    // 2. Signed out
    ['pending registration', signedOut({ waiting: true }), '/home', '/waiting'],
    ['waiting beats login', signedOut({ waiting: true }), '/login', '/waiting'],
    ['waiting beats the intro', signedOut({ waiting: true, introSeen: asyncData(false) }), '/splash', '/waiting'],
    ['waiting stays', signedOut({ waiting: true }), '/waiting', null],
    ['fresh install', signedOut({ introSeen: asyncData(false) }), '/splash', '/intro'],
    ['fresh install stays on the intro', signedOut({ introSeen: asyncData(false) }), '/intro', null],
    ['intro seen leaves the intro', signedOut(), '/intro', '/login'],
    ['signed out on the splash', signedOut(), '/splash', '/login'],
    ['signed out on a screen', signedOut(), '/home', '/login'],
    ['signed out stays on /signup', signedOut(), '/signup', null],
    ['signed out stays on /forgot-password', signedOut(), '/forgot-password', null],
    ['signed out stays on /login', signedOut(), '/login', null],
    [
      'intro flag unreadable counts as seen',
      signedOut({ introSeen: { status: 'error', error: new Error('x') } }),
      '/intro',
      '/login',
    ],
    ['a failed user without a last user', state({ user: failed() }), '/home', '/login'],
    ['a failed user keeps its last user', state({ user: failed(member()) }), '/login', '/home'],

    // 3. Forced password change first
    ['forced change', as(member({ mustChangePassword: true })), '/home', '/change-password'],
    ['forced change stays', as(member({ mustChangePassword: true })), '/change-password', null],
    [
      'forced change before maintenance',
      as(member({ mustChangePassword: true, maintenance: { id: 'm', active: true, allowReadOnly: false } })),
      '/maintenance',
      '/change-password',
    ],
    [
      'forced change before the welcome',
      as(member({ mustChangePassword: true, onboardingProgress: {} })),
      '/welcome',
      '/change-password',
    ],

    // 5-6. Maintenance
    [
      'active window without read-only',
      as(member({ maintenance: { id: 'm1', active: true, allowReadOnly: false } }), { maintenanceAck: 'm1' }),
      '/home',
      '/maintenance',
    ],
    [
      'held on the maintenance screen',
      as(member({ maintenance: { id: 'm1', active: true, allowReadOnly: false } })),
      '/maintenance',
      null,
    ],
    ['read-only window not acknowledged', as(member(readOnly('m1'))), '/dues', '/maintenance'],
    [
      'read-only window acknowledged by its id',
      as(member(readOnly('m1')), { maintenanceAck: 'm1' }),
      '/maintenance',
      '/home',
    ],
    ['acknowledged member moves freely', as(member(readOnly('m1')), { maintenanceAck: 'm1' }), '/committee', null],
    [
      'a new window id brings the member back',
      as(member(readOnly('m2')), { maintenanceAck: 'm1' }),
      '/home',
      '/maintenance',
    ],
    [
      'scheduled window does not hold',
      as(member({ maintenance: { id: 'm1', active: false } })),
      '/maintenance',
      '/home',
    ],
    ['no window: the maintenance screen sends home', state(), '/maintenance', '/home'],
    [
      'maintenance before the welcome',
      as(member({ onboardingProgress: {}, ...readOnly('m1') })),
      '/welcome',
      '/maintenance',
    ],
    [
      'a guard leaves maintenance for guard mode',
      as(guard(readOnly('m1')), { maintenanceAck: 'm1' }),
      '/maintenance',
      '/satpam',
    ],

    // 7-8. Welcome
    ['welcome not seen', as(newcomer), '/home', '/welcome'],
    ['welcome not seen, right after sign-in', as(newcomer), '/login', '/welcome'],
    ['welcome stays', as(newcomer), '/welcome', null],
    ['welcome seen leaves /welcome', state(), '/welcome', '/home'],
    ['welcome never for a guard', as(guard({ onboardingProgress: {} })), '/login', '/satpam'],
    ['a guard on /welcome goes to guard mode', as(guard({ onboardingProgress: {} })), '/welcome', '/satpam'],

    // 9. Start paths
    ...(['/splash', '/intro', '/login', '/signup', '/change-password', '/waiting'] as const).map(
      (path): [string, GuardState, string, string | null] => [`start path ${path} sends home`, state(), path, '/home'],
    ),
    ['start path sends a guard to guard mode', as(guard()), '/splash', '/satpam'],

    // 10-11. Home and guard mode
    ['a guard on /home', as(guard()), '/home', '/satpam'],
    ['a guard in guard mode', as(guard()), '/satpam', null],
    ['a resident on /satpam', state(), '/satpam', '/home'],
    ...(['/satpam/schedule', '/satpam/attendance', '/satpam/settings', '/satpam/emergency'] as const).map(
      (path): [string, GuardState, string, string | null] => [`a resident on ${path}`, state(), path, '/home'],
    ),
    ['a resident on a path that only starts like guard mode', state(), '/satpamx', null],
    ['a guard on a guard-mode page', as(guard()), '/satpam/schedule', null],
    ['a resident at home', state(), '/home', null],

    // 12. The full-screen alert
    ['alert with the module, no permission', as(member({ features: ['emergency'] })), '/emergency/alert', null],
    ['alert without the module', as(member({ permissions: ['emergency.broadcast'] })), '/emergency/alert', '/home'],

    // 13. Exempt details
    ['bill detail without dues.view', state(), '/dues/occurrence', null],
    ['transaction detail without finance permissions', state(), '/finance/tx', null],

    // 14. Registry guard
    ['due detail without dues.view', state(), '/dues/detail', '/home'],
    ['due detail with dues.view', as(member({ permissions: ['dues.view'] })), '/dues/detail', null],
    [
      'longest prefix: /dues/record needs its own permission',
      as(member({ permissions: ['dues.view'] })),
      '/dues/record',
      '/home',
    ],
    [
      'longest prefix: /dues/record without dues.view',
      as(member({ permissions: ['dues.payment.record'] })),
      '/dues/record',
      null,
    ],
    [
      'moderation config is guarded by moderation',
      as(member({ permissions: ['marketplace.view'], features: ['marketplace'] })),
      '/marketplace/moderation/config',
      '/home',
    ],
    ['hidden entry still guards: /umkm/detail', as(member({ features: ['umkm'] })), '/umkm/detail', '/home'],
    ['a module switched off', as(member({ permissions: ['news.view'] })), '/news/detail', '/home'],
    ['a path without an entry', state(), '/settings/sos', null],
    ['the query takes no part', as(member({ permissions: ['user.view'] })), '/warga?tab=pending', null],
    ['the query takes no part, not visible', state(), '/warga?tab=pending', '/home'],
    ['a guard on a hidden registry path lands on /home', as(guard()), '/dues', '/home'],

    // 15. Stay
    ['a visible registry path', state(), '/committee', null],
  ])('%s', (_label, input, location, expected) => {
    expect(redirectGuard(input, location)).toBe(expected);
  });

  /** Applies the guard as the router does, until a location stands; at most five redirects. */
  function settle(input: GuardState, location: string): string[] {
    const chain = [location];
    for (let i = 0; i < 5; i++) {
      const next = redirectGuard(input, chain[chain.length - 1]);
      if (next === null) return chain;
      chain.push(next);
    }
    throw new Error(`no end: ${chain.join(' → ')}`);
  }

  it('a guard opening a registry path it may not see goes home, then to guard mode', () => {
    expect(settle(as(guard()), '/dues/detail')).toEqual(['/dues/detail', '/home', '/satpam']);
  });

  it.each([
    ['signed out', signedOut()],
    ['fresh install', signedOut({ introSeen: asyncData(false) })],
    ['waiting', signedOut({ waiting: true })],
    ['resident', state()],
    ['newcomer', as(newcomer)],
    ['guard', as(guard())],
    ['forced change', as(member({ mustChangePassword: true }))],
    ['maintenance', as(member(readOnly('m1')))],
    ['acknowledged', as(guard(readOnly('m1')), { maintenanceAck: 'm1' })],
  ])('no chain is longer than two redirects (%s)', (_label, input) => {
    for (const location of [
      '/splash',
      '/login',
      '/home',
      '/satpam',
      '/welcome',
      '/maintenance',
      '/dues',
      '/audit',
      '/emergency/alert',
      '/nowhere',
    ]) {
      expect(settle(input, location).length).toBeLessThanOrEqual(3);
    }
  });
});

describe('redirectGuard: the write forms of a member who may only read', () => {
  const VIEW = ['user.view', 'house.view', 'dues.view', 'finance.transaction.view', 'pocket.view', 'role.view'];
  const viewer = as(member({ roles: ['Bendahara'], permissions: VIEW }));
  it.each([
    ['/dues/edit', 'dues.create'],
    ['/dues/edit', 'dues.edit'],
    ['/dues/late-fee', 'dues.edit'],
    ['/houses/import', 'house.create'],
    ['/warga/create', 'warga.create'],
    ['/finance/edit', 'finance.transaction.create'],
    ['/finance/edit', 'finance.transaction.edit'],
    ['/pockets/transfer', 'pocket.transfer'],
    ['/roles/edit', 'role.create'],
    ['/roles/edit', 'role.edit'],
    ['/community', 'community.manage'],
    ['/community/features', 'community.manage'],
    ['/warga/pending/6', 'warga.approve'],
    ['/houses/edit', 'house.edit'],
  ])('%s sends the viewer home and lets a holder of %s in', (path, permission) => {
    expect(redirectGuard(viewer, path)).toBe('/home');
    expect(redirectGuard(as(member({ roles: ['Bendahara'], permissions: [...VIEW, permission] })), path)).toBeNull();
  });

  it.each([
    '/dues',
    '/dues/detail',
    '/houses',
    '/houses/block',
    '/warga',
    '/finance',
    '/finance/tx',
    '/pockets',
    '/roles',
    '/roles/view',
  ])('lets the viewer read %s', (path) => {
    expect(redirectGuard(viewer, path)).toBeNull();
  });
});

describe('redirectGuard: the write forms of the newer areas', () => {
  // A resident who reads every area that a resident reads, with every module on.
  const READ = ['news.view', 'poll.vote', 'complaint.view.own', 'document.view', 'marketplace.view', 'security.view'];
  const FEATURES = ['news', 'poll', 'complaints', 'documents', 'marketplace', 'umkm', 'satpam'];
  const reader = (more: string[] = [], roles = ['Warga']) =>
    as(member({ roles, permissions: [...READ, ...more], features: FEATURES }));
  it.each([
    ['/news/edit', 'news.create'],
    ['/news/edit', 'news.edit'],
    ['/polls/new', 'poll.manage'],
    ['/documents/edit', 'document.manage'],
    ['/complaints/new', 'complaint.create'],
    ['/security/edit', 'security.create'],
    ['/security/edit', 'security.edit'],
    ['/marketplace/new', 'marketplace.post'],
    ['/marketplace/edit/1', 'marketplace.post'],
    ['/umkm/edit', 'marketplace.post'],
  ])('%s sends the reader home and lets a holder of %s in', (path, permission) => {
    expect(redirectGuard(reader(), path)).toBe('/home');
    expect(redirectGuard(reader([permission]), path)).toBeNull();
  });

  it.each(['/news', '/news/detail', '/polls', '/polls/detail', '/documents', '/complaints', '/complaints/detail'])(
    'lets the reader read %s',
    (path) => {
      expect(redirectGuard(reader(), path)).toBeNull();
    },
  );

  it('sends a guard, who reads the news, home from the news editor', () => {
    expect(redirectGuard(reader([], ['Satpam']), '/news/edit')).toBe('/home');
  });
});

describe('redirectGuard: the report screens', () => {
  const resident = (permissions: string[] = []) => as(member({ permissions }));
  const satpam = (permissions: string[] = []) => as(guard({ permissions }));
  it.each<[string, string[], string | null]>([
    // Every member of the home shell opens what the reports tab opens for all
    ['/reports/pockets', [], null],
    ['/reports/transactions', [], null],
    ['/reports/houses', [], null],
    ['/reports/residents', [], null],
    ['/reports/export', [], null],
    // The dues reports need "report.view"
    ['/reports/bills', [], '/home'],
    ['/reports/bills', ['report.view'], null],
    ['/reports/due-payments', [], '/home'],
    ['/reports/due-payments', ['report.view'], null],
    ['/reports/due-detail', ['dues.view'], '/home'],
    ['/reports/due-detail', ['report.view'], null],
    // The arrears, also for "dues.view", as the dashboard offers them
    ['/reports/arrears', [], '/home'],
    ['/reports/arrears', ['report.view'], null],
    ['/reports/arrears', ['dues.view'], null],
    ['/reports/arrears/house', [], '/home'],
    ['/reports/arrears/house', ['dues.view'], null],
    // The AI insights need the ledger
    ['/reports/insights', ['report.view'], '/home'],
    ['/reports/insights', ['finance.transaction.view'], null],
  ])('%s with %j', (path, permissions, expected) => {
    expect(redirectGuard(resident(permissions), path)).toBe(expected);
  });

  it.each(['/reports/pockets', '/reports/residents', '/reports/export', '/reports/insights', '/reports/arrears'])(
    'sends a guard home from %s, whatever the guard holds',
    (path) => {
      expect(redirectGuard(satpam(['report.view', 'dues.view', 'finance.transaction.view']), path)).toBe('/home');
    },
  );
});

describe('redirectGuard: back to the start location after the splash', () => {
  const chair = member({ roles: ['Ketua'], permissions: ['dues.view', 'user.view'] });

  it.each<[string, GuardState, string]>([
    ['a screen the member may open', as(chair, { resume: '/dues/detail' }), '/dues/detail'],
    ['with its query', as(chair, { resume: '/warga?tab=pending' }), '/warga?tab=pending'],
    ['a path without a registry entry', state({ resume: '/settings/sos' }), '/settings/sos'],
    ['a screen the member may not open', state({ resume: '/audit' }), '/home'],
    ['a start path', state({ resume: '/login' }), '/home'],
    ['the root', state({ resume: '/' }), '/home'],
    ['nothing to resume', state({ resume: null }), '/home'],
    ["the guard's own screens", as(guard(), { resume: '/satpam/schedule' }), '/satpam/schedule'],
    ['the home of another kind of member', as(guard(), { resume: '/home' }), '/satpam'],
  ])('%s', (_label, input, target) => {
    expect(redirectGuard(input, '/splash')).toBe(target);
  });

  it.each<[string, GuardState, string | null]>([
    ['still loading', state({ user: asyncLoading, resume: '/dues' }), null],
    ['signed out', signedOut({ resume: '/dues' }), '/login'],
    ['a newcomer goes to the welcome first', as(newcomer, { resume: '/my-dues' }), '/welcome'],
    [
      'a forced password change comes first',
      as(member({ mustChangePassword: true }), { resume: '/my-dues' }),
      '/change-password',
    ],
  ])('lets the guard decide as before when %s', (_label, input, target) => {
    expect(redirectGuard(input, '/splash')).toBe(target);
  });

  it('applies only on the splash', () => {
    expect(redirectGuard(as(chair, { resume: '/dues/detail' }), '/login')).toBe('/home');
  });
});

describe('authRouteKey', () => {
  const base = member({
    id: 'u7',
    roles: ['Warga', 'Bendahara'],
    permissions: ['dues.view', 'audit.view'],
    features: ['poll', 'news'],
    maintenance: { id: 'm1', active: true, allowReadOnly: false },
    firstName: 'Sari',
  });

  it('joins the seven parts, lists sorted', () => {
    expect(authRouteKey(asyncData(base))).toBe(
      'u7|false|m1:true:false|true|Bendahara,Warga|audit.view,dues.view|news,poll',
    );
    expect(authRouteKey(asyncData(member({ onboardingProgress: {} })))).toBe('u1|false|-|false|Warga||');
    // The welcome counts as seen by its key, whatever its number.
    expect(authRouteKey(asyncData(member({ onboardingProgress: { welcome: 0 } })))).toBe('u1|false|-|true|Warga||');
    expect(authRouteKey(asyncData(member({ onboardingProgress: { tour_dues: 1 } })))).toBe('u1|false|-|false|Warga||');
  });

  it.each<[string, UserValue | null | undefined, string]>([
    ['no value', undefined, '_loading_'],
    ['null', null, '_loading_'],
    ['loading', asyncLoading, '_loading_'],
    ['signed out', asyncData(null), '_anon_'],
    ['failed without a last user', failed(), '_anon_'],
  ])('%s', (_label, value, expected) => {
    expect(authRouteKey(value)).toBe(expected);
  });

  it('a failed value carries its last user', () => {
    expect(authRouteKey(failed(base))).toBe(authRouteKey(asyncData(base)));
  });

  it.each([
    ['first name', { firstName: 'Dewi' }, true],
    ['avatar and address', { avatarUrl: 'https://x/y.png', accountAddress: 'Jl. Baru' }, true],
    ['the same lists in another order', { roles: ['Bendahara', 'Warga'], features: ['news', 'poll'] }, true],
    ['a new permission', { permissions: ['dues.view', 'audit.view', 'news.view'] }, false],
    ['a new role', { roles: ['Warga', 'Bendahara', 'Ketua'] }, false],
    ['a module switch', { features: ['poll'] }, false],
    [
      'the maintenance window ends',
      { maintenance: { id: 'm1', reason: '', allowReadOnly: false, active: false } },
      false,
    ],
    ['no maintenance', { maintenance: undefined }, false],
    ['the welcome flag', { onboardingProgress: {} }, false],
    ['the password flag', { mustChangePassword: true }, false],
    ['another user', { id: 'u8' }, false],
  ])('%s keeps the key: %s', (_label, changes, same) => {
    const changed = authRouteKey(asyncData({ ...base, ...changes }));
    expect(changed === authRouteKey(asyncData(base))).toBe(same);
  });
});

class Source<S> extends Notifier<S> {
  set(next: S): void {
    this.state = next;
  }
}

function sources() {
  const s = {
    auth: new Source<UserValue>(asyncLoading),
    introSeen: new Source<AsyncState<boolean>>(asyncLoading),
    minSplash: new Source(false),
    waiting: new Source<object | null>(null),
    maintenanceAck: new Source<string | null>(null),
  } satisfies GuardSources;
  return s;
}

describe('RouteRefreshSignal', () => {
  it('counts each relevant change once, and no profile-only change', () => {
    const s = sources();
    const signal = new RouteRefreshSignal(s);
    let heard = 0;
    signal.subscribe(() => (heard += 1));
    expect(signal.count).toBe(0);

    const user = member({ firstName: 'Sari' });
    s.auth.set(asyncData(user)); // _loading_ → the user's key
    s.auth.set(asyncData({ ...user, ...{ firstName: 'Dewi', avatarUrl: 'a.png' } })); // same key
    expect(signal.count).toBe(1);
    s.auth.set(asyncData({ ...user, ...{ permissions: ['dues.view'] } }));
    expect(signal.count).toBe(2);
    s.auth.set(asyncData(null));
    expect(signal.count).toBe(3);

    s.introSeen.set(asyncData(true));
    s.minSplash.set(true);
    s.waiting.set({ registration: 'r1' });
    s.waiting.set({ registration: 'r1' }); // new information, even if alike
    s.waiting.set(null);
    s.maintenanceAck.set('m1');
    s.maintenanceAck.set('m1'); // no change
    expect(signal.count).toBe(9);
    expect(heard).toBe(9);
  });

  it('ignores what happened before it was made, and stops when disposed', () => {
    const s = sources();
    s.auth.set(asyncData(member()));
    s.minSplash.set(true);
    const signal = new RouteRefreshSignal(s);
    s.auth.set(asyncData(member({ firstName: 'Dewi' })));
    expect(signal.count).toBe(0);
    signal.dispose();
    s.auth.set(asyncData(null));
    s.introSeen.set(asyncData(false));
    expect(signal.count).toBe(0);
  });

  it('guardStateOf reads the five sources', () => {
    const s = sources();
    s.waiting.set({ registration: 'r1' });
    s.maintenanceAck.set('m9');
    expect(guardStateOf(s)).toEqual({
      user: asyncLoading,
      introSeen: asyncLoading,
      splashDone: false,
      waiting: true,
      maintenanceAck: 'm9',
    });
  });
});
