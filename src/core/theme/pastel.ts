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

/** The stable colour pair of a name: the same text gives the same colours everywhere. */
export function pastelColors(seed: string): PastelPair {
  const hue = seedHue(seed);
  return { background: hsl(hue, 0.52, 0.86), foreground: hsl(hue, 0.55, 0.3) };
}

function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function channelLuminance([r, g, b]: readonly number[]): number {
  return relativeLuminance(`rgb(${r}, ${g}, ${b})`);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [la, lb] = [channelLuminance(a), channelLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const mix = (a: readonly number[], b: readonly number[], t: number) => a.map((x, i) => Math.round(x + (b[i]! - x) * t));

/**
 * The status colour as text on its own `tint` over `surface`: the colour itself when it is legible
 * there (4.5:1), else that colour taken towards black (light surfaces) or white (dark ones) until it
 * is, so that a pale status colour still reads on a small chip.
 */
export function legibleOnTint(color: string, surface: string, tint: number): string {
  return legibleOn(color, surface, color, tint);
}

/** `color` as text on `overlay` laid at `opacity` over `surface`, made legible as `legibleOnTint` does. */
export function legibleOn(color: string, surface: string, overlay: string = surface, opacity = 1): string {
  const fg = channels(color);
  const bg = mix(channels(surface), channels(overlay), opacity);
  const towards = channelLuminance(bg) > 0.4 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 0; step <= 10; step += 1) {
    const c = mix(fg, towards, step / 10);
    if (contrast(c, bg) >= 4.5) return `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return towards[0] === 0 ? '#000000' : '#FFFFFF';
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
