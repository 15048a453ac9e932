/*
 * Mounts a probe component in TourRouter, which itself sits inside a real in-memory router, and
 * checks containment from both sides. The probe prints the location and params it reads, while the
 * test keeps the outer router object and inspects its state after the clicks.
 */
import { screen } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { AppHeaderBar } from '@/features/common/app_scaffold';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryRouter, Link, RouterProvider, useLocation, useNavigate, useParams } from 'react-router';
import { TourRouter } from './tour_router';

function Inside() {
  const navigate = useNavigate();
  const location = useLocation();
  const params = useParams();
  return (
    <>
      <p>at {location.pathname}</p>
      <p>params {JSON.stringify(params)}</p>
      <button type="button" onClick={() => void navigate('/dues/record', { state: { a: 1 } })}>
        push
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
      <Link to="/finance">link</Link>
      <AppHeaderBar title="Iuran Saya" />
    </>
  );
}

describe('the navigator of a tour', () => {
  it("gives its screens a location of their own, and keeps every navigation they start inside, off the app's router", async () => {
    const user = userEvent.setup();
    // The history starts at its last entry, /onboarding/x, with /home behind it, so a back step
    // that leaked out would have a page to land on.
    const router = createMemoryRouter(
      [
        {
          path: '/onboarding/:tab',
          element: (
            <TourRouter>
              <Inside />
            </TourRouter>
          ),
        },
      ],
      { initialEntries: ['/home', '/onboarding/x'] },
    );
    renderWithScope(<RouterProvider router={router} />);
    expect(screen.getByText('at /')).toBeInTheDocument();
    // The outer route matches with tab set to x, so empty params show that this match is hidden
    // from the probe.
    expect(screen.getByText('params {}')).toBeInTheDocument();
    // One page: nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'push' }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    await user.click(screen.getByRole('link', { name: 'link' }));
    expect(router.state.location.pathname).toBe('/onboarding/x');
    // POP is the router's initial action; a leaked link click would leave PUSH.
    expect(router.state.historyAction).toBe('POP');
    expect(screen.getByText('at /')).toBeInTheDocument();
  });
});
