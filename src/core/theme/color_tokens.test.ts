import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR, TERTIARY_COLOR } from './color_scheme';
import { DARK_SCHEME, LIGHT_SCHEME } from './color_tokens';
import { schemeFromSeed } from './scheme_from_seed';

// Run with UPDATE_COLOR_TOKENS=1 to write color_tokens.ts again after a change of the seed.
describe('the kept colour schemes', () => {
  const light = schemeFromSeed(SEED_COLOR, TERTIARY_COLOR, false);
  const dark = schemeFromSeed(SEED_COLOR, TERTIARY_COLOR, true);

  if (process.env.UPDATE_COLOR_TOKENS) {
    const text = [
      '// Generated from the seed colour by scheme_from_seed.ts (see color_tokens.test.ts). Do not edit.',
      "import type { AppColorScheme } from './color_scheme';",
      '',
      `export const LIGHT_SCHEME: AppColorScheme = Object.freeze(${JSON.stringify(light, null, 2)});`,
      '',
      `export const DARK_SCHEME: AppColorScheme = Object.freeze(${JSON.stringify(dark, null, 2)});`,
      '',
    ].join('\n');
    writeFileSync('src/core/theme/color_tokens.ts', text);
  }

  it('are the schemes that the colour library makes from the seed', () => {
    expect(LIGHT_SCHEME).toEqual(light);
    expect(DARK_SCHEME).toEqual(dark);
  });
});
