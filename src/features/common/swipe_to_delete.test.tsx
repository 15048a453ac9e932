import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithScope } from '@test/render';
import { SwipeToDelete } from './swipe_to_delete';
import { rowsAtPhoneWidth } from '@test/swipe_rows';

rowsAtPhoneWidth();

function row(confirm = vi.fn(async () => false)) {
  renderWithScope(
    <SwipeToDelete label="Hapus" confirm={confirm} onDismissed={() => {}}>
      <p>Pemeliharaan Lindaro</p>
    </SwipeToDelete>,
  );
  const mover = screen.getByText('Pemeliharaan Lindaro').parentElement!;
  return { mover, confirm };
}

const mouse = { pointerId: 1, button: 0, pointerType: 'mouse', clientY: 40 };

describe('SwipeToDelete with a mouse', () => {
  it('a drag past the threshold asks, as a finger does, and selects no text on the way', async () => {
    const { mover, confirm } = row();
    const text = screen.getByText('Pemeliharaan Lindaro').firstChild!;
    fireEvent.pointerDown(mover, { ...mouse, clientX: 300 });
    // The press began a selection of the text under the mouse.
    window.getSelection()!.setBaseAndExtent(text, 0, text, 3);
    fireEvent.pointerMove(mover, { ...mouse, clientX: 280 });
    expect(String(window.getSelection())).toBe('');
    expect(mover.className).toMatch(/dragging/);
    fireEvent.pointerMove(mover, { ...mouse, clientX: 40 });
    fireEvent.pointerUp(mover, { ...mouse, clientX: 40 });
    await act(() => Promise.resolve());
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a flick released before the row has drawn again settles back instead of staying half open', () => {
    const { mover, confirm } = row();
    // One task: the press, a move of 20 px and the release, with no render between them.
    act(() => {
      fireEvent.pointerDown(mover, { ...mouse, clientX: 300 });
      fireEvent.pointerMove(mover, { ...mouse, clientX: 280 });
      fireEvent.pointerUp(mover, { ...mouse, clientX: 280 });
    });
    expect(mover.style.transform).toBe('translateX(0px)');
    expect(screen.queryByText('Hapus')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a drag whose pointer is lost lets the row go', () => {
    const { mover } = row();
    fireEvent.pointerDown(mover, { ...mouse, clientX: 300 });
    fireEvent.pointerMove(mover, { ...mouse, clientX: 270 });
    expect(mover.style.transform).toBe('translateX(-30px)');
    fireEvent(mover, new Event('lostpointercapture', { bubbles: true }));
    expect(mover.style.transform).toBe('translateX(0px)');
  });
});

describe('SwipeToDelete in a list that reuses its rows', () => {
  function reused(confirm: () => Promise<boolean>, onDismissed: (item: string) => void) {
    const view = (item: string) => (
      <SwipeToDelete item={item} label="Hapus" confirm={confirm} onDismissed={() => onDismissed(item)}>
        <p>{item}</p>
      </SwipeToDelete>
    );
    const { rerender } = renderWithScope(view('Sampah'));
    return { show: (item: string) => rerender(view(item)) };
  }

  it('starts afresh for another item: a row swiped half open shows the next item closed', () => {
    const { show } = reused(
      async () => false,
      () => {},
    );
    const mover = screen.getByText('Sampah').parentElement!;
    fireEvent.pointerDown(mover, { ...mouse, clientX: 300 });
    fireEvent.pointerMove(mover, { ...mouse, clientX: 250 });
    expect(mover.style.transform).toBe('translateX(-50px)');
    show('Keamanan');
    expect(screen.getByText('Keamanan').parentElement).toBe(mover);
    expect(mover.style.transform).toBe('translateX(0px)');
    expect(mover.className).not.toMatch(/dragging/);
    // The gesture of the earlier item moves nothing any more.
    fireEvent.pointerMove(mover, { ...mouse, clientX: 200 });
    expect(mover.style.transform).toBe('translateX(0px)');
  });

  it('deletes the item that was asked about, not the one that came to its place meanwhile', async () => {
    let answer!: (yes: boolean) => void;
    const dismissed = vi.fn();
    const { show } = reused(() => new Promise<boolean>((resolve) => (answer = resolve)), dismissed);
    const mover = screen.getByText('Sampah').parentElement!;
    fireEvent.pointerDown(mover, { ...mouse, clientX: 300 });
    fireEvent.pointerMove(mover, { ...mouse, clientX: 280 });
    fireEvent.pointerMove(mover, { ...mouse, clientX: 40 });
    fireEvent.pointerUp(mover, { ...mouse, clientX: 40 });
    show('Keamanan');
    await act(async () => answer(true));
    expect(dismissed.mock.calls).toEqual([['Sampah']]);
    expect(mover.style.transform).toBe('translateX(0px)');
    expect(mover.parentElement!.style.height).toBe('');
  });
});
