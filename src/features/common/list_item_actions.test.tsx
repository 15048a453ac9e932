import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithScope } from '@test/render';
import { ListItemActions, type ItemAction } from './list_item_actions';

function actions(n: number) {
  const taps = Array.from({ length: n }, () => vi.fn());
  const list: ItemAction[] = taps.map((onClick, i) => ({
    icon: 'edit',
    label: `Aksi ${i + 1}`,
    onClick,
    destructive: i === n - 1,
  }));
  return { taps, list };
}

describe('ListItemActions', () => {
  it('shows nothing without actions', () => {
    const { container } = renderWithScope(<ListItemActions actions={[]} />);
    expect(container.querySelector('button')).toBeNull();
  });

  it('shows two actions as two icon buttons', async () => {
    const user = userEvent.setup();
    const { taps, list } = actions(2);
    renderWithScope(<ListItemActions actions={list} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Aksi 2' }));
    expect(taps[1]).toHaveBeenCalledOnce();
    expect(taps[0]).not.toHaveBeenCalled();
  });

  it('puts three actions behind one more button, and choosing the third runs it', async () => {
    const user = userEvent.setup();
    const { taps, list } = actions(3);
    renderWithScope(<ListItemActions actions={list} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Lainnya' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['editAksi 1', 'editAksi 2', 'editAksi 3']);
    await user.click(items[2]!);
    expect(taps[2]).toHaveBeenCalledOnce();
    expect(taps[0]).not.toHaveBeenCalled();
    expect(taps[1]).not.toHaveBeenCalled();
  });
});
