import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { renderWithScope } from '@test/render';
import { messengerProvider, useMessenger, type ScreenMessenger } from './messenger';

let screenMessenger: ScreenMessenger;
function Screen() {
  const m = useMessenger();
  useEffect(() => {
    screenMessenger = m;
  }, [m]);
  return null;
}

describe('the messenger', () => {
  it('shows a message with a close button, and a new message replaces the one on screen', async () => {
    const user = userEvent.setup();
    renderWithScope(<Screen />);
    // Messages that stay: a slow machine must not let one hide on its own before the test taps it.
    act(() => screenMessenger.show('Tersimpan', { persist: true }));
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
    act(() => screenMessenger.show('Terhapus', { persist: true }));
    expect(await screen.findByText('Terhapus')).toBeInTheDocument();
    expect(screen.queryByText('Tersimpan')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Terhapus')).not.toBeInTheDocument());
  });

  it('shows nothing once the calling screen has closed', async () => {
    const { rerender, scope } = renderWithScope(<Screen />);
    rerender(<div />);
    act(() => screenMessenger.show('Terlambat'));
    expect(scope.read(messengerProvider).state).toBeNull();
    expect(screen.queryByText('Terlambat')).not.toBeInTheDocument();
  });

  it("dismisses a screen's message on request, never one of the app's own", () => {
    const { scope } = renderWithScope(<Screen />);
    const messenger = scope.read(messengerProvider);
    act(() => screenMessenger.show('Email atau kata sandi salah.'));
    expect(messenger.state).toMatchObject({ text: 'Email atau kata sandi salah.', fromScreen: true });
    act(() => messenger.dismissScreenMessages());
    expect(messenger.state).toBeNull();

    act(() => messenger.show('Sesi Anda berakhir. Silakan masuk lagi.'));
    act(() => messenger.dismissScreenMessages());
    expect(messenger.state).toMatchObject({ text: 'Sesi Anda berakhir. Silakan masuk lagi.', fromScreen: false });
  });

  it('shows a title above the text, runs the action and removes the message', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderWithScope(<Screen />);
    act(() =>
      screenMessenger.show('Iuran Mei terbit', {
        title: 'Tagihan baru',
        action: { label: 'Lihat', onClick },
        persist: true,
      }),
    );
    expect(await screen.findByText('Tagihan baru')).toBeInTheDocument();
    expect(screen.getByText('Iuran Mei terbit')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Lihat' }));
    expect(onClick).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('Tagihan baru')).not.toBeInTheDocument());
  });

  it('hides a message after its duration, unless it persists', async () => {
    // The snack bar is loaded lazily, which a stopped clock would never let happen: draw it once first.
    const first = renderWithScope(<Screen />);
    act(() => first.scope.read(messengerProvider).show('Siap', { persist: true }));
    expect(await screen.findByText('Siap')).toBeInTheDocument();
    first.unmount();

    vi.useFakeTimers();
    try {
      const { scope } = renderWithScope(<Screen />);
      const messenger = scope.read(messengerProvider);
      act(() => messenger.show('Sebentar', { durationMs: 1000 }));
      act(() => vi.advanceTimersByTime(1100));
      expect(messenger.state).toBeNull();
      act(() => messenger.show('Tetap', { persist: true, durationMs: 1000 }));
      act(() => vi.advanceTimersByTime(60_000));
      expect(messenger.state?.text).toBe('Tetap');
    } finally {
      vi.useRealTimers();
    }
  });
});
