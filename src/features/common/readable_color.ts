import { decomposeColor, getContrastRatio, getLuminance, lighten, darken, rgbToHex } from '@mui/material/styles';

/** The smallest contrast of small text (WCAG AA). */
const MIN_TEXT_CONTRAST = 4.5;

/**
 * `color`, moved just far enough from `background` to be read as small text on it when it is not
 * already: darker on a light background, lighter on a dark one.
 */
export function readableOn(background: string, color: string): string {
  const darkBackground = getLuminance(background) < 0.2;
  let c = color;
  for (let step = 0; step < 10 && getContrastRatio(background, c) < MIN_TEXT_CONTRAST; step++) {
    c = darkBackground ? lighten(c, 0.15) : darken(c, 0.1);
  }
  return c;
}

/** The opaque colour of `overlay` at `opacity` over `background` (both opaque colours). */
export function blendOver(background: string, overlay: string, opacity: number): string {
  const b = decomposeColor(background).values;
  const o = decomposeColor(overlay).values;
  const mix = [0, 1, 2].map((i) => Math.round(b[i]! * (1 - opacity) + o[i]! * opacity));
  return rgbToHex(`rgb(${mix.join(', ')})`);
}
