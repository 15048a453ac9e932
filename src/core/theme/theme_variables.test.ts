import { describe, expect, it } from 'vitest';
import { alpha, lighten } from '@mui/material/styles';
import { AppTheme, cardSurface } from './app_theme';
import { lightened, withAlpha } from './color_scheme';
import { schemeVariables } from './theme_variables';

describe('schemeVariables', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ] as const)('writes the %s theme the way the component library writes its colours', (_name, theme) => {
    const s = theme.scheme;
    const vars = schemeVariables(s);
    expect(vars['--app-color-scheme']).toBe(theme.palette.mode);
    expect(vars['--app-card-surface']).toBe(cardSurface(theme));
    expect(vars['--app-on-surface-variant-30']).toBe(alpha(s.onSurfaceVariant, 0.3));
    expect(vars['--app-card-outline']).toBe(alpha(s.outlineVariant, 0.5));
    expect(vars['--app-placeholder-shine']).toBe(lighten(s.surfaceContainerHighest, 0.6));
  });

  it.each(['#207637', '#e0e4dc', '#1c211b', '#fff', '#000000', '#89C150'])(
    'lightens and fades %s as the library does',
    (hex) => {
      for (const k of [0, 0.12, 0.5, 0.6, 1]) {
        expect(lightened(hex, k)).toBe(lighten(hex, k));
        expect(withAlpha(hex, k)).toBe(alpha(hex, k));
      }
    },
  );
});
