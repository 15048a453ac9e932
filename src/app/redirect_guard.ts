import { hasFeature, isSatpam, type AppUser } from '@/core/auth/app_user';
import { navModuleForLocation, visibleTo } from '@/core/navigation/nav_registry';
import { mayOpenReportRoute } from '@/core/navigation/report_routes';
import { mayOpenWriteRoute } from '@/core/navigation/write_routes';
import { hasSeenWelcome } from '@/core/onboarding/welcome';
import { CounterNotifier, type AsyncState } from '@/core/state';

/**
 * The signed-in user as the auth controller holds it: loading, a user or null (signed out), or a
 * failure, which may carry in `previous` the last user the value had.
 */
export type UserValue = AsyncState<AppUser | null> & { readonly previous?: AppUser | null };

/** Everything the guard decides from. */
export interface GuardState {
  readonly user: UserValue;
  readonly introSeen: AsyncState<boolean>;
  /** The splash minimum has passed. */
  readonly splashDone: boolean;
  /** The waiting room holds a registration that is not active yet. */
  readonly waiting: boolean;
  /** The maintenance window that the member chose to use read-only. */
  readonly maintenanceAck: string | null;
  /**
   * The location the app was started on (a reload, or a link opened), while the splash holds it:
   * when the splash ends the member goes there instead of home, if the guard lets it stand.
   */
  readonly resume?: string | null;
}

const SIGNED_OUT_PATHS = new Set(['/login', '/signup', '/forgot-password']);
const START_PATHS = new Set(['/splash', '/intro', '/login', '/signup', '/change-password', '/waiting']);
const EXEMPT_DETAIL_PATHS = new Set(['/finance/tx', '/dues/occurrence']);

/** The user of a value: a failure counts as its last user; undefined while loading. */
function userOf(value: UserValue): AppUser | null | undefined {
  if (value.status === 'data') return value.value;
  if (value.status === 'error') return value.previous ?? null;
  return undefined;
}

/** The path of a location, without its query and fragment. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * Decides a screen change: the location to go to instead, or null to let `location` stand. Pure and
 * synchronous; the router applies it again to the location it returns.
 */
export function redirectGuard(state: GuardState, location: string): string | null {
  const path = pathOf(location);
  const go = (target: string): string | null => (path === target ? null : target);

  if (state.user.status === 'loading' || state.introSeen.status === 'loading' || !state.splashDone) {
    return go('/splash');
  }

  const user = userOf(state.user);
  if (!user) {
    if (state.waiting) return go('/waiting');
    if (state.introSeen.status === 'data' && !state.introSeen.value) return go('/intro');
    return SIGNED_OUT_PATHS.has(path) ? null : '/login';
  }

  if (user.mustChangePassword) return go('/change-password');

  const isGuard = isSatpam(user);
  const home = isGuard ? '/satpam' : '/home';

  const maintenance = user.maintenance;
  if (maintenance?.active && (!maintenance.allowReadOnly || state.maintenanceAck !== maintenance.id)) {
    return go('/maintenance');
  }
  if (path === '/maintenance') return home;

  if (!hasSeenWelcome(user) && !isGuard) return go('/welcome');
  if (path === '/welcome') return home;

  if (START_PATHS.has(path)) {
    if (path === '/splash' && state.resume && resumable(state, state.resume)) return state.resume;
    return home;
  }
  if (isGuard && path === '/home') return '/satpam';
  // Guard mode is one route with children: none of its pages is open to a member who is not a guard.
  if (!isGuard && (path === '/satpam' || path.startsWith('/satpam/'))) return '/home';

  if (path === '/emergency/alert' && hasFeature(user, 'emergency')) return null;
  if (EXEMPT_DETAIL_PATHS.has(path)) return null;

  const entry = navModuleForLocation(path);
  if (entry && !visibleTo(entry, user)) return '/home';
  if (!mayOpenWriteRoute(path, user) || !mayOpenReportRoute(path, user)) return '/home';
  return null;
}

/** Whether the member, past the splash, may go to the location the app was started on. */
function resumable(state: GuardState, location: string): boolean {
  if (START_PATHS.has(pathOf(location)) || pathOf(location) === '/') return false;
  return redirectGuard({ ...state, resume: null }, location) === null;
}

const sortedList = (items: readonly string[]): string => [...items].sort().join(',');

/**
 * A text that stands for everything in the signed-in user that can change a redirect decision:
 * "_loading_" without a value or while loading, "_anon_" without a user, else seven parts joined by "|".
 */
/** Who is signed in: the member and community, none when signed out, undefined while that is loading. */
export function signedInMember(value: UserValue): string | null | undefined {
  const user = userOf(value);
  return user ? `${user.id}@${user.accountId}` : user;
}

export function authRouteKey(value: UserValue | null | undefined): string {
  if (!value || value.status === 'loading') return '_loading_';
  const user = userOf(value);
  if (!user) return '_anon_';
  const m = user.maintenance;
  return [
    user.id,
    String(user.mustChangePassword),
    m ? `${m.id}:${m.active}:${m.allowReadOnly}` : '-',
    String(hasSeenWelcome(user)),
    sortedList(user.roles),
    sortedList(user.permissions),
    sortedList(user.features),
  ].join('|');
}

/** A value that can be read and watched, like the controllers of the state container. */
export interface Watchable<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** The five values that the guard reads. */
export interface GuardSources {
  readonly auth: Watchable<UserValue>;
  readonly introSeen: Watchable<AsyncState<boolean>>;
  /** True once the splash minimum has passed. */
  readonly minSplash: Watchable<boolean>;
  /** The waiting-room information, or null (or undefined) when there is none. */
  readonly waiting: Watchable<unknown>;
  readonly maintenanceAck: Watchable<string | null>;
}

/** The guard's inputs as the sources hold them now. */
export function guardStateOf(sources: GuardSources): GuardState {
  return {
    user: sources.auth.getState(),
    introSeen: sources.introSeen.getState(),
    splashDone: sources.minSplash.getState(),
    waiting: sources.waiting.getState() != null,
    maintenanceAck: sources.maintenanceAck.getState(),
  };
}

/**
 * Tells the router to run the guard again: its counter (0 at first) grows by one when the route key
 * of the user changes, and on every change of the intro flag, the splash minimum, the waiting-room
 * information and the maintenance acknowledgement. Changes before it was made do not count.
 */
export class RouteRefreshSignal extends CounterNotifier {
  private readonly unsubscribes: (() => void)[] = [];

  constructor(sources: GuardSources) {
    super();
    this.watch(sources.auth, (state) => authRouteKey(state));
    for (const source of [sources.maintenanceAck, sources.introSeen, sources.minSplash, sources.waiting]) {
      this.watch<unknown>(source, (state) => state);
    }
  }

  /** Bumps the counter whenever what `relevant` makes of the source's state changes. */
  private watch<S>(source: Watchable<S>, relevant: (state: S) => unknown): void {
    let last = relevant(source.getState());
    this.unsubscribes.push(
      source.subscribe(() => {
        const next = relevant(source.getState());
        if (Object.is(next, last)) return;
        last = next;
        this.bump();
      }),
    );
  }

  get count(): number {
    return this.state;
  }

  /** Stops listening to the sources. */
  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }
}
