/*
 * Pins the generated colour schemes, the way they reach the MUI theme, and the blending of the
 * semantic colours. Fixed hex values stand for the generator's result, so a changed seed or
 * generator shows here. The theme tests then follow the scheme and the semantic set into the
 * palette and the card helpers.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, cardBorder, cardOutline, cardSurface } from './app_theme';
import { darkScheme, lightScheme } from './color_scheme';
import { schemeFromSeed } from './scheme_from_seed';
import { AppSemanticColors, SEMANTIC_COLOR_FIELDS } from './semantic_colors';

describe('colour schemes', () => {
  it('generates green tonal schemes from the seed with the given tertiary colour', () => {
    const light = lightScheme();
    const dark = darkScheme();
    expect(light.tertiary).toBe('#89C150');
    expect(dark.tertiary).toBe('#89C150');
    // Tonal-spot roles of the seed #207637.
    expect(light.primary).toBe('#36693E');
    expect(dark.primary).toBe('#9CD49F');
    expect(light.surfaceContainerLowest).toBe('#FFFFFF');
    // Identity, not equality: each call must hand out the one kept scheme and not a fresh copy.
    expect(lightScheme()).toBe(light);
  });

  it('leaves the tertiary role to the generator when none is given', () => {
    expect(schemeFromSeed('#207637', undefined, false).tertiary).not.toBe('#89C150');
  });
});

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light(), lightScheme(), AppSemanticColors.light, lightScheme().surfaceContainerLowest],
    ['dark', AppTheme.dark(), darkScheme(), AppSemanticColors.dark, darkScheme().surfaceContainerHigh],
  ])(
    'puts the scheme, the semantic set and the card colours on the %s theme',
    (mode, theme, scheme, semantic, card) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.scheme).toEqual(scheme);
      // The semantic set must pass through theme creation as the same instance, whereas equal
      // content is enough for the scheme above.
      expect(theme.semantic).toBe(semantic);
      expect(theme.palette.background.default).toBe(scheme.surface);
      expect(theme.palette.primary.main).toBe(scheme.primary);
      // MUI works out a contrast text by itself when none is given, so this shows that the
      // scheme's own role was passed in.
      expect(theme.palette.error.contrastText).toBe(scheme.onError);
      expect(cardSurface(theme)).toBe(card);
      expect(theme.typography.fontFamily).toMatch(/^"Open Sans"/);
    },
  );

  it('draws card outlines in outline-variant at half opacity', () => {
    const theme = AppTheme.light();
    // The channels are left open and the opacity is fixed, so a new outline colour does not break
    // the test.
    expect(cardOutline(theme)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.5\)$/);
    expect(cardBorder(theme)).toBe(`1px solid ${cardOutline(theme)}`);
  });
});

describe('AppSemanticColors.lerp', () => {
  it('blends every colour channel by channel', () => {
    // Halfway, success has red (22 + 74) / 2 = 48 = 30 hex; green is (163 + 222) / 2 = 192.5,
    // which rounds up to 193 = C1.
    const mid = AppSemanticColors.light.lerp(AppSemanticColors.dark, 0.5);
    // success: #16A34A → #4ADE80
    expect(mid.success).toBe('#30C165');
    // onSuccess: #FFFFFF → #052E16
    expect(mid.onSuccess).toBe('#82978B');
    expect(SEMANTIC_COLOR_FIELDS.every((f) => /^#[0-9A-F]{6}$/.test(mid[f]))).toBe(true);
  });

  it.each([
    [0, AppSemanticColors.light],
    [1, AppSemanticColors.dark],
  ])('gives the ends at t = %s', (t, expected) => {
    // Both sides are spread into plain objects, so the colour fields are compared and not the
    // instances.
    expect({ ...AppSemanticColors.light.lerp(AppSemanticColors.dark, t) }).toEqual({ ...expected });
  });

  it('returns the set itself for any other kind of value', () => {
    // A plain object is refused even though its field holds a valid colour; the same instance
    // comes back unblended.
    expect(AppSemanticColors.light.lerp({ success: '#000000' }, 0.5)).toBe(AppSemanticColors.light);
  });
});
