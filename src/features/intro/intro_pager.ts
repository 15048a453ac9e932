import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** CSS "ease-out", cubic-bezier(0, 0, 0.58, 1), at time `t` in 0..1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  // x is increasing in s, so halving the interval finds the s that gives t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** The page a horizontal scroll position shows, between 0 and count − 1. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

export interface IntroPager {
  /** Put on the horizontally scrolling, snapping container of the pages. */
  containerRef: RefObject<HTMLDivElement | null>;
  /** The page shown, 0 at first; follows swipes and animations. */
  page: number;
  onScroll: () => void;
  /** Stops a running animation when the member takes over with a finger. */
  onPointerDown: () => void;
  /** Scrolls to `target` over `durationMs` with an ease-out curve. */
  animateTo: (target: number, durationMs?: number) => void;
  /** The page shown, or, while an animation runs, the page it is heading for. */
  heading: () => number;
}

/**
 * A page view over native horizontal scrolling with scroll snapping, so a swipe feels like the
 * platform's own. Programmatic page changes are animated frame by frame with snapping turned off,
 * which would otherwise pull every intermediate position back to a page.
 */
export function useIntroPager(count: number): IntroPager {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const frame = useRef<number | null>(null);
  const headingTo = useRef<number | null>(null);
  const [page, setPageState] = useState(0);
  // Kept beside the state so that a tap reads the page shown now, not the one of the last render.
  const pageRef = useRef(0);
  const setPage = useCallback((p: number) => {
    pageRef.current = p;
    setPageState(p);
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    headingTo.current = null;
    const el = containerRef.current;
    if (el) el.style.scrollSnapType = '';
  }, []);

  useEffect(() => stop, [stop]);

  const onScroll = useCallback(() => {
    const el = containerRef.current;
    if (el) setPage(pageAt(el.scrollLeft, el.clientWidth, count));
  }, [count, setPage]);

  const animateTo = useCallback(
    (target: number, durationMs = 300) => {
      const el = containerRef.current;
      if (!el) return;
      stop();
      const clamped = Math.min(count - 1, Math.max(0, target));
      const from = el.scrollLeft;
      const to = clamped * el.clientWidth;
      if (durationMs <= 0 || from === to) {
        el.scrollLeft = to;
        setPage(clamped);
        return;
      }
      el.style.scrollSnapType = 'none';
      headingTo.current = clamped;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * easeOut(t);
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          headingTo.current = null;
          el.style.scrollSnapType = '';
          setPage(clamped);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [count, stop, setPage],
  );

  const heading = useCallback(() => headingTo.current ?? pageRef.current, []);

  return { containerRef, page, onScroll, onPointerDown: stop, animateTo, heading };
}
