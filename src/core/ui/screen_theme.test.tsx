import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { themeControllerProvider } from '@/core/theme/theme_controller';
import { renderWithScope } from '@test/render';
import { overlayHostProvider } from './overlay_host';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { messengerProvider } from './messenger';
import { ScreenTheme } from './screen_theme';

const light = AppTheme.light().scheme;
const dark = AppTheme.dark().scheme;

/** The app in dark mode with a screen on view that may force the light theme. */
function showScreen(forcesLight: boolean) {
  const content = <p>Masuk</p>;
  const view = renderWithScope(forcesLight ? <ScreenTheme brightness="light">{content}</ScreenTheme> : content, {
    stored: { app_theme_mode: 'dark' },
  });
  return view;
}

async function openDialogAndMessage(view: ReturnType<typeof showScreen>) {
  // The stored dark mode is read a moment after start.
  await waitFor(() => expect(view.scope.read(themeControllerProvider).state).toBe('dark'));
  act(() => {
    void confirmDialog(view.scope.read(overlayHostProvider), 'Hapus data ini?', { title: 'Hapus' });
    view.scope.read(messengerProvider).show('Tersimpan');
  });
  const paper = (await screen.findByRole('dialog', { name: 'Hapus' })).closest('.MuiDialog-paper') ?? undefined;
  const snack = (await screen.findByText('Tersimpan')).closest('.MuiSnackbarContent-root') ?? undefined;
  return { paper, snack };
}

describe('ScreenTheme', () => {
  it.each([
    ['over a screen that forces the light theme, dialogs and messages are light', true, light],
    ['over any other screen, they take the theme of the app', false, dark],
  ])('in dark mode, %s', async (_label, forcesLight, scheme) => {
    const { paper, snack } = await openDialogAndMessage(showScreen(forcesLight));
    expect(paper).toHaveStyle({ backgroundColor: scheme.surfaceContainerHigh });
    expect(snack).toHaveStyle({ backgroundColor: scheme.inverseSurface });
  });

  it('once the screen is gone, overlays take the theme of the app again', async () => {
    const view = showScreen(true);
    view.rerender(<p>Beranda</p>);
    const { paper } = await openDialogAndMessage(view);
    expect(paper).toHaveStyle({ backgroundColor: dark.surfaceContainerHigh });
  });
});
