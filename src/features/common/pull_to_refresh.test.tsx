import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { PullToRefresh } from './pull_to_refresh';

function pullBy(element: HTMLElement, dy: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a long pull reads again', 200, 1],
    ['a short pull does nothing', 60, 0],
    ['an upward swipe does nothing', -200, 0],
  ])('%s', async (_, dy, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderWithScope(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    pullBy(screen.getByText('rows'), dy);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('turns until the read settles, also when it fails, and takes no second pull meanwhile', async () => {
    let fail: (error: Error) => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    renderWithScope(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const rows = screen.getByText('rows');
    pullBy(rows, 200);
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    pullBy(rows, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
