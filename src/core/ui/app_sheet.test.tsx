import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useNavigate } from 'react-router';
import { renderWithScope } from '@test/render';
import { AppFrame } from '@/features/common/app_frame';
import { showAppSheet } from './app_sheet';
import { overlayHostProvider } from './overlay_host';
import { pickSaveOrShare, SaveShareAction, SaveShareButton } from '@/features/common/save_share';

function open<T>(fn: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = fn();
  });
  return result;
}

describe('showAppSheet', () => {
  it('resolves with the value the sheet is closed with', async () => {
    const user = userEvent.setup();
    const overlays = renderWithScope(<div />).scope.read(overlayHostProvider);
    const result = open(() =>
      showAppSheet<string>(overlays, (close) => <button onClick={() => close('kamera')}>Kamera</button>),
    );
    await user.click(await screen.findByRole('button', { name: 'Kamera' }));
    await expect(result).resolves.toBe('kamera');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kamera' })).not.toBeInTheDocument());
  });

  it('resolves undefined when dismissed', async () => {
    const user = userEvent.setup();
    const overlays = renderWithScope(<div />).scope.read(overlayHostProvider);
    const result = open(() => showAppSheet(overlays, () => <p>Isi</p>));
    await screen.findByText('Isi');
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('scrolls its content unless told not to', async () => {
    const overlays = renderWithScope(<div />).scope.read(overlayHostProvider);
    open(() => showAppSheet(overlays, () => <p>Panjang</p>));
    open(() => showAppSheet(overlays, () => <p>Daftar</p>, { scrollable: false }));
    expect((await screen.findByText('Panjang')).closest('[data-sheet-scroll]')).not.toBeNull();
    expect((await screen.findByText('Daftar')).closest('[data-sheet-scroll]')).toBeNull();
  });

  it('is dismissed when the screen behind it is left, and its content can navigate', async () => {
    const user = userEvent.setup();
    function Go() {
      const navigate = useNavigate();
      return <button onClick={() => void navigate('/other')}>Pindah</button>;
    }
    // Nested frames: the inner one, inside the router, draws, so sheet content reaches the router.
    const overlays = renderWithScope(
      <MemoryRouter>
        <AppFrame>
          <div />
        </AppFrame>
      </MemoryRouter>,
    ).scope.read(overlayHostProvider);
    const result = open(() => showAppSheet(overlays, () => <Go />));
    await user.click(await screen.findByRole('button', { name: 'Pindah' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pickSaveOrShare', () => {
  it.each([
    [true, 'Simpan Gambar', 'Simpan ke galeri'],
    [false, 'Simpan', 'Simpan ke perangkat'],
  ])('with isImage %s offers "%s"', async (isImage, title, subtitle) => {
    const user = userEvent.setup();
    const overlays = renderWithScope(<div />).scope.read(overlayHostProvider);
    const result = open(() => pickSaveOrShare(overlays, isImage));
    expect(await screen.findByText('Bagikan & Simpan')).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    await user.click(screen.getByText(title));
    await expect(result).resolves.toBe(SaveShareAction.save);
  });

  it('answers share from the share card', async () => {
    const user = userEvent.setup();
    const overlays = renderWithScope(<div />).scope.read(overlayHostProvider);
    const result = open(() => pickSaveOrShare(overlays));
    await user.click(await screen.findByText('Bagikan lewat aplikasi lain'));
    await expect(result).resolves.toBe(SaveShareAction.share);
  });
});

describe('SaveShareButton', () => {
  it('hands the choice on, and nothing when the sheet is dismissed', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    renderWithScope(<SaveShareButton onSelected={onSelected} />);
    await user.click(screen.getByRole('button', { name: 'Bagikan & Simpan' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Bagikan lewat aplikasi lain')).not.toBeInTheDocument());
    expect(onSelected).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Bagikan & Simpan' }));
    await user.click(await screen.findByText('Bagikan lewat aplikasi lain'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith('share'));
  });

  it('does nothing when disabled', () => {
    renderWithScope(<SaveShareButton onSelected={() => {}} enabled={false} />);
    expect(screen.getByRole('button', { name: 'Bagikan & Simpan' })).toBeDisabled();
  });
});
