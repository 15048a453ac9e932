/*
 * Checks the contrast ratio at both ends of its range, and that `readableOn` shifts a colour just
 * when it is too faint.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

describe('readableOn', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
  ])('%s', (_l, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });

  it('keeps a colour that is readable already', () => {
    expect(readableOn('#B3261E', '#FFFFFF')).toBe('#B3261E');
  });

  it('darkens a faint green on white, lightens it on a dark surface, until text reaches 4.5', () => {
    const onLight = readableOn('#16A34A', '#FFFFFF');
    expect(onLight).not.toBe('#16A34A');
    expect(contrastRatio(onLight, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    const onDark = readableOn('#15803D', '#121212');
    expect(contrastRatio(onDark, '#121212')).toBeGreaterThanOrEqual(4.5);
  });
});
