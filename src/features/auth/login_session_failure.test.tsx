/*
 * Signs in through the rendered login screen while the demo server's GET /auth/me answers with an
 * object holding just an id. The general failure message must appear instead of the no-connection
 * one, and the store must end up without tokens.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { api } from '@/mocks/core/http';
import { DEMO_PASSWORD } from '@/mocks/community/seed';
import { demoServer, withDemoServer } from '@test/msw';
import { showAuthScreen } from '@test/auth_screens';
import { LoginScreen } from './login_screen';

withDemoServer();

describe('a sign-in whose user cannot be read', () => {
  it('says the sign-in failed and keeps no tokens', async () => {
    const user = userEvent.setup();
    demoServer.use(http.get(api('/auth/me'), () => HttpResponse.json({ id: '3' })));
    const { store } = await showAuthScreen(<LoginScreen />, '/login', { otherPaths: ['/forgot-password', '/signup'] });
    await user.type(screen.getByLabelText('Email'), 'warga@demo.lindaro.id');
    await user.type(screen.getByLabelText('Kata sandi'), DEMO_PASSWORD);
    await user.click(screen.getByText('Masuk', { selector: 'button > span' }).closest('button')!);
    expect(await screen.findByText('Gagal masuk. Coba lagi.')).toBeInTheDocument();
    expect(screen.queryByText('Tidak dapat terhubung ke server.')).not.toBeInTheDocument();
    // Polled, because the message may show before the store has dropped the token. The refresh
    // token is then looked up once, so both must be gone by that moment.
    await waitFor(() => expect(store.values.has('access_token')).toBe(false));
    expect(store.values.has('refresh_token')).toBe(false);
  });
});
