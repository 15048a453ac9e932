/*
 * Drives lazily loaded routes through a real memory router, from the start of a navigation to the
 * drawn screen or the error view. The helper `show` mounts a table beside a fixed '/home' inside
 * the app frame, and `heldLoad` lets a test decide when and how a load ends, so the states in
 * between can be checked. The cases follow one screen through loading, failing, retrying and
 * breaking while drawn. A last case breaks the root route itself, without `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { pageLoader } from '@/core/navigation/screen_code';
import { AppFrame } from '@/features/common/app_frame';
import { createTestScope } from '@test/render';
import { AppScope } from '@/core/state';
import { RootErrorView } from './route_error_view';
import { firstBundleScreen, lazyScreen, route, toRouteObjects, type AppRoute, type RouteContext } from './route_kit';

/** Chromium's words for a module that could not be fetched. */
const fetchFailed = (file: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${window.location.origin}/assets/${file}`);

/**
 * The shape `lazyScreen` expects of an import: the component is the default export, and its props
 * fix what the route's `props` function must return.
 */
type Module = { default: ComponentType<{ text: string }> };

/**
 * Draws its only prop as a heading, so a heading found by name proves both that the screen is on
 * view and which props reached it.
 */
function Shows({ text }: { text: string }) {
  return <h1>{text}</h1>;
}

const module: Module = { default: Shows };

/** A load that the test settles, and counts its calls. */
function heldLoad() {
  // Each call to `load` adds one entry, so calls[0] is the first attempt and calls[1] the retry;
  // each is settled separately.
  const calls: { resolve: (m: Module) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * Stands in the first bundle, so it is drawn without waiting and can be the page that stays on
 * view during a held load.
 */
function Home() {
  return <h1>Home</h1>;
}

/**
 * `stored` fills the test scope's saved values, such as app_locale; `initial` lets a test open
 * directly on the route it examines.
 */
function show(table: AppRoute[], initial = '/home', stored: Record<string, string> = {}) {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: (
          <AppFrame>
            <Outlet />
          </AppFrame>
        ),
        ErrorBoundary: RootErrorView,
        children: toRouteObjects([route('/home', firstBundleScreen(Home)), ...table]),
      },
    ],
    { initialEntries: [initial] },
  );
  const { scope } = createTestScope({ stored });
  render(
    <AppScope scope={scope}>
      <RouterProvider router={router} />
    </AppScope>,
  );
  // `path` is a function because the router replaces its state on navigation; a value read here
  // would stay at the initial location.
  return { router, path: () => router.state.location.pathname };
}

/**
 * Looked up anew on each call, since the error view is drawn again. The name also matches during a
 * retry, when a spinner replaces the text, because the button carries an aria-label.
 */
const tryAgain = () => screen.getByRole('button', { name: 'Coba lagi' });

beforeEach(() => {
  // The error view tells the developer what broke.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes the spies on `pageLoader`, which is shared by the tests; a mocked import would
  // otherwise leak into the next one.
  vi.restoreAllMocks();
});

describe('a lazily loaded screen', () => {
  it('gets the path parameters, the query and the extra; an absent extra reaches it as absent', async () => {
    // Filled while the screen renders, which can happen more than once per navigation, so the
    // checks read the last entry.
    const seen: RouteContext[] = [];
    const { router } = show([
      route(
        '/item/:id',
        lazyScreen(
          () => Promise.resolve(module),
          (ctx) => {
            seen.push(ctx);
            return { text: `item ${ctx.params.id}` };
          },
        ),
      ),
    ]);
    await act(() => router.navigate('/item/42?tab=pending', { state: { name: 'Rumah A1' } }));
    expect(await screen.findByRole('heading', { name: 'item 42' })).toBeInTheDocument();
    expect(seen.at(-1)?.query.get('tab')).toBe('pending');
    expect(seen.at(-1)?.extra).toEqual({ name: 'Rumah A1' });

    await act(() => router.navigate('/item/7'));
    expect(await screen.findByRole('heading', { name: 'item 7' })).toBeInTheDocument();
    // The router holds null as the state when none is passed; `useRouteContext` turns that into
    // undefined.
    expect(seen.at(-1)?.extra).toBeUndefined();
  });

  it('starts loading with the navigation and keeps the page on view until it is there', async () => {
    const { load, calls } = heldLoad();
    const { router, path } = show([
      route(
        '/next',
        lazyScreen(load, () => ({ text: 'Next' })),
      ),
    ]);
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();

    // Not awaited: the navigation ends only when the held load is settled, which happens further
    // down.
    act(() => void router.navigate('/next'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(path()).toBe('/home');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();

    // The async callback lets the promise steps after the load run inside `act`, before the page
    // is examined.
    await act(async () => calls[0].resolve(module));
    expect(await screen.findByRole('heading', { name: 'Next' })).toBeInTheDocument();
    expect(path()).toBe('/next');
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
  });

  it('that fails to load shows the error view, and "Coba lagi" loads it again', async () => {
    const { load, calls } = heldLoad();
    const { router, path } = show([
      route(
        '/signup',
        lazyScreen(load, () => ({ text: 'Daftar' })),
      ),
    ]);
    act(() => void router.navigate('/signup', { state: { from: 'login' } }));
    // The route's `lazy` catches this and returns a loader whose first run throws the same error,
    // so the router moves to '/signup' and draws the error view there without calling `load`
    // again.
    await act(async () => calls[0].reject(fetchFailed('signup_screen-abc.js')));

    expect(await screen.findByText('Halaman tidak dapat dimuat.')).toBeInTheDocument();
    expect(path()).toBe('/signup');
    // The error is reported as it was: no second attempt before the member asks for one.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(tryAgain());
    expect(load).toHaveBeenCalledTimes(2);
    expect(tryAgain()).toBeDisabled();
    await act(async () => calls[1].resolve(module));
    expect(await screen.findByRole('heading', { name: 'Daftar' })).toBeInTheDocument();
    // The retry replaces the current entry and passes its state along, so the screen still gets
    // the extra of the first navigation.
    expect(router.state.location.state).toEqual({ from: 'login' });

    // Loaded once, it stays loaded for the next visit.
    await act(() => router.navigate('/home'));
    // The loader remains on the route but returns at once when it already has the screen, so the
    // count stays at 2.
    await act(() => router.navigate('/signup'));
    expect(await screen.findByRole('heading', { name: 'Daftar' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('in English, with the English texts', async () => {
    show(
      [
        route(
          '/x',
          lazyScreen(() => Promise.reject<Module>(fetchFailed('x.js'))),
        ),
      ],
      '/x',
      { app_locale: 'en' },
    );
    expect(await screen.findByText("The page couldn't be loaded.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('that the browser keeps as failed is fetched under a fresh address', async () => {
    // Replaces the import by address, since the test has no such file to fetch. `load` rejects
    // each time here, so only this path can bring the screen.
    const importUrl = vi.spyOn(pageLoader, 'importUrl').mockResolvedValue(module);
    const reload = vi.spyOn(pageLoader, 'reload').mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.reject<Module>(fetchFailed('signup_screen-abc.js')));
    const { router } = show([
      route(
        '/signup',
        lazyScreen(load, () => ({ text: 'Daftar' })),
      ),
    ]);
    await act(() => router.navigate('/signup'));
    fireEvent.click(await screen.findByRole('button', { name: 'Coba lagi' }));

    expect(await screen.findByRole('heading', { name: 'Daftar' })).toBeInTheDocument();
    expect(importUrl).toHaveBeenCalledTimes(1);
    // The address is taken from the failure's message; the added query makes it a different module
    // address to the browser.
    expect(importUrl.mock.calls[0][0]).toMatch(/\/assets\/signup_screen-abc\.js\?retry=\d+$/);
    expect(reload).not.toHaveBeenCalled();
  });

  it('that breaks while drawn shows the error view, and "Coba lagi" draws it afresh', async () => {
    // The load succeeds here, so no retrying loader is involved: the error comes from rendering,
    // and the flag decides whether the next drawing works.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad data');
      return <h1>Mended</h1>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = show([
      route(
        '/fragile',
        lazyScreen(() => Promise.resolve({ default: Fragile })),
      ),
    ]);
    await act(() => router.navigate('/fragile'));
    expect(await screen.findByText('Halaman tidak dapat dimuat.')).toBeInTheDocument();
    broken = false;
    fireEvent.click(tryAgain());
    expect(await screen.findByRole('heading', { name: 'Mended' })).toBeInTheDocument();
  });
});

describe('the root route', () => {
  it('shows the error view in the app look when what no screen catches breaks', async () => {
    function BrokenFrame(): never {
      throw new Error('frame');
    }
    // The root's own element throws, so no screen's error boundary lies between it and
    // `RootErrorView`.
    const router = createMemoryRouter([{ path: '/', element: <BrokenFrame />, ErrorBoundary: RootErrorView }]);
    const { scope } = createTestScope();
    render(
      <AppScope scope={scope}>
        <RouterProvider router={router} />
      </AppScope>,
    );
    expect(await screen.findByText('Halaman tidak dapat dimuat.')).toBeInTheDocument();
    expect(tryAgain()).toBeInTheDocument();
    // This is the heading of react-router's built-in error page, which would appear if the root
    // had no boundary of its own.
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
  });
});
