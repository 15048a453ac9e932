/*
 * Checks that sign-in recovers when the lazily loaded community dialog fails to load. The mocked
 * module throws on import, the demo server answers the sign-in, and the test then looks at the
 * message, the stored token, the auth state and the button.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { withDemoServer } from '@test/msw';
import { showAuthScreen } from '@test/auth_screens';
import { LoginScreen } from './login_screen';

// The dialog's code cannot be fetched (offline, or replaced by a new version of the app).
vi.mock('./community_dialog', () => {
  // Vitest hoists `vi.mock` above the imports, so the failure is in place before the sign-in
  // screen can ask for the dialog.
  throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/community_dialog.js');
});

withDemoServer();

describe('the community prompt without its code', () => {
  it('says so, ends the unfinished sign-in and leaves the sign-in screen usable', async () => {
    // React reports the failure that the dialog's boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    const { store, auth } = await showAuthScreen(<LoginScreen />, '/login');
    await user.type(screen.getByLabelText('Email'), 'dua@demo.lindaro.id');
    await user.type(screen.getByLabelText('Kata sandi'), DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Masuk' }));

    expect(await screen.findByText('Halaman tidak dapat dimuat.')).toBeInTheDocument();
    // The token is dropped asynchronously, so the test waits for it to go before it reads the auth
    // state.
    await waitFor(() => expect(store.values.has('access_token')).toBe(false));
    expect(auth.value).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
  });
});
