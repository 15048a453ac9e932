import { useEffect, useRef, useState } from 'react';
import { OnboardingAnchors, type AnchorRect } from './onboarding_anchors';

/** How often a step looks for its anchor, and how many misses it takes: the 26th skips the step. */
export const LOCATE_EVERY_MS = 100;
export const MAX_MISSES = 25;
/** How often a shown anchor's position is read again. */
export const TRACK_EVERY_MS = 300;
/** Revealing scrolls the anchor's leading edge to 40 % of its scrolling area, over 250 ms, waiting 2 s at most. */
export const REVEAL_ALIGNMENT = 0.4;
export const REVEAL_MS = 250;
export const REVEAL_WAIT_MS = 2000;

function scrolls(overflow: string): boolean {
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The areas around `node` that scroll, nearest first, with the axes along which each one can. */
function scrollingAreas(node: Element): { area: Element; x: boolean; y: boolean }[] {
  const areas: { area: Element; x: boolean; y: boolean }[] = [];
  for (let el = node.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    const y = scrolls(style.overflowY) && el.scrollHeight > el.clientHeight;
    const x = scrolls(style.overflowX) && el.scrollWidth > el.clientWidth;
    if (x || y) areas.push({ area: el, x, y });
  }
  return areas;
}

const clampTo = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** Where an area's scroll offset puts `node`'s leading edge at `alignment` of the area's size. */
function alignedOffsets(area: Element, node: Element, alignment: number): { left: number; top: number } {
  const a = area.getBoundingClientRect();
  const n = node.getBoundingClientRect();
  return {
    top: clampTo(area.scrollTop + n.top - a.top - alignment * area.clientHeight, area.scrollHeight - area.clientHeight),
    left: clampTo(
      area.scrollLeft + n.left - a.left - alignment * area.clientWidth,
      area.scrollWidth - area.clientWidth,
    ),
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Scrolls `area` to the offsets over `ms`, easing in and out; resolves when it is there. */
async function animateScroll(area: Element, to: { left?: number; top?: number }, ms: number): Promise<void> {
  const from = { left: area.scrollLeft, top: area.scrollTop };
  const start = performance.now();
  for (;;) {
    await nextFrame();
    const t = Math.min((performance.now() - start) / ms, 1);
    const ease = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    if (to.top !== undefined) area.scrollTop = from.top + (to.top - from.top) * ease;
    if (to.left !== undefined) area.scrollLeft = from.left + (to.left - from.left) * ease;
    if (t >= 1) return;
  }
}

/**
 * Brings an anchor into view: every area around it that scrolls puts the anchor's leading edge at
 * 40 % of its size over 250 ms (waited for 2 s at most); then, scrolled or not, the end of the
 * frame, so that a rectangle read afterwards is the laid-out one.
 */
export async function revealAnchor(id: string): Promise<void> {
  const node = OnboardingAnchors.contextOf(id);
  if (!node) return;
  const moves = scrollingAreas(node).map(({ area, x, y }) => {
    const target = alignedOffsets(area, node, REVEAL_ALIGNMENT);
    return animateScroll(area, { top: y ? target.top : undefined, left: x ? target.left : undefined }, REVEAL_MS);
  });
  if (moves.length > 0) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, REVEAL_WAIT_MS)));
    await Promise.race([Promise.all(moves), timeout]);
    clearTimeout(timer);
  }
  await nextFrame();
}

const sameRect = (a: AnchorRect | null, b: AnchorRect) =>
  !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

export interface StepAnchorOptions {
  /** The step's anchor id. */
  anchor: string;
  /** Changes with every step, also between two steps of one anchor. */
  step: number;
  /** The anchor did not show up (26 misses) or showed up without a rectangle. */
  onMissing: () => void;
  /** Brings the anchor into view before it is measured; `revealAnchor` by default. */
  reveal?: (id: string) => Promise<void>;
}

/**
 * The rectangle of a tour step's anchor once it is found and in view, else null (still looking).
 * Looks every 100 ms from the start of the step; once found, reveals it, measures it and then
 * follows it every 300 ms. Both timers stop when the step changes and when the element goes.
 */
export function useStepAnchor({
  anchor,
  step,
  onMissing,
  reveal = revealAnchor,
}: StepAnchorOptions): AnchorRect | null {
  const [shown, setShown] = useState<{ step: number; rect: AnchorRect } | null>(null);
  const missing = useRef(onMissing);
  const revealRef = useRef(reveal);
  useEffect(() => {
    missing.current = onMissing;
    revealRef.current = reveal;
  });

  useEffect(() => {
    let live = true;
    let track: ReturnType<typeof setInterval> | undefined;
    let misses = 0;
    const found = async () => {
      await revealRef.current(anchor);
      if (!live) return;
      const rect = OnboardingAnchors.rectOf(anchor);
      if (!rect) {
        missing.current();
        return;
      }
      let last = rect;
      setShown({ step, rect });
      track = setInterval(() => {
        const now = OnboardingAnchors.rectOf(anchor);
        if (!live || !now || sameRect(last, now)) return;
        last = now;
        setShown({ step, rect: now });
      }, TRACK_EVERY_MS);
    };
    const locate = setInterval(() => {
      if (!live) return;
      // An anchor inside a part of the page that is not drawn yet (display: none) counts as missing.
      if (OnboardingAnchors.contextOf(anchor)?.getClientRects().length) {
        clearInterval(locate);
        void found();
        return;
      }
      misses += 1;
      if (misses > MAX_MISSES) {
        clearInterval(locate);
        missing.current();
      }
    }, LOCATE_EVERY_MS);
    return () => {
      live = false;
      clearInterval(locate);
      clearInterval(track);
    };
  }, [anchor, step]);

  return shown?.step === step ? shown.rect : null;
}

export interface TourProgress {
  /** The index of the step on view. */
  index: number;
  /** The rectangle of its anchor, or null while it is looked for. */
  rect: AnchorRect | null;
  /** Goes on to the next step; after the last, ends the tour. */
  next: () => void;
}

/**
 * Walks a tour's steps: each step looks for its anchor; one that never shows up is skipped, and
 * after the last step `onFinish` ends the tour, so a tour whose anchors are all missing closes by
 * itself.
 */
export function useTourProgress(
  steps: readonly { readonly anchor: string }[],
  onFinish: () => void,
  reveal?: (id: string) => Promise<void>,
): TourProgress {
  const [index, setIndex] = useState(0);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  const next = () => {
    if (index < steps.length - 1) setIndex(index + 1);
    else finish.current();
  };
  const rect = useStepAnchor({ anchor: steps[index]?.anchor ?? '', step: index, onMissing: next, reveal });
  return { index, rect, next };
}
