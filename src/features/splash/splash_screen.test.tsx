/*
 * Checks the splash provider alone and then the rendered splash, with device storage filled per
 * test from a plain record of keys. The provider tests settle how stored keys become a session
 * flag and a logo URL. The component tests then follow those two values to the colours, logo and
 * texts drawn. Rendering starts in the signed-out look, so tests of a stored sign-in wait for the
 * read before they check anything else.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { createTestScope, renderWithScope } from '@test/render';
import { SplashScreen, splashInfoProvider } from './splash_screen';

const theme = AppTheme.light();

function showSplash(stored: Record<string, string>) {
  return renderWithScope(
    <ThemeProvider theme={theme}>
      <SplashScreen />
    </ThemeProvider>,
    { stored },
  );
}

const splash = () => screen.getByTestId('splash');
/**
 * Reads only real img elements. The tinted logo is a div with the img role, so it adds nothing to
 * this list.
 */
const images = (container: HTMLElement) => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('splashInfoProvider', () => {
  // An empty logo string must come out as undefined, and a logo without a token is still reported.
  // toEqual treats an undefined logoUrl and an absent one alike.
  it.each([
    [{}, { hasSession: false, logoUrl: undefined }],
    [{ access_token: 'a1' }, { hasSession: true, logoUrl: undefined }],
    [
      { access_token: 'a1', account_logo_url: '' },
      { hasSession: true, logoUrl: undefined },
    ],
    [
      { access_token: 'a1', account_logo_url: 'https://cdn.example.com/logo.png' },
      { hasSession: true, logoUrl: 'https://cdn.example.com/logo.png' },
    ],
    [
      { account_logo_url: 'https://cdn.example.com/logo.png' },
      { hasSession: false, logoUrl: 'https://cdn.example.com/logo.png' },
    ],
  ])('reads %j as %j', async (stored, expected) => {
    const { scope } = createTestScope({ stored });
    await expect(scope.fetch(splashInfoProvider, undefined)).resolves.toEqual(expected);
  });

  it('reads the token before the logo', async () => {
    const { scope, store } = createTestScope({ stored: { access_token: 'a1' } });
    const keys: string[] = [];
    // Bound before store.read is replaced, so the wrapper reaches the real read instead of calling
    // itself.
    const read = store.read.bind(store);
    store.read = (key: string) => {
      keys.push(key);
      return read(key);
    };
    await scope.fetch(splashInfoProvider, undefined);
    expect(keys).toEqual(['access_token', 'account_logo_url']);
  });
});

describe('SplashScreen', () => {
  it('without a stored sign-in shows the brand on the primary colour', async () => {
    const { container } = showSplash({});
    expect(await screen.findByText('LINDARO')).toBeInTheDocument();
    expect(screen.getByText('Transparansi kas komunitas')).toBeInTheDocument();
    expect(screen.getByTestId('app-logo-tinted')).toBeInTheDocument();
    expect(splash()).toHaveStyle({ backgroundColor: theme.scheme.primary });
    expect(images(container)).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { level: 1, name: 'LINDARO' }));
  });

  it('with a stored sign-in and logo shows the community logo on white, without the brand', async () => {
    const { container } = showSplash({ access_token: 'a1', account_logo_url: 'https://cdn.example.com/logo.png' });
    // The first render has no data yet and shows the brand; data-session turns to yes once the
    // token has been read.
    await waitFor(() => expect(splash()).toHaveAttribute('data-session', 'yes'));
    expect(splash()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(images(container)).toEqual(['https://cdn.example.com/logo.png']);
    expect(screen.queryByText('LINDARO')).toBeNull();
    expect(screen.queryByText('Transparansi kas komunitas')).toBeNull();
    expect(screen.queryByTestId('app-logo-tinted')).toBeNull();
    // Without the brand drawn, the page still has its title for assistive technology.
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { level: 1, name: 'Lindaro' }));
  });

  it.each([
    ['no logo URL', { access_token: 'a1' }],
    ['an empty logo URL', { access_token: 'a1', account_logo_url: '' }],
  ])('with a stored sign-in but %s shows the app logo untinted', async (_, stored) => {
    const { container } = showSplash(stored);
    // Both rows end in the same branch, because the provider turns an empty URL into undefined.
    await waitFor(() => expect(splash()).toHaveAttribute('data-session', 'yes'));
    expect(images(container)).toEqual(['/assets/icons/lindaro.svg']);
    expect(screen.queryByText('LINDARO')).toBeNull();
  });

  it('falls back to the app logo when the community logo cannot be loaded', async () => {
    const { container } = showSplash({ access_token: 'a1', account_logo_url: 'https://cdn.example.com/gone.png' });
    await waitFor(() => expect(images(container)).toEqual(['https://cdn.example.com/gone.png']));
    // Fired by hand, so no real download has to fail. The handler remembers the failed URL and
    // fireEvent applies the state change before returning, so the next line needs no wait.
    fireEvent.error(container.querySelector('img')!);
    expect(images(container)).toEqual(['/assets/icons/lindaro.svg']);
  });
});
