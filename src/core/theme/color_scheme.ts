import { DARK_SCHEME, LIGHT_SCHEME } from './color_tokens';

/** The app's seed colour (a green) and the tertiary colour laid over the generated scheme. */
export const SEED_COLOR = '#207637';
export const TERTIARY_COLOR = '#89C150';

/** The Material 3 colour roles of one brightness, each as "#rrggbb". */
export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly surfaceTint: string;
}

/**
 * The app's light scheme. The colours are generated from the seed by `schemeFromSeed`
 * (scheme_from_seed.ts) and kept in color_tokens.ts, so the colour library stays out of the app's
 * start-up code; a test checks that they still match.
 */
export function lightScheme(): AppColorScheme {
  return LIGHT_SCHEME;
}

/** The app's dark scheme (see `lightScheme`). */
export function darkScheme(): AppColorScheme {
  return DARK_SCHEME;
}

/**
 * `hex` ("#RRGGBB" or "#RGB") at `opacity` (0–1), written as the theme's `alpha` writes it
 * ("rgba(r, g, b, a)"), for the parts of the start drawn without the component library.
 */
export function withAlpha(hex: string, opacity: number): string {
  const [r, g, b] = channelsOf(hex);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The red, green and blue of `hex` ("#RRGGBB" or "#RGB"), 0–255 each. */
function channelsOf(hex: string): [number, number, number] {
  const digits = hex.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a hex colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return [r, g, b];
}

/**
 * `hex` ("#RRGGBB" or "#RGB") mixed with white by `coefficient` (0–1), written as the theme's
 * `lighten` writes it ("rgb(r, g, b)", each channel cut to a whole number).
 */
export function lightened(hex: string, coefficient: number): string {
  const k = Math.min(1, Math.max(0, coefficient));
  return `rgb(${channelsOf(hex)
    .map((c) => Math.trunc(c + (255 - c) * k))
    .join(', ')})`;
}
