import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The first index whose item ends below `y`, by binary search over the running offsets. */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The exact height in CSS pixels that the row of an item takes, its spacing included. */
  itemHeight: (item: T, index: number) => number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** How far beyond the visible part rows are drawn, in CSS pixels. */
  overscan?: number;
}

/**
 * A long list that draws only the rows in or near view of the scrolling area around it. Every row
 * has a height known in advance, so the list keeps its full height and the scroll bar stays true.
 */
export function VirtualList<T>({ items, itemHeight, itemKey, renderItem, overscan = 600 }: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 1200 });
  const offsets = useMemo(() => {
    const result = new Array<number>(items.length + 1);
    result[0] = 0;
    for (let i = 0; i < items.length; i++) result[i + 1] = result[i]! + itemHeight(items[i]!, i);
    return result;
  }, [items, itemHeight]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    const measure = () => {
      const listTop = element.getBoundingClientRect().top;
      const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
      // Without a layout (a hidden area, a test's document) every row is drawn.
      const viewHeight = (scroller ? scroller.clientHeight : window.innerHeight) || Number.POSITIVE_INFINITY;
      const top = viewTop - listTop;
      setView((v) => (v.top === top && v.height === viewHeight ? v : { top, height: viewHeight }));
    };
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      target.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, []);

  const total = offsets[items.length]!;
  const from = items.length === 0 ? 0 : firstEndingBelow(offsets, Math.max(0, view.top - overscan));
  let to = from;
  const bottom = view.top + view.height + overscan;
  while (to < items.length && offsets[to]! < bottom) to++;

  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const item = items[i]!;
    rows.push(
      <Box
        key={itemKey(item, i)}
        role="listitem"
        sx={{ position: 'absolute', left: 0, right: 0, top: offsets[i], height: offsets[i + 1]! - offsets[i]! }}
      >
        {renderItem(item, i)}
      </Box>,
    );
  }
  return (
    <Box ref={root} role="list" sx={{ position: 'relative', height: total }}>
      {rows}
    </Box>
  );
}
