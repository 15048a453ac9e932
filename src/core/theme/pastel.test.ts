import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { onFixed, onFixedMuted, pastelColors, legibleOn, seedHue } from './pastel';

describe('pastelColors', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['b', 98],
    ['Ab', 313],
  ])('gives "%s" the hue %i', (seed, hue) => {
    expect(seedHue(seed)).toBe(hue);
  });

  it('keeps 31 bits of the hash for long names', () => {
    // Computed with exact integers: h = (h * 31 + c) mod 2^31.
    let h = 0n;
    const name = 'Siti Nurhaliza binti Abdullah Rahman';
    for (const ch of name) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 31n;
    expect(seedHue(name)).toBe(Number(h % 360n));
  });

  it('gives the same pair on every call', () => {
    expect(pastelColors('Budi Santoso')).toEqual(pastelColors('Budi Santoso'));
    expect(pastelColors('Budi Santoso')).not.toEqual(pastelColors('Budi Santosa'));
  });

  it.each([
    // hsl(0, 52 %, 86 %) and hsl(0, 55 %, 30 %)
    ['', { background: '#EEC9C9', foreground: '#772222' }],
    // hue 97: hsl(97, 52 %, 86 %) and hsl(97, 55 %, 30 %)
    ['a', { background: '#D7EEC9', foreground: '#437722' }],
  ])('converts the hue of "%s" by the HSL rule', (seed, pair) => {
    expect(pastelColors(seed)).toEqual(pair);
  });
});

describe('onFixed', () => {
  it.each([
    ['#000000', '#FFFFFF'],
    ['#FFFFFF', '#1A1A1A'],
    ['#207637', '#FFFFFF'],
    ['#FEF3C7', '#1A1A1A'],
    // Just above the threshold: (L + 0.05)² = 0.15003; a luminance rounded to 0.337 would fall below it.
    ['#00B28C', '#1A1A1A'],
    // One step of green darker, below it: (L + 0.05)² = 0.1470.
    ['#00B18C', '#FFFFFF'],
  ])('writes on %s in %s', (bg, text) => {
    expect(onFixed(bg)).toBe(text);
  });

  it('mutes the text colour to 72 %', () => {
    expect(onFixedMuted('#000000')).toBe('rgba(255, 255, 255, 0.72)');
  });
});

describe('legibleOn', () => {
  it('keeps a dark pastel that is readable, and darkens one that is not until it reaches 4.5:1', () => {
    const readable = pastelColors('');
    expect(legibleOn(readable.foreground, readable.background)).toBe(readable.foreground);
    for (const seed of ['a', 'Ketua', 'Bendahara', 'Budi Santoso']) {
      const { foreground, background } = pastelColors(seed);
      const text = legibleOn(foreground, background);
      expect(getContrastRatio(text, background), seed).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(text, background), seed).toBeLessThan(6);
    }
  });
});

describe('legibleOn beside the theme', () => {
  it('keeps a colour that reads well already', () => {
    expect(legibleOn('#15531B', '#FFFFFF')).toBe('#15531B');
  });

  it.each([
    ['an amber on white', '#C85A11', '#FFFFFF', '#FFFFFF', 1],
    ['an amber on its tint over a dark surface', '#9A6200', '#101510', '#9A6200', 0.1],
  ])('moves %s just past 4.5:1', (_label, color, surface, overlay, opacity) => {
    const shown = legibleOn(color, surface, overlay, opacity);
    const background = mixHex(surface, overlay, opacity);
    expect(getContrastRatio(background, color)).toBeLessThan(4.5);
    expect(getContrastRatio(background, shown)).toBeGreaterThanOrEqual(4.5);
  });
});

function mixHex(a: string, b: string, t: number): string {
  const ch = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [ch(a), ch(b)];
  return `rgb(${x.map((v, i) => Math.round(v + (y[i]! - v) * t)).join(', ')})`;
}
