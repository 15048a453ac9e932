import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, matchRoutes, RouterProvider, type RouteObject } from 'react-router';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { goWith, stackFor } from '@/core/navigation/app_navigation';
import { AppScope, overrideService } from '@/core/state';
import { introSeenProvider } from '@/core/storage/app_prefs';
import { messengerProvider } from '@/core/ui/messenger';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { MinSplash, minSplashProvider } from '@/features/splash/min_splash';
import { withDemoServer } from '@test/msw';
import { createTestScope } from '@test/render';
import { routerProvider, type AppRouter } from './router';
import { appRoutes, registryPlaceholderRoutes } from './route_table';
import { buildRouteObjects } from './whole_route_table';
import { completeRouteTable } from './route_sections';
import type { AppRoute } from './route_kit';

withDemoServer();

function fullPaths(routes: readonly AppRoute[], base = ''): string[] {
  return routes.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base}/${r.path}`;
    return [full, ...fullPaths(r.children ?? [], full)];
  });
}

describe('the route table', () => {
  const objects = buildRouteObjects();

  it('matches every path of the table to its own route, never to the not-found page', () => {
    const paths = fullPaths([...appRoutes, ...registryPlaceholderRoutes(appRoutes)]);
    expect(paths.length).toBeGreaterThan(100);
    for (const path of paths) {
      const location = path.replace(':id', '42');
      const matches = matchRoutes(objects, location) ?? [];
      expect(matches.at(-1)?.route.path, location).not.toBe('*');
    }
    expect(matchRoutes(objects, '/no/such/page')?.at(-1)?.route.path).toBe('*');
  });

  it('adds placeholder routes only for the registry entries without a screen of their own', () => {
    expect(registryPlaceholderRoutes(appRoutes).map((r) => r.path)).toEqual(['/marketplace', '/emergency']);
  });

  it.each([
    ['/dues/detail', ['/dues', '/dues/detail']],
    ['/dues/record', ['/dues/record']],
    ['/warga/detail/42', ['/warga', '/warga/detail/42']],
    ['/reports/arrears/house', ['/reports/arrears/house']],
    ['/satpam/schedule', ['/satpam', '/satpam/schedule']],
    ['/home', ['/home']],
  ])('a page reached by "go" to %s stands on %j', (path, stack) => {
    expect(stackFor(objects, path)).toEqual(stack);
  });

  it('"go" rebuilds the stack from the router\'s own route tree, with the extra on the page itself', async () => {
    const router = createMemoryRouter(buildRouteObjects(), { initialEntries: ['/home'] });
    await goWith(router.navigate, router.routes, '/warga/detail/42?tab=info', { id: '42' });
    expect(router.state.location).toMatchObject({ pathname: '/warga/detail/42', search: '?tab=info' });
    expect(router.state.location.state).toEqual({ id: '42' });
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/warga');
    expect(router.state.location.state).toBeNull();
  });

  it('gives every screen an error view, and keeps the splash in the first bundle', () => {
    const [root] = objects;
    expect(root.ErrorBoundary).toBeDefined();
    const screens = (routes: readonly RouteObject[]): RouteObject[] =>
      routes.flatMap((r) => (r.children ? screens(r.children) : [r]));
    const lazy = screens(root.children!).filter((r) => r.lazy);
    expect(lazy.length).toBeGreaterThan(100);
    for (const r of lazy) expect(r.ErrorBoundary, r.path).toBeDefined();
    const splash = root.children!.find((r) => r.path === '/splash')!;
    expect(splash.lazy).toBeUndefined();
    expect(splash.Component).toBeDefined();
  });
});

describe('the router with its guard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function start(initial: string, stored: Record<string, string> = {}) {
    const router = createMemoryRouter(buildRouteObjects(), { initialEntries: [initial] }) as unknown as AppRouter;
    const test = createTestScope({
      stored,
      overrides: [overrideService(routerProvider, router), overrideService(minSplashProvider, new MinSplash(0))],
    });
    render(
      <AppScope scope={test.scope}>
        <RouterProvider router={router} />
      </AppScope>,
    );
    const path = () => router.state.location.pathname;
    return { router, path, ...test };
  }

  const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

  it('a fresh install goes from "/" to the intro, and once it is seen to the sign-in screen', async () => {
    const { path, scope } = await start('/');
    await until(() => path() === '/intro');
    await act(() => scope.read(introSeenProvider).markSeen());
    await until(() => path() === '/login');
    expect(await screen.findByText('Selamat datang kembali di komunitas Anda.')).toBeInTheDocument();
  });

  it('signing in moves the member from the sign-in screen home, and a deep link is guarded', async () => {
    const { path, scope } = await start('/login', { intro_seen: 'true' });
    await until(() => path() === '/login');
    await act(() => scope.read(authControllerProvider).login('warga@demo.lindaro.id', 'demo1234'));
    await until(() => path() === '/home');
    expect(await screen.findByRole('heading', { name: 'Beranda', level: 1 })).toBeInTheDocument();
  });

  it("a screen's message goes when the guard moves the member on, within its own duration", async () => {
    const user = userEvent.setup();
    const { path, scope } = await start('/login', { intro_seen: 'true' });
    const password = await screen.findByLabelText('Kata sandi');
    await user.type(screen.getByLabelText('Email'), 'warga@demo.lindaro.id');
    await user.type(password, 'salah123{Enter}');
    expect(await screen.findByText('Email atau kata sandi salah.')).toBeInTheDocument();
    await user.clear(password);
    await user.type(password, 'demo1234{Enter}');
    await until(() => path() === '/home');
    expect(scope.read(messengerProvider).state).toBeNull();
    await waitFor(() => expect(screen.queryByText('Email atau kata sandi salah.')).not.toBeInTheDocument());
  });

  it("the app's own message stays when the guard moves the member on", async () => {
    const { path, scope } = await start('/login', { intro_seen: 'true' });
    await act(() => scope.read(authControllerProvider).login('warga@demo.lindaro.id', 'demo1234'));
    await until(() => path() === '/home');
    const messenger = scope.read(messengerProvider);
    act(() => messenger.show('Sesi Anda berakhir. Silakan masuk lagi.'));
    await act(() => scope.read(authControllerProvider).logout());
    await until(() => path() === '/login');
    expect(messenger.state?.text).toBe('Sesi Anda berakhir. Silakan masuk lagi.');
  });

  // A reload is two starts of the app: on a busy machine they take longer than one wait's default.
  const untilSlow = (check: () => boolean) => waitFor(() => expect(check()).toBe(true), { timeout: 12_000 });

  /** A splash minimum that ends when the test says so. */
  class HeldSplash extends MinSplash {
    constructor() {
      super(60_000);
    }

    finish(): void {
      this.state = true;
    }
  }

  /** The device's store after a sign-in: what a reload of the app starts with. */
  async function storedSession(email: string): Promise<Record<string, string>> {
    const first = createTestScope({ stored: { intro_seen: 'true' } });
    const auth = first.scope.read(authControllerProvider);
    await auth.whenReady();
    await auth.login(email, 'demo1234');
    return Object.fromEntries(first.store.values);
  }

  it.each([
    [
      'a screen the member may open comes back after the splash',
      'ketua@demo.lindaro.id',
      '/dues/detail',
      'due-7',
      '/dues/detail',
    ],
    ['a screen the member may not open leads home', 'warga@demo.lindaro.id', '/dues/detail', 'due-7', '/home'],
  ])('on a reload, %s', async (_label, email, screenPath, extra, landing) => {
    const stored = await storedSession(email);
    const splash = new HeldSplash();
    const router = createMemoryRouter(buildRouteObjects(), {
      initialEntries: [{ pathname: screenPath, state: extra }],
    }) as unknown as AppRouter;
    const test = createTestScope({
      stored,
      overrides: [overrideService(routerProvider, router), overrideService(minSplashProvider, splash)],
    });
    render(
      <AppScope scope={test.scope}>
        <RouterProvider router={router} />
      </AppScope>,
    );
    // The splash holds the start first, as on a reload; then the guard decides.
    await untilSlow(() => router.state.location.pathname === '/splash');
    act(() => splash.finish());
    await untilSlow(() => router.state.location.pathname === landing);
    if (landing === screenPath) {
      expect(router.state.location.state).toBe(extra);
      // Opened directly, it stands on the pages it belongs to: back leads to its list, then home.
      await act(() => router.navigate(-1));
      await untilSlow(() => router.state.location.pathname === '/dues');
      await act(() => router.navigate(-1));
      await untilSlow(() => router.state.location.pathname === '/home');
      await act(() => router.navigate(1));
    }
    // It happens once: the member can leave the screen for home afterwards.
    await act(() => router.navigate('/home'));
    await untilSlow(() => router.state.location.pathname === '/home');
  });

  it('a resident who opens a committee path lands on the home page', async () => {
    const { path, scope, router } = await start('/login', { intro_seen: 'true' });
    await act(() => scope.read(authControllerProvider).login('warga@demo.lindaro.id', 'demo1234'));
    await until(() => path() === '/home');
    await act(() => router.navigate('/dues/detail'));
    await until(() => path() === '/home');
    await act(() => router.navigate('/marketplace'));
    await until(() => path() === '/marketplace');
    expect(await screen.findAllByRole('heading', { name: 'Marketplace' })).not.toHaveLength(0);
  });
});

describe("the app's router", () => {
  it('holds a navigation asked for while a pinned overlay is open until that overlay has closed', async () => {
    window.history.replaceState(null, '', '/somewhere');
    const { scope } = createTestScope();
    const router = scope.read(routerProvider);
    const overlays = scope.read(overlayHostProvider);
    const sos = overlays.open(
      () => null,
      () => undefined,
      { pinned: true },
    );
    const going = router.navigate('/elsewhere');
    await new Promise((r) => setTimeout(r, 50));
    expect(router.state.location.pathname).toBe('/somewhere');
    sos.close();
    await going;
    expect(router.state.location.pathname).toBe('/elsewhere');
    router.dispose();
  });

  it('starts with the routes of the start, and adds the sections when a location first needs them', async () => {
    window.history.replaceState(null, '', '/login');
    const { scope } = createTestScope();
    const router = scope.read(routerProvider);
    expect(matchRoutes(router.routes, '/marketplace')?.at(-1)?.route.path).toBe('*');
    await router.navigate('/marketplace');
    expect(router.state.location.pathname).toBe('/marketplace');
    expect(router.state.matches.at(-1)?.route.path).toBe('/marketplace');
    // Every path of the whole table now has its own route, and the pages it stands on.
    for (const path of ['/warga/detail/42', '/satpam/schedule', '/dues/detail']) {
      expect(matchRoutes(router.routes, path)?.at(-1)?.route.path, path).not.toBe('*');
    }
    expect(stackFor(router.routes, '/warga/detail/42')).toEqual(['/warga', '/warga/detail/42']);
    expect(matchRoutes(router.routes, '/no/such/page')?.at(-1)?.route.path).toBe('*');
    router.dispose();
  });

  it('gives the pages a path stands on once the sections are in, also before any navigation needed them', async () => {
    window.history.replaceState(null, '', '/login');
    const { scope } = createTestScope();
    const router = scope.read(routerProvider);
    expect(stackFor(router.routes, '/dues/detail')).toEqual(['/dues/detail']);
    await completeRouteTable(router);
    expect(stackFor(router.routes, '/dues/detail')).toEqual(['/dues', '/dues/detail']);
    expect(router.state.location.pathname).toBe('/login');
    router.dispose();
  });
});
