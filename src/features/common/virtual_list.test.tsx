import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

interface Item {
  readonly id: string;
  /** The height the row's content takes once laid out. */
  readonly real: number;
}

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id, real: id.startsWith('tall') ? 80 : 50 }));

function list(shown: readonly Item[], options: { recycle?: boolean; measured?: boolean } = {}) {
  return (
    <VirtualList
      items={shown}
      {...options}
      itemHeight={() => 50}
      itemKey={(item) => item.id}
      renderItem={(item) => <p data-real={item.real}>{item.id}</p>}
    />
  );
}

const rowOf = (text: string) => screen.getByText(text).closest('[role="listitem"]') as HTMLElement;
const listHeight = () => screen.getByRole('list').style.height;

describe('VirtualList', () => {
  it('without reuse, a row goes with its item; with reuse, the rows stay in place and show the new items', () => {
    const byItem = render(list(items('a', 'b', 'c')));
    const b = rowOf('b');
    byItem.rerender(list(items('b', 'c')));
    expect(rowOf('b')).toBe(b);
    expect(rowOf('b').style.top).toBe('0px');
    byItem.unmount();

    const reused = render(list(items('a', 'b', 'c'), { recycle: true }));
    const [first, second] = screen.getAllByRole('listitem');
    reused.rerender(list(items('c', 'd'), { recycle: true }));
    expect(screen.getAllByRole('listitem')).toEqual([first, second]);
    expect(first).toHaveTextContent('c');
    expect(second).toHaveTextContent('d');
    expect(listHeight()).toBe('100px');
  });

  describe('with measured rows', () => {
    // The layout of the test page: a row is as tall as its content says.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return Number((this.firstElementChild as HTMLElement | null)?.dataset.real ?? 0);
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it('measures the rows of the first screen before it is drawn', () => {
      render(list(items('tall-a', 'b'), { measured: true }));
      expect(listHeight()).toBe('130px');
      expect(rowOf('b').style.top).toBe('80px');
    });

    it('measures an item that comes to a reused row, also when the row keeps its height', () => {
      const { rerender } = render(list(items('tall-a', 'b'), { measured: true, recycle: true }));
      // The first row stays 80 high for another tall item: no resize tells of it.
      rerender(list(items('tall-c', 'd', 'tall-e'), { measured: true, recycle: true }));
      expect(listHeight()).toBe('210px');
      expect(rowOf('tall-e').style.top).toBe('130px');
    });
  });
});
