import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { useAppNavigation, withRouteOf, type AppNavigation } from './app_navigation';

const current: { nav?: AppNavigation } = {};

function Page({ name }: { name: string }) {
  const nav = useAppNavigation();
  useEffect(() => {
    current.nav = nav;
  });
  const state = useLocation().state as unknown;
  return (
    <p>
      {name} {JSON.stringify(state)}
    </p>
  );
}

function show() {
  const router = createMemoryRouter(
    ['/home', '/list', '/list/detail'].map((path) => ({ path, element: <Page name={path} /> })),
    { initialEntries: ['/home'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('app navigation', () => {
  it('replaces the current page: the extra reaches the new page, and back skips the replaced one', async () => {
    const router = show();
    await act(async () => current.nav!.push('/list'));
    expect(router.state.location.pathname).toBe('/list');
    await act(async () => current.nav!.replace('/list/detail', '7'));
    expect(screen.getByText('/list/detail "7"')).toBeInTheDocument();
    await act(async () => current.nav!.pop());
    expect(router.state.location.pathname).toBe('/home');
  });

  it('pushes a page on top, so back returns to the page below', async () => {
    const router = show();
    await act(async () => current.nav!.push('/list'));
    await act(async () => current.nav!.push('/list/detail', { id: '1' }));
    expect(screen.getByText('/list/detail {"id":"1"}')).toBeInTheDocument();
    await act(async () => current.nav!.pop());
    expect(router.state.location.pathname).toBe('/list');
  });
});

describe('the pages a path stands on, while the route tree is not yet whole', () => {
  const tree: RouteObject[] = [
    {
      path: '/',
      children: [
        { path: '/login', element: null },
        { path: '*', element: null },
      ],
    },
  ];

  it('are read at once for a path that a route of the tree takes', () => {
    const whole = vi.fn(() => Promise.resolve());
    const then = vi.fn();
    withRouteOf(whole, tree, '/login?from=x', then);
    expect(then).toHaveBeenCalledTimes(1);
    expect(whole).not.toHaveBeenCalled();
  });

  it.each([
    ['the tree is whole', () => Promise.resolve()],
    ['its sections failed to load', () => Promise.reject(new Error('offline'))],
  ])('wait, for a path only the not-found page takes, until %s', async (_, outcome) => {
    let done!: () => void;
    const whole = vi.fn(() => new Promise<void>((resolve) => (done = resolve)).then(outcome));
    const then = vi.fn();
    withRouteOf(whole, tree, '/warga/detail/1', then);
    expect(then).not.toHaveBeenCalled();
    done();
    await vi.waitFor(() => expect(then).toHaveBeenCalledTimes(1));
  });
});
