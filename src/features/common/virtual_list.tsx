import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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

/**
 * The part of the list in view: from its top, this many pixels. Until it has been `measured`, a
 * guess that draws only the rows of a first screen.
 */
interface Viewport {
  readonly top: number;
  readonly height: number;
  readonly measured: boolean;
}

/**
 * The rows [from, to) to draw for a viewport, with `overscan` pixels more on each side once the
 * viewport has been measured.
 */
function rowsInView(offsets: readonly number[], view: Viewport, overscan: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const extra = view.measured ? overscan : 0;
  const from = firstEndingBelow(offsets, Math.max(0, view.top - extra));
  const bottom = view.top + view.height + extra;
  let to = from;
  while (to < count && offsets[to]! < bottom) to++;
  return [from, to];
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * The exact height in CSS pixels that the row of an item takes, its spacing included; with
   * `measured`, a close estimate of it.
   */
  itemHeight: (item: T, index: number) => number;
  /**
   * Rows whose height depends on their text: each drawn row is measured and its real height kept,
   * the estimate standing in for rows not drawn yet.
   */
  measured?: boolean;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** How far beyond the visible part rows are drawn, in CSS pixels. */
  overscan?: number;
  /**
   * Rows that keep no state of their own: a row stays in place and shows whichever item comes to
   * its place, so a list that changes (a search) updates the rows on view instead of replacing them.
   */
  recycle?: boolean;
}

/**
 * A long list that draws only the rows in or near view of the scrolling area around it. Every row
 * has a height known in advance, so the list keeps its full height and the scroll bar stays true.
 * The first frame draws only the rows of a first screen and reads no layout: where the list lies is
 * read once the browser has laid it out (a resize observer's first report), and the rows beyond the
 * view follow in the next render.
 */
export function VirtualList<T>({
  items,
  itemHeight,
  itemKey,
  renderItem,
  overscan = 240,
  measured = false,
  recycle = false,
}: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const sizes = useMeasuredSizes(measured, root);
  // Until it is measured, the list is taken to start at the top of a screen-high area.
  const [view, setView] = useState<Viewport>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
    measured: false,
  }));
  const offsets = useMemo(() => {
    const result = new Array<number>(items.length + 1);
    result[0] = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      const size = sizes.heights.size > 0 ? sizes.heights.get(itemKey(item, i)) : undefined;
      result[i + 1] = result[i]! + (size ?? itemHeight(item, i));
    }
    return result;
  }, [items, itemHeight, itemKey, sizes.heights]);
  const latest = useRef({ offsets, overscan });
  useLayoutEffect(() => {
    latest.current = { offsets, overscan };
    sizes.setRowBox((key) => {
      const index = items.findIndex((item, i) => itemKey(item, i) === key);
      return index < 0 ? null : { top: offsets[index]!, height: offsets[index + 1]! - offsets[index]! };
    });
    // Rows that came into view, or into a reused place, are measured before the frame is drawn.
    sizes.measureNew();
  });

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    // The scrolling area is looked up at the first measuring, when the page is laid out already.
    let scrolls: HTMLElement | Window | undefined;
    let scroller: HTMLElement | null = null;
    const measure = () => {
      // A list not laid out (in an area shown as none) keeps its rows until it is laid out again.
      if (observer && element.getClientRects().length === 0) return;
      if (scrolls === undefined) {
        scroller = scrollParentOf(element);
        scrolls = scroller ?? window;
        scrolls.addEventListener('scroll', measure, { passive: true });
      }
      const listTop = element.getBoundingClientRect().top;
      const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
      // Without a layout (a hidden area, a test's document) every row is drawn.
      const height = (scroller ? scroller.clientHeight : window.innerHeight) || Number.POSITIVE_INFINITY;
      const next = { top: viewTop - listTop, height, measured: true };
      // A new viewport draws again only when it changes which rows are drawn.
      setView((v) => {
        const { offsets: o, overscan: extra } = latest.current;
        const [a, b] = rowsInView(o, v, extra);
        const [c, d] = rowsInView(o, next, extra);
        return v.measured && a === c && b === d ? v : next;
      });
    };
    // The observer reports the list's size after each layout that changes it, the first one included.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(element);
    else measure();
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      scrolls?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, []);

  const [from, to] = rowsInView(offsets, view, overscan);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const item = items[i]!;
    const key = itemKey(item, i);
    rows.push(
      <div
        key={recycle ? i : key}
        role="listitem"
        data-row={measured ? key : undefined}
        ref={measured ? sizes.observe : undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: offsets[i],
          height: measured ? undefined : offsets[i + 1]! - offsets[i]!,
        }}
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

interface MeasuredSizes {
  /** The measured height of each drawn row by key; empty unless the rows are measured. */
  readonly heights: ReadonlyMap<string, number>;
  /** Where a row lies now, for keeping the rows in view in place when rows above them change. */
  readonly setRowBox: (box: (key: string) => RowBox | null) => void;
  readonly observe: (element: HTMLDivElement | null) => (() => void) | undefined;
  /** Measures the drawn rows whose item has no height yet. */
  readonly measureNew: () => void;
}

interface RowBox {
  readonly top: number;
  readonly height: number;
}

const NO_SIZES: ReadonlyMap<string, number> = new Map();

/**
 * The heights of the drawn rows in whole pixels, so that every row lies on a whole pixel: a row is
 * measured when its item is first drawn (before the frame is drawn), and one resize observer over
 * all of them catches a row that changes its height later.
 */
function useMeasuredSizes(measured: boolean, root: React.RefObject<HTMLDivElement | null>): MeasuredSizes {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(NO_SIZES);
  const current = useRef(heights);
  const boxOf = useRef<(key: string) => RowBox | null>(() => null);
  const observer = useRef<ResizeObserver | null>(null);
  const drawn = useRef(new Set<HTMLElement>());
  // The items whose rows have been measured, also those that turned out as tall as estimated.
  const seen = useRef(new Set<string>());
  const setRowBox = useCallback((box: (key: string) => RowBox | null) => {
    boxOf.current = box;
  }, []);
  /** Keeps the heights of these rows that differ from the list's, and moves the view as rows above it change. */
  const take = useCallback(
    (rows: Iterable<{ target: HTMLElement; height: number }>) => {
      const list = root.current;
      const scroller = scrollParentOf(list);
      // Rows above the view that turn out taller or shorter move the view by as much.
      const viewTop = list && scroller ? scroller.getBoundingClientRect().top - list.getBoundingClientRect().top : 0;
      let shift = 0;
      let next: Map<string, number> | null = null;
      for (const { target, height } of rows) {
        const key = target.dataset.row;
        if (!key || !target.isConnected || height === 0) continue;
        seen.current.add(key);
        const box = boxOf.current(key);
        const known = (next ?? current.current).get(key) ?? box?.height;
        // A row as tall as the list already takes it draws nothing again.
        if (known === height) continue;
        next ??= new Map(current.current);
        next.set(key, height);
        if (box && box.top < viewTop) shift += height - box.height;
      }
      if (!next) return;
      current.current = next;
      setHeights(next);
      if (shift !== 0 && scroller) scroller.scrollTop += shift;
    },
    [root],
  );
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !measured) return undefined;
      drawn.current.add(element);
      if (typeof ResizeObserver === 'undefined') return () => drawn.current.delete(element);
      observer.current ??= new ResizeObserver((entries) =>
        take(
          entries.map((entry) => ({
            target: entry.target as HTMLElement,
            height: (entry.target as HTMLElement).offsetHeight,
          })),
        ),
      );
      const watcher = observer.current;
      watcher.observe(element);
      return () => {
        drawn.current.delete(element);
        watcher.unobserve(element);
      };
    },
    [measured, take],
  );
  const measureNew = useCallback(() => {
    if (!measured) return;
    const fresh: { target: HTMLElement; height: number }[] = [];
    for (const target of drawn.current) {
      const key = target.dataset.row;
      if (key && !seen.current.has(key)) fresh.push({ target, height: 0 });
    }
    if (fresh.length === 0) return;
    // One layout for all of them: the reads come after every write of this render.
    for (const row of fresh) row.height = row.target.offsetHeight;
    take(fresh);
  }, [measured, take]);
  useLayoutEffect(() => () => observer.current?.disconnect(), []);
  return { heights, setRowBox, observe, measureNew };
}
