import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  NavigationType,
  UNSAFE_LocationContext as LocationContext,
  useLocation,
  useNavigationType,
  useOutlet,
  type Location,
} from 'react-router';
import { PageOnViewContext } from '@/core/ui/page_on_view';
import styles from './page_stack.module.css';

/**
 * How many pages above the first one stay built. A page further down is dropped and built again from
 * its path and history state when the member comes back to it. The first page of the stack (the home
 * shell, mostly) always stays.
 */
export const KEPT_PAGES = 5;

/** One page of the stack: the history entry it shows and what it draws. */
export interface StackEntry<P> {
  /** Stable for the life of the page (a replace within the same path keeps it). */
  readonly id: string;
  readonly location: Location;
  readonly navigationType: NavigationType;
  readonly page: P;
}

/** `reset`: the navigation replaces the whole stack (go, a redirect of the guard). */
export type StackChange = NavigationType | 'reset';

/**
 * The stack after a navigation to `entry`. A page that is still in the stack (back, and the browser's
 * forward to a page that was kept) is shown again as it was, with everything above it dropped; a push
 * lays the page over the others; a replace (and a reset) puts it in the top page's place, as the same
 * page when it keeps the path (a changed query). A history entry the stack does not hold (back past the bound, or
 * to a page before a go) is built anew over the first page.
 */
export function nextStack<P>(
  stack: readonly StackEntry<P>[],
  entry: StackEntry<P>,
  change: StackChange,
): StackEntry<P>[] {
  const top = stack.at(-1);
  if (!top) return [entry];
  // The page on view stays the same page when the new entry keeps its path.
  const inTopsPlace = top.location.pathname === entry.location.pathname ? { ...entry, id: top.id } : entry;
  if (change === 'reset') return [inTopsPlace];
  const at = stack.findIndex((e) => e.location.key === entry.location.key);
  if (at >= 0) return stack.slice(0, at + 1);
  if (change === NavigationType.Push) {
    return stack.length < KEPT_PAGES + 1 ? [...stack, entry] : [stack[0]!, ...stack.slice(1 - KEPT_PAGES), entry];
  }
  if (change === NavigationType.Replace) return [...stack.slice(0, -1), inTopsPlace];
  const first = stack[0]!;
  return first.location.pathname === entry.location.pathname ? [entry] : [first, entry];
}

/**
 * The pages of the route's outlet as a stack, for `PageStack`. It follows the location only while
 * `show` holds (the guard lets the location stand); `reset` makes the next page the only one.
 */
export function usePageStack(show: boolean, reset: boolean): readonly StackEntry<ReactNode>[] {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const [stack, setStack] = useState<readonly StackEntry<ReactNode>[]>([]);
  const top = stack.at(-1);
  if (show) {
    if (top?.location.key !== location.key) {
      const entry = { id: location.key, location, navigationType, page: outlet };
      setStack(nextStack(stack, entry, reset ? 'reset' : navigationType));
    } else if (top.page !== outlet || top.location !== location) {
      setStack([...stack.slice(0, -1), { ...top, location, page: outlet }]);
    }
  }
  return stack;
}

function StackLayer({ entry, onTop }: { entry: StackEntry<ReactNode>; onTop: boolean }) {
  const { location, navigationType } = entry;
  const value = useMemo(() => ({ location, navigationType }), [location, navigationType]);
  const layer = useRef<HTMLDivElement>(null);
  const focused = useRef<HTMLElement | null>(null);
  // What had the focus when a page was covered gets it back when the page is on view again.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!onTop) focused.current = active instanceof HTMLElement && layer.current?.contains(active) ? active : null;
    else focused.current?.focus({ preventScroll: true });
  }, [onTop]);
  return (
    <div ref={layer} data-page={onTop ? 'top' : 'kept'} inert={!onTop} className={onTop ? undefined : styles.kept}>
      <PageOnViewContext.Provider value={onTop}>
        <LocationContext.Provider value={value}>{entry.page}</LocationContext.Provider>
      </PageOnViewContext.Provider>
    </div>
  );
}

/**
 * Draws the stack: the top page on view, the pages beneath it built and alive but hidden and inert.
 * Each page reads its own history entry (location, query, state), not the page on top.
 */
export function PageStack({ stack }: { stack: readonly StackEntry<ReactNode>[] }) {
  return stack.map((entry, i) => <StackLayer key={entry.id} entry={entry} onTop={i === stack.length - 1} />);
}
