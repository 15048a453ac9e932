import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lightScheme } from '@/core/theme/color_scheme';
import { renderWithScope } from '@test/render';
import { Overlays, overlayHostProvider } from '@/core/ui/overlay_host';
import { confirmDialog, type ConfirmOptions } from './confirm_dialog';

let overlays: Overlays;

/** Renders an empty screen and asks over it. */
function show() {
  const view = renderWithScope(<div />);
  overlays = view.scope.read(overlayHostProvider);
  return view;
}

function ask(message: string, options?: ConfirmOptions): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmDialog(overlays, message, options);
  });
  return answer;
}

describe('confirmDialog', () => {
  it.each([
    ['the confirm button', 'Ya', true],
    ['Cancel', 'Batal', false],
  ])('answers %s with %s', async (_case, button, expected) => {
    const user = userEvent.setup();
    show();
    const answer = ask('Hapus data ini?', { title: 'Hapus' });
    const dialog = await screen.findByRole('dialog', { name: 'Hapus' });
    expect(within(dialog).getByText('Hapus data ini?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers false when closed with Escape (the back key)', async () => {
    const user = userEvent.setup();
    show();
    const answer = ask('Keluar?');
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });

  it('draws a danger confirmation in the error colours, still labelled Ya', async () => {
    show();
    void ask('Hapus warga?', { danger: true });
    const yes = await screen.findByRole('button', { name: 'Ya' });
    const scheme = lightScheme();
    expect(yes).toHaveStyle({ backgroundColor: scheme.error, color: scheme.onError });
  });

  it('takes a confirm label', async () => {
    show();
    void ask('Hapus warga?', { danger: true, confirmLabel: 'Hapus' });
    expect(await screen.findByRole('button', { name: 'Hapus' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ya' })).not.toBeInTheDocument();
  });

  it('answers false when its screen goes away with the app frame', async () => {
    const { unmount } = show();
    const answer = ask('Simpan?');
    await screen.findByRole('dialog');
    act(() => unmount());
    await expect(answer).resolves.toBe(false);
  });

  it('refuses to open without an app frame', async () => {
    overlays = new Overlays();
    await expect(ask('Simpan?')).rejects.toThrow(/OverlayHost/);
  });
});
