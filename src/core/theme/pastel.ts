import { alpha, darken, decomposeColor, getContrastRatio, hslToRgb, rgbToHex } from '@mui/material/styles';

export interface PastelPair {
  /** A light pastel for the avatar or chip behind the text. */
  readonly background: string;
  /** A dark shade of the same hue for the text on it. */
  readonly foreground: string;
}

/** The hue (0–359) of a text: h = h × 31 + code unit over its UTF-16 code units, kept to 31 bits. */
export function seedHue(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) {
    h = (Math.imul(h, 31) + seed.charCodeAt(i)) & 0x7fffffff;
  }
  return h % 360;
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return rgbToHex(hslToRgb(`hsl(${hue}, ${saturation * 100}%, ${lightness * 100}%)`)).toUpperCase();
}

/** The stable colour pair of a name: the same text gives the same colours everywhere. */
export function pastelColors(seed: string): PastelPair {
  const hue = seedHue(seed);
  return { background: hsl(hue, 0.52, 0.86), foreground: hsl(hue, 0.55, 0.3) };
}

/**
 * `foreground`, darkened in small steps until small text in it on `background` reaches the contrast
 * `minRatio` (WCAG AA, 4.5:1); unchanged when it already does. For the dark pastels of yellow and
 * green hues, which are too light for text on their own backgrounds.
 */
export function readableOn(foreground: string, background: string, minRatio = 4.5): string {
  let color = foreground;
  for (let i = 0; i < 20 && getContrastRatio(color, background) < minRatio; i++) color = darken(color, 0.06);
  return color.startsWith('#') ? color : rgbToHex(color).toUpperCase();
}

/**
 * The relative luminance of a colour as WCAG 2.0 defines it, unrounded: colours close to the
 * light/dark threshold must fall on the right side of it.
 */
function relativeLuminance(color: string): number {
  const decomposed = decomposeColor(color);
  const [r, g, b] = (decomposed.type.startsWith('hsl') ? decomposeColor(hslToRgb(color)) : decomposed).values;
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A readable text colour on the fixed background `color`: white on dark colours, #1A1A1A on light ones. */
export function onFixed(color: string): string {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? '#1A1A1A' : '#FFFFFF';
}

/** `onFixed(color)` at 72 % opacity, for secondary text on the same background. */
export function onFixedMuted(color: string): string {
  return alpha(onFixed(color), 0.72);
}
