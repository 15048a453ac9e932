/*
 * Checks the spotlight's geometry as plain numbers, with nothing rendered. One group covers
 * growing a control into its hole and cutting the dark panels around it, the other the choice
 * between a bubble below and above the hole. Expected values are written out for one fixed screen
 * size, so a change to the layout constants must be carried into these tables.
 */
import { describe, expect, it } from 'vitest';
import { bubblePlacement, holeOf, scrimPanels, type Panel } from './spotlight_layout';

const W = 390;
const H = 844;

describe('the hole and the panels around it', () => {
  it('grows the control by 6 on every side', () => {
    expect(holeOf({ left: 20, top: 100, width: 50, height: 40 })).toEqual({ left: 14, top: 94, width: 62, height: 52 });
  });

  // The panels are compared in order: above, below, left, right. Each number is clamped on its
  // own: for the hole at top 900, the lower panel starts at 844 instead of 950 and its height of
  // 844 - 950 = -106 becomes 0.
  it.each<[string, Panel, Panel[]]>([
    [
      'inside the screen',
      { left: 14, top: 94, width: 62, height: 52 },
      [
        { left: 0, top: 0, width: W, height: 94 },
        { left: 0, top: 146, width: W, height: 698 },
        { left: 0, top: 94, width: 14, height: 52 },
        { left: 76, top: 94, width: 314, height: 52 },
      ],
    ],
    [
      'past the top and left edges',
      { left: -6, top: -6, width: 100, height: 60 },
      [
        { left: 0, top: 0, width: W, height: 0 },
        { left: 0, top: 54, width: W, height: 790 },
        { left: 0, top: 0, width: 0, height: 60 },
        { left: 94, top: 0, width: 296, height: 60 },
      ],
    ],
    [
      'past the bottom and right edges',
      { left: 300, top: 800, width: 120, height: 80 },
      [
        { left: 0, top: 0, width: W, height: 800 },
        { left: 0, top: 844, width: W, height: 0 },
        { left: 0, top: 800, width: 300, height: 80 },
        { left: 390, top: 800, width: 0, height: 80 },
      ],
    ],
    [
      'wholly below the screen',
      { left: 10, top: 900, width: 50, height: 50 },
      [
        { left: 0, top: 0, width: W, height: H },
        { left: 0, top: H, width: W, height: 0 },
        { left: 0, top: H, width: 10, height: 50 },
        { left: 60, top: H, width: 330, height: 50 },
      ],
    ],
    [
      'wider and taller than the screen',
      { left: -20, top: -20, width: 500, height: 1000 },
      [
        { left: 0, top: 0, width: W, height: 0 },
        { left: 0, top: H, width: W, height: 0 },
        { left: 0, top: 0, width: 0, height: H },
        { left: W, top: 0, width: 0, height: H },
      ],
    ],
  ])('clamps the panels to the screen with a hole %s', (_label, hole, panels) => {
    const got = scrimPanels(hole, W, H);
    expect(got).toEqual(panels);
    for (const p of got) expect(Math.min(p.left, p.top, p.width, p.height)).toBeGreaterThanOrEqual(0);
  });
});

describe('where the bubble goes', () => {
  // Builds a finished hole, not a control, so no growth of 6 is added to these numbers.
  const hole = (top: number, height = 40): Panel => ({ left: 10, top, width: 100, height });
  // The comparison is strict. A hole at 599 ends at 639 and needs 843, which is less than 844, so
  // the bubble goes below; at 600 it needs exactly 844 and goes above. At 580 it needs 824, which
  // fits until the inset of 34 leaves only 810. The resulting `bottom` still counts from the full
  // height.
  it.each([
    // Room below: the screen above the inset must be taller than hole bottom + 14 + 190.
    ['well above the middle', hole(100), 0, { top: 154 }],
    ['one pixel more than the room needs', hole(599), 0, { top: 653 }],
    ['exactly the room it needs', hole(600), 0, { bottom: 844 - 586 }],
    ['the room taken by the bottom inset', hole(580), 34, { bottom: 844 - 566 }],
    ['the bottom bar', hole(760, 76), 0, { bottom: 844 - 746 }],
  ])('near %s', (_label, h, inset, expected) => {
    expect(bubblePlacement(h, H, inset)).toEqual(expected);
  });
});
