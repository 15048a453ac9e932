import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { useAppNavigation, type AppNavigation } from './app_navigation';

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
