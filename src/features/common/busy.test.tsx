/*
 * Checks that one asynchronous action runs at a time, through a small screen and through the bare
 * hook, and that the button and the overlay show the busy state. Deferred promises keep an action
 * open, so a test decides when it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithScope } from '@test/render';
import { deferred } from '@test/deferred';
import { BusyButton, BusyOverlay, useOneAtATime } from './busy';

/**
 * The plain row is not disabled while busy, so a second tap on it reaches `run` and meets the
 * guard there; the busy button would swallow the tap itself.
 */
function SaveScreen({ work }: { work: () => Promise<void> }) {
  const { busy, run } = useOneAtATime();
  return (
    <>
      <BusyButton busy={busy} onClick={() => void run(work)}>
        Simpan
      </BusyButton>
      {/* A row that stays tappable while busy, like a list tile. */}
      <button onClick={() => void run(work)}>Baris</button>
      <BusyOverlay open={false} />
    </>
  );
}

describe('the one-at-a-time pattern', () => {
  it('ignores a second tap while the first request runs, then allows the next', async () => {
    const user = userEvent.setup();
    // `work` reads this variable when it is called, so assigning a new deferred later gives the
    // next call a promise that is still open.
    let pending = deferred();
    const work = vi.fn(() => pending.promise);
    renderWithScope(<SaveScreen work={work} />);
    const row = screen.getByRole('button', { name: 'Baris' });

    await user.click(row);
    await user.click(row);
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    pending = deferred();
    await user.click(row);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('disables the busy button and shows a progress ring in place of its label', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    renderWithScope(<SaveScreen work={() => pending.promise} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    await user.click(button);
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => pending.resolve());
    await waitFor(() => expect(button).toBeEnabled());
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('covers the screen with the overlay while busy', () => {
    const { rerender } = renderWithScope(<BusyOverlay open={false} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    rerender(<BusyOverlay open />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('clears the flag after a failure and passes the failure on', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let failure: unknown;
    await act(async () => {
      // The rejection is caught into a value inside `act`, so the test can compare it and also
      // look at the state afterwards.
      failure = await result.current.run(() => Promise.reject(new Error('offline'))).catch((e: unknown) => e);
    });
    expect(failure).toEqual(new Error('offline'));
    expect(result.current.busy).toBe(false);
    // `busy` being false shows only the state; a second result of 'ok' shows that the ref guarding
    // `run` was cleared too.
    let second: string | undefined;
    await act(async () => {
      second = await result.current.run(async () => 'ok');
    });
    expect(second).toBe('ok');
  });

  it('answers undefined for a call made while another runs', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = deferred();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    // Both calls start before a render can happen, so the second is refused by the ref, not by the
    // `busy` state.
    act(() => {
      a = result.current.run(() => first.promise.then(() => 'first'));
      b = result.current.run(async () => 'second');
    });
    // Awaited while the first action is still open: the refused call answers at once and does not
    // queue.
    await expect(b).resolves.toBeUndefined();
    await act(async () => first.resolve());
    await expect(a).resolves.toBe('first');
  });
});
