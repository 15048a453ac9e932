import { useInsertionEffect } from 'react';
import { darkScheme, lightened, lightScheme, withAlpha, type AppColorScheme } from './color_scheme';
import type { Brightness } from './theme_controller';

/**
 * The colours that the app's static style sheets (`*.module.css`, the baseline) draw with, as CSS
 * custom properties of the active scheme. The sheets never change; a change of theme only changes
 * these values, so the often-repeated elements (rows, cards, chips, avatars, skeletons) cost no
 * style work per element.
 */
export function schemeVariables(s: AppColorScheme): Record<`--${string}`, string> {
  return {
    '--app-color-scheme': s.brightness,
    '--app-surface': s.surface,
    '--app-on-surface': s.onSurface,
    '--app-on-surface-6': withAlpha(s.onSurface, 0.06),
    '--app-on-surface-variant': s.onSurfaceVariant,
    '--app-on-surface-variant-30': withAlpha(s.onSurfaceVariant, 0.3),
    '--app-primary': s.primary,
    '--app-primary-12': withAlpha(s.primary, 0.12),
    '--app-primary-container': s.primaryContainer,
    '--app-error': s.error,
    '--app-on-error': s.onError,
    '--app-outline-variant': s.outlineVariant,
    '--app-outline-variant-40': withAlpha(s.outlineVariant, 0.4),
    '--app-outline-variant-60': withAlpha(s.outlineVariant, 0.6),
    // The card background: surface-container-high in the dark theme, surface-container-lowest in the light one.
    '--app-card-surface': s.brightness === 'dark' ? s.surfaceContainerHigh : s.surfaceContainerLowest,
    '--app-card-outline': withAlpha(s.outlineVariant, 0.5),
    '--app-surface-container-highest': s.surfaceContainerHighest,
    '--app-placeholder': s.surfaceContainerHighest,
    '--app-placeholder-shine': lightened(s.surfaceContainerHighest, 0.6),
  };
}

/** Writes the variables of the `brightness` scheme on the document's root element, where every element (and every portal) inherits them. */
export function useRootSchemeVariables(brightness: Brightness): void {
  useInsertionEffect(() => {
    const style = document.documentElement.style;
    const scheme = brightness === 'dark' ? darkScheme() : lightScheme();
    for (const [name, value] of Object.entries(schemeVariables(scheme))) style.setProperty(name, value);
  }, [brightness]);
}
