import type { AnchorRect } from './onboarding_anchors';

/** How far the hole reaches beyond the highlighted control on every side. */
export const HOLE_GROWTH = 6;
/** The gap between the hole and the bubble, and the room a bubble needs below the hole. */
export const BUBBLE_GAP = 14;
export const BUBBLE_ROOM = 190;
/** The bubble's distance from the left and the right edge. */
export const BUBBLE_MARGIN = 16;

export interface Panel {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** The hole: the control's rectangle grown by 6 on every side. */
export function holeOf(rect: AnchorRect): Panel {
  return {
    left: rect.left - HOLE_GROWTH,
    top: rect.top - HOLE_GROWTH,
    width: rect.width + 2 * HOLE_GROWTH,
    height: rect.height + 2 * HOLE_GROWTH,
  };
}

/**
 * The four dark panels around the hole on a screen of `width` by `height`, each held within the
 * screen: a hole that reaches past an edge gives no panel of negative size.
 */
export function scrimPanels(hole: Panel, width: number, height: number): Panel[] {
  const bottom = hole.top + hole.height;
  const right = hole.left + hole.width;
  const top = clamp(hole.top, height);
  const side = clamp(hole.height, height);
  return [
    { left: 0, top: 0, width, height: top },
    { left: 0, top: clamp(bottom, height), width, height: clamp(height - bottom, height) },
    { left: 0, top, width: clamp(hole.left, width), height: side },
    { left: clamp(right, width), top, width: clamp(width - right, width), height: side },
  ];
}

/**
 * Where the bubble goes: below the hole (its top edge 14 under it) when the screen, above its bottom
 * inset, has room for it there; else above (its bottom edge 14 over the hole), as a CSS `bottom`.
 */
export function bubblePlacement(
  hole: Panel,
  height: number,
  bottomInset: number,
): { readonly top: number } | { readonly bottom: number } {
  const holeBottom = hole.top + hole.height;
  if (height - bottomInset > holeBottom + BUBBLE_GAP + BUBBLE_ROOM) return { top: holeBottom + BUBBLE_GAP };
  return { bottom: height - (hole.top - BUBBLE_GAP) };
}
