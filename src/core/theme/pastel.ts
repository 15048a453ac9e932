import { alpha, getLuminance, hslToRgb, rgbToHex } from '@mui/material/styles';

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

/** A readable text colour on the fixed background `color`: white on dark colours, #1A1A1A on light ones. */
export function onFixed(color: string): string {
  const l = getLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? '#1A1A1A' : '#FFFFFF';
}

/** `onFixed(color)` at 72 % opacity, for secondary text on the same background. */
export function onFixedMuted(color: string): string {
  return alpha(onFixed(color), 0.72);
}
