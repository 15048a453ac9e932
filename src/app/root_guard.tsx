import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { RouteTableContext, RouteTreeContext, StackResetContext, withRouteOf } from '@/core/navigation/app_navigation';
import { openWithParents } from '@/core/navigation/open_with_parents';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { waitingProvider } from '@/core/auth/waiting';
import { defineService, useService, type ProviderRef } from '@/core/state';
import { introSeenProvider } from '@/core/storage/app_prefs';
import { messengerProvider } from '@/core/ui/messenger';
import { maintenanceAckProvider } from '@/features/maintenance/maintenance_ack';
import { minSplashProvider } from '@/features/splash/min_splash';
import { PageStack, usePageStack } from './page_stack';
import { guardStateOf, redirectGuard, RouteRefreshSignal, signedInMember, type GuardSources } from './redirect_guard';

const MAX_REDIRECTS_IN_A_ROW = 5;

// Loaded only when the start cannot reach the service (the installed app has it offline too).
const StartOfflineScreen = lazy(() => import('./start_offline_screen'));

/** A location of the app and the navigation's extra that came with it. */
interface StartLocation {
  readonly location: string;
  readonly state: unknown;
}

/** The location the app starts on, when it is a screen of its own (not the root or the splash). */
function startLocationOf(location: {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
}): StartLocation | null {
  if (location.pathname === '/' || location.pathname === '/splash') return null;
  return { location: `${location.pathname}${location.search}${location.hash}`, state: location.state ?? undefined };
}

/** True while the start, with a member's tokens stored, waits for a service it could not reach. */
function useStartOffline(): boolean {
  const { startConnection } = useService(authControllerProvider);
  return useSyncExternalStore(startConnection.subscribe, startConnection.getState) !== 'ok';
}

function guardSources(ref: ProviderRef): GuardSources {
  return {
    auth: ref.read(authControllerProvider),
    introSeen: ref.read(introSeenProvider),
    minSplash: ref.read(minSplashProvider),
    waiting: ref.read(waitingProvider),
    maintenanceAck: ref.read(maintenanceAckProvider),
  };
}

/** The guard's inputs and the signal that runs it again; the splash minimum starts counting here. */
export const routeGuardProvider = defineService('routeGuard', (ref) => {
  const sources = guardSources(ref);
  return { sources, signal: new RouteRefreshSignal(sources) };
});

/** Which navigation replaces the whole stack: the first page shown after leaving `from`. */
class StackReset {
  private from: string | null = null;

  /** The next page shown after the one of history entry `key` starts a new stack. */
  markLeaving(key: string): void {
    this.from = key;
  }

  clear(): void {
    this.from = null;
  }

  /** Whether showing the page of history entry `key` starts a new stack. */
  startsWith(key: string): boolean {
    return this.from !== null && this.from !== key;
  }
}

/**
 * The first history entry of this app in the tab, when the current one lies above it: a sign-in goes
 * back there, so that the pages of the member before are behind no back button.
 */
function entriesAboveFirst(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0 ? idx : 0;
}

/**
 * Shows the page of the current location over the pages it was opened from (`PageStack`), unless the
 * redirect guard names another location: then it goes there, replacing the current page and every
 * page beneath it, and the messages that screens showed go with it. The guard runs on every location
 * change and whenever the refresh signal fires, and not on any other change of the state it reads.
 */
export function GuardedOutlet() {
  const { sources, signal } = useService(routeGuardProvider);
  const messenger = useService(messengerProvider);
  const routes = useContext(RouteTreeContext);
  const wholeTable = useContext(RouteTableContext);
  const startOffline = useStartOffline();
  const refreshes = useSyncExternalStore(signal.subscribe, signal.getState, signal.getState);
  const location = useLocation();
  const { pathname } = location;
  const navigate = useNavigate();
  const redirectsInARow = useRef(0);
  const [reset] = useState(() => new StackReset());
  // The member whose pages the history holds (undefined until known), and whether another one (or
  // one after nobody) has signed in since: that sign-in starts a new history.
  const member = useRef<string | null | undefined>(undefined);
  const signedIn = useRef(false);
  // The screen the app was started on (a reload or a link), to come back to after the splash.
  const [start, setStart] = useState(() => ({ resume: startLocationOf(location), splashSeen: false }));
  // It is used up as soon as the member has left the splash, wherever the guard sent them.
  if (start.resume !== null) {
    if (!start.splashSeen && pathname === '/splash') setStart({ ...start, splashSeen: true });
    else if (start.splashSeen && pathname !== '/splash') setStart({ resume: null, splashSeen: true });
  }
  const resume = start.resume;
  const target = useMemo(
    () => redirectGuard({ ...guardStateOf(sources), resume: resume?.location ?? null }, pathname),
    // `refreshes` is the signal: each new count means "decide again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sources, pathname, refreshes, resume],
  );
  useLayoutEffect(() => {
    const now = signedInMember(guardStateOf(sources).user);
    if (now === undefined || now === member.current) return;
    if (now !== null && member.current !== undefined) signedIn.current = true;
    member.current = now;
  });
  useLayoutEffect(() => {
    if (target === null) {
      redirectsInARow.current = 0;
      return;
    }
    if (redirectsInARow.current >= MAX_REDIRECTS_IN_A_ROW) {
      console.warn(`Redirect guard: more than ${MAX_REDIRECTS_IN_A_ROW} redirects in a row at ${pathname}`);
      return;
    }
    redirectsInARow.current += 1;
    // What the screen that is left had to say no longer applies on the next one.
    messenger.dismissScreenMessages();
    // Nothing of the pages beneath stays: they were built for another state of the sign-in.
    reset.markLeaving(location.key);
    // Back to the start location after the splash, with the extra it was opened with, over the
    // pages it belongs to.
    if (pathname === '/splash' && resume !== null && target === resume.location) {
      const home = redirectGuard({ ...guardStateOf(sources), resume: null }, pathname) ?? '/home';
      withRouteOf(wholeTable, routes, target, () => openWithParents(navigate, routes, home, target, resume.state));
    } else if (signedIn.current && entriesAboveFirst() > 0) {
      // Back to the first entry, which the member's first page then takes.
      signedIn.current = false;
      window.addEventListener('popstate', () => void navigate(target, { replace: true }), { once: true });
      window.history.go(-entriesAboveFirst());
    } else {
      signedIn.current = false;
      void navigate(target, { replace: true });
    }
  }, [target, pathname, navigate, messenger, resume, reset, location.key, sources, routes, wholeTable]);
  const resetting = reset.startsWith(location.key);
  const stack = usePageStack(target === null, resetting);
  useLayoutEffect(() => {
    if (resetting && stack.at(-1)?.location.key === location.key) reset.clear();
  });
  const resetNext = useCallback(() => reset.markLeaving(location.key), [reset, location.key]);
  if (startOffline) {
    return (
      <Suspense fallback={null}>
        <StartOfflineScreen />
      </Suspense>
    );
  }
  // A location that the guard moves away from is never drawn; while the next page's code loads, the
  // pages last allowed stay on screen instead of a blank frame.
  return (
    <StackResetContext.Provider value={resetNext}>
      <PageStack stack={stack} />
    </StackResetContext.Provider>
  );
}
