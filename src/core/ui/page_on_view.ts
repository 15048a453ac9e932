import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Whether the page around is the one on view: false for a page that lies beneath a pushed page,
 * built and alive but hidden. What only the page on view may claim (the status bar's colour, the
 * theme of the overlays) waits until it is on view again.
 */
export const PageOnViewContext = createContext(true);

/**
 * For a page that opens another page over itself and reads again when that page closes: the
 * function it gives runs `open` (a navigation that pushes the page) and resolves once this page is
 * on view again. The page beneath stays built while the other lies over it, so nothing of it runs
 * again by itself; a page too deep to be kept is built anew on the way back and reads afresh anyway,
 * and its promise never resolves.
 */
export function useAfterReturn(): (open: () => unknown) => Promise<void> {
  const onView = useContext(PageOnViewContext);
  const state = useRef({ covered: !onView, waiting: [] as (() => void)[] });
  useLayoutEffect(() => {
    const s = state.current;
    if (!onView) {
      s.covered = true;
      return;
    }
    if (!s.covered) return;
    s.covered = false;
    for (const resolve of s.waiting.splice(0)) resolve();
  }, [onView]);
  useEffect(() => {
    const s = state.current;
    return () => void s.waiting.splice(0);
  }, []);
  return useCallback(
    (open) =>
      new Promise<void>((resolve) => {
        state.current.waiting.push(resolve);
        open();
      }),
    [],
  );
}
