import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithScope } from '@test/render';
import { LazyPart, retryableLazy } from './lazy_part';
import { messengerProvider } from './messenger';
import { askOverlay, overlayHostProvider } from './overlay_host';
import { OverlayLoadFailed } from '@/features/common/overlay_load_failed';

const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://h/assets/part.js');

function Part({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('a lazily loaded part', () => {
  // React reports each failure that a boundary caught.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('stands aside for its fallback when its code fails, and loads again at its next use', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(fetchFailed())
      .mockResolvedValue({ default: Part });
    const Lazy = retryableLazy(load);
    const view = (use: number) => (
      <>
        <p>screen</p>
        <LazyPart fallback={<p>no part</p>} resetKey={use}>
          <Lazy text={`part ${use}`} />
        </LazyPart>
      </>
    );
    const { rerender } = renderWithScope(view(1));
    expect(await screen.findByText('no part')).toBeInTheDocument();
    expect(screen.getByText('screen')).toBeInTheDocument();
    // Within one drawing the failure stands: no load after load.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(load).toHaveBeenCalledTimes(1);

    rerender(view(2));
    expect(await screen.findByText('part 2')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('as an overlay, lets the overlay go with its dismissal and tells the member', async () => {
    const Lazy = retryableLazy(() => Promise.reject<{ default: typeof Part }>(fetchFailed()));
    const { scope } = renderWithScope(<p>screen</p>);
    let answer: Promise<string> | undefined;
    act(() => {
      answer = askOverlay<string>(
        scope.read(overlayHostProvider),
        (_open, onExited, settle) => (
          <LazyPart
            fallback={
              <OverlayLoadFailed
                onGone={() => {
                  settle('dismissed');
                  onExited();
                }}
              />
            }
          >
            <Lazy text="dialog" />
          </LazyPart>
        ),
        'dismissed',
      );
    });
    await expect(answer).resolves.toBe('dismissed');
    expect(await screen.findByText('Halaman tidak dapat dimuat.')).toBeInTheDocument();
    await waitFor(() => expect(scope.read(messengerProvider).state?.text).toBe('Halaman tidak dapat dimuat.'));
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});
