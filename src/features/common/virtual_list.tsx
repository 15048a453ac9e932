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

/** The part of the list in view: from its top, this many pixels. */
interface Viewport {
  readonly top: number;
  readonly height: number;
}

/** The rows [from, to) to draw for a viewport, with `overscan` pixels more on each side. */
function rowsInView(offsets: readonly number[], view: Viewport, overscan: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const from = firstEndingBelow(offsets, Math.max(0, view.top - overscan));
  const bottom = view.top + view.height + overscan;
  let to = from;
  while (to < count && offsets[to]! < bottom) to++;
  return [from, to];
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
export function VirtualList<T>({ items, itemHeight, itemKey, renderItem, overscan = 400 }: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  // Until it is measured, the list is taken to start at the top of a screen-high area.
  const [view, setView] = useState<Viewport>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
  }));
  const offsets = useMemo(() => {
    const result = new Array<number>(items.length + 1);
    result[0] = 0;
    for (let i = 0; i < items.length; i++) result[i + 1] = result[i]! + itemHeight(items[i]!, i);
    return result;
  }, [items, itemHeight]);
  const latest = useRef({ offsets, overscan });
  useLayoutEffect(() => {
    latest.current = { offsets, overscan };
  });

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    const measure = () => {
      const listTop = element.getBoundingClientRect().top;
      const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
      // Without a layout (a hidden area, a test's document) every row is drawn.
      const height = (scroller ? scroller.clientHeight : window.innerHeight) || Number.POSITIVE_INFINITY;
      const next = { top: viewTop - listTop, height };
      // A new viewport draws again only when it changes which rows are drawn.
      setView((v) => {
        const { offsets: o, overscan: extra } = latest.current;
        const [a, b] = rowsInView(o, v, extra);
        const [c, d] = rowsInView(o, next, extra);
        return a === c && b === d ? v : next;
      });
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

  const [from, to] = rowsInView(offsets, view, overscan);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const item = items[i]!;
    rows.push(
      <div
        key={itemKey(item, i)}
        role="listitem"
        style={{ position: 'absolute', left: 0, right: 0, top: offsets[i], height: offsets[i + 1]! - offsets[i]! }}
      >
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <Box ref={root} role="list" sx={{ position: 'relative' }} style={{ height: offsets[items.length] }}>
      {rows}
    </Box>
  );
}
