/*
 * Holds `withAlpha` to the exact string MUI's `alpha` writes, so colours drawn without the
 * component library match the theme's.
 */
import { describe, expect, it } from 'vitest';
import { alpha } from '@mui/material/styles';
import { darkScheme, lightScheme, withAlpha } from './color_scheme';

describe('withAlpha', () => {
  it('writes every colour role at an opacity as the theme does', () => {
    for (const scheme of [lightScheme(), darkScheme()]) {
      for (const colour of Object.values(scheme).filter((v) => v.startsWith('#'))) {
        for (const opacity of [0, 0.06, 0.28, 0.85, 1]) {
          expect(withAlpha(colour, opacity)).toBe(alpha(colour, opacity));
        }
      }
    }
  });

  // Short hex is doubled digit by digit, and opacities outside 0–1 are clamped: 1.5 becomes 1, -1
  // becomes 0.
  it.each([
    ['#FFF', 0.5],
    ['#0a0B0c', 1.5],
    ['#123456', -1],
  ])('%s at %s', (colour, opacity) => {
    expect(withAlpha(colour, opacity)).toBe(alpha(colour, opacity));
  });

  it('refuses what is not a hex colour', () => {
    expect(() => withAlpha('red', 0.5)).toThrow();
  });
});
