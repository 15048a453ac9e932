import { darken, getContrastRatio } from '@mui/material/styles';

/** The smallest contrast of small text (WCAG AA). */
const MIN_TEXT_CONTRAST = 4.5;

/** `color`, darkened just enough to be read as small text on `background` when it is not already. */
export function readableOn(background: string, color: string): string {
  let c = color;
  for (let step = 0; step < 10 && getContrastRatio(background, c) < MIN_TEXT_CONTRAST; step++) c = darken(c, 0.1);
  return c;
}
