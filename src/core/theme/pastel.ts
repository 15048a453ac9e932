import { alpha, decomposeColor, hslToRgb, rgbToHex } from '@mui/material/styles';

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

/** The contrast ratio of two colours, as WCAG 2.0 defines it. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast of small text on its background (WCAG AA). */
const TEXT_CONTRAST = 4.5;

/**
 * The stable colour pair of a name: the same text gives the same colours everywhere. The text shade
 * is lightness 30 %, made darker in steps of 1 % for the hues (greens and cyans above all) where
 * that would fall short of a readable contrast on the pastel.
 */
export function pastelColors(seed: string): PastelPair {
  const hue = seedHue(seed);
  const background = hsl(hue, 0.52, 0.86);
  let lightness = 30;
  let foreground = hsl(hue, 0.55, lightness / 100);
  while (lightness > 10 && contrastRatio(foreground, background) < TEXT_CONTRAST) {
    lightness -= 1;
    foreground = hsl(hue, 0.55, lightness / 100);
  }
  return { background, foreground };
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
