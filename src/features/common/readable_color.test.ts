import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { pastelColors } from '@/core/theme/pastel';
import { blendOver, readableOn } from './readable_color';

describe('readableOn', () => {
  it('keeps a colour that reads well already', () => {
    expect(readableOn('#FFFFFF', '#15531B')).toBe('#15531B');
  });

  it.each([
    ['an amber on white', '#FFFFFF', '#C85A11'],
    [
      'the green pastel pair of a name',
      pastelColors('Siti Rahmawati').background,
      pastelColors('Siti Rahmawati').foreground,
    ],
  ])('darkens %s just past 4.5:1', (_label, background, color) => {
    expect(getContrastRatio(background, color)).toBeLessThan(4.5);
    expect(getContrastRatio(background, readableOn(background, color))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableOn a dark background', () => {
  it('lightens an amber on a dark surface past 4.5:1', () => {
    const background = blendOver('#101510', '#9A6200', 0.1);
    expect(getContrastRatio(background, '#9A6200')).toBeLessThan(4.5);
    expect(getContrastRatio(background, readableOn(background, '#9A6200'))).toBeGreaterThanOrEqual(4.5);
  });

  it('blends an overlay over its background', () => {
    expect(blendOver('#FFFFFF', '#000000', 0.5)).toBe('#808080');
  });
});
