import { useInsertionEffect } from 'react';
import { alpha, lighten, type Theme } from '@mui/material/styles';
import { cardSurface } from './app_theme';

/**
 * The colours that the app's static style sheets (`*.module.css`) draw with, as CSS custom
 * properties of the active theme. The sheets never change; a change of theme only changes these
 * values, so the often-repeated elements (rows, cards, chips, avatars, skeletons) cost no style work
 * per element.
 */
export function themeVariables(theme: Theme): Record<`--${string}`, string> {
  const s = theme.scheme;
  return {
    '--app-surface': s.surface,
    '--app-on-surface': s.onSurface,
    '--app-on-surface-6': alpha(s.onSurface, 0.06),
    '--app-on-surface-variant': s.onSurfaceVariant,
    '--app-on-surface-variant-30': alpha(s.onSurfaceVariant, 0.3),
    '--app-primary': s.primary,
    '--app-primary-12': alpha(s.primary, 0.12),
    '--app-primary-container': s.primaryContainer,
    '--app-error': s.error,
    '--app-on-error': s.onError,
    '--app-outline-variant': s.outlineVariant,
    '--app-outline-variant-40': alpha(s.outlineVariant, 0.4),
    '--app-outline-variant-60': alpha(s.outlineVariant, 0.6),
    '--app-card-surface': cardSurface(theme),
    '--app-card-outline': alpha(s.outlineVariant, 0.5),
    '--app-surface-container-highest': s.surfaceContainerHighest,
    '--app-placeholder': s.surfaceContainerHighest,
    '--app-placeholder-shine': lighten(s.surfaceContainerHighest, 0.6),
  };
}

/** Writes the theme's variables on the document's root element, where every element (and every portal) inherits them. */
export function useRootThemeVariables(theme: Theme): void {
  useInsertionEffect(() => {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(themeVariables(theme))) style.setProperty(name, value);
  }, [theme]);
}
