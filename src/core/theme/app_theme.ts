/**
 * The light and the dark theme of the app.
 *
 * Where the colours are:
 * - `theme.scheme`: every Material 3 colour role of the active brightness (`surface`,
 *   `surfaceContainerLowest` … `surfaceContainerHighest`, `outline`, `outlineVariant`,
 *   `onSurfaceVariant`, `primary` / `onPrimary`, `error` / `onError`, `inverseSurface` …), as
 *   "#RRGGBB"; in `sx` write `(t) => t.scheme.outlineVariant`, in a component `useScheme()`.
 * - `theme.semantic`: the status colours (`AppSemanticColors`); `useSemanticColors()`.
 * - `cardSurface(theme)`, `cardOutline(theme)`, `cardBorder(theme)`: the colours all cards are drawn with.
 * - `theme.palette` is filled from the scheme (primary, secondary, error, background = surface,
 *   text = on-surface / on-surface-variant, divider = outline-variant) and the semantic set
 *   (success, warning, info), so MUI's own components follow the scheme too.
 * - `theme.typography` adds the Material 3 text styles as variants (`titleLarge`, `titleSmall`,
 *   `bodyLarge` …), all in Open Sans: `<Typography variant="titleLarge">`.
 */
import type { CSSProperties } from 'react';
import { alpha, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { darkScheme, lightScheme, type AppColorScheme } from './color_scheme';
import { AppSemanticColors } from './semantic_colors';

export const M3_TEXT_STYLES = {
  displayLarge: { fontSize: 57, lineHeight: '64px', fontWeight: 400, letterSpacing: '-0.25px' },
  displayMedium: { fontSize: 45, lineHeight: '52px', fontWeight: 400, letterSpacing: 0 },
  displaySmall: { fontSize: 36, lineHeight: '44px', fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, lineHeight: '40px', fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, lineHeight: '36px', fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: '28px', fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  titleSmall: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  bodyLarge: { fontSize: 16, lineHeight: '24px', fontWeight: 400, letterSpacing: '0.5px' },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px' },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: '0.4px' },
  labelLarge: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  labelSmall: { fontSize: 11, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
} satisfies Record<string, CSSProperties>;

export type M3TextStyle = keyof typeof M3_TEXT_STYLES;

declare module '@mui/material/styles' {
  interface Theme {
    scheme: AppColorScheme;
    semantic: AppSemanticColors;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
    semantic?: AppSemanticColors;
  }
  // Augmentation by extension: the text styles become typography variants.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<M3TextStyle, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<M3TextStyle, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<M3TextStyle, true> {}
}

export const APP_FONT_FAMILY = '"Open Sans", "Segoe UI", Roboto, Arial, sans-serif';

/** The card background: surface-container-high in the dark theme, surface-container-lowest in the light one. */
export function cardSurface(theme: Theme): string {
  return theme.palette.mode === 'dark' ? theme.scheme.surfaceContainerHigh : theme.scheme.surfaceContainerLowest;
}

/** The card outline: outline-variant at 50 % opacity. */
export function cardOutline(theme: Theme): string {
  return alpha(theme.scheme.outlineVariant, 0.5);
}

/** A 1-px border on all sides in `cardOutline`, as a CSS `border` value. */
export function cardBorder(theme: Theme): string {
  return `1px solid ${cardOutline(theme)}`;
}

function build(scheme: AppColorScheme, semantic: AppSemanticColors): Theme {
  const dark = scheme.brightness === 'dark';
  const card = dark ? scheme.surfaceContainerHigh : scheme.surfaceContainerLowest;
  const variantMapping = Object.fromEntries(Object.keys(M3_TEXT_STYLES).map((k) => [k, 'p']));
  return createTheme({
    scheme,
    semantic,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      success: { main: semantic.success, contrastText: semantic.onSuccess },
      warning: { main: semantic.warning, contrastText: semantic.onWarning },
      info: { main: semantic.info, contrastText: semantic.onInfo },
      background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant, disabled: alpha(scheme.onSurface, 0.38) },
      divider: scheme.outlineVariant,
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      button: { textTransform: 'none', fontWeight: 600 },
      ...M3_TEXT_STYLES,
    },
    components: {
      // A change between the light and the dark theme fades over 200 ms.
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms, color 200ms' },
          // Form controls do not take the page's font by themselves (clickable rows are buttons).
          'button, input, select, textarea': { font: 'inherit' },
        },
      },
      MuiTypography: { defaultProps: { variantMapping } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: { root: { borderRadius: 12, overflow: 'hidden', margin: '6px 0' } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: dark ? scheme.surfaceContainerHighest : '#FFFFFF',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: scheme.outlineVariant },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.primary, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: scheme.error },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'contained' }, style: { borderRadius: 12, padding: '14px 20px' } },
              { props: { variant: 'outlined' }, style: { borderRadius: 12, backgroundColor: card } },
              { props: { variant: 'text' }, style: { borderRadius: 20 } },
            ],
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 16, backgroundColor: scheme.surfaceContainerHigh } },
      },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainer } } },
      MuiChip: {
        styleOverrides: {
          // The card look for the plain chip; a chip of a colour keeps its own fill and text.
          root: ({ ownerState }) => ({
            borderRadius: 8,
            ...((ownerState.color ?? 'default') === 'default'
              ? { backgroundColor: card, border: `1px solid ${alpha(scheme.outlineVariant, 0.6)}` }
              : {}),
          }),
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { borderRadius: 12, backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface },
          action: { color: scheme.inversePrimary },
        },
      },
    },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

export const AppTheme = {
  /** The light theme, made once. */
  light(): Theme {
    return (light ??= build(lightScheme(), AppSemanticColors.light));
  },
  /** The dark theme, made once. */
  dark(): Theme {
    return (dark ??= build(darkScheme(), AppSemanticColors.dark));
  },
  /** A theme from any scheme and semantic set. */
  build,
};

/** The colour roles of the active theme. */
export function useScheme(): AppColorScheme {
  return useTheme().scheme;
}

/** The status colours of the active theme. */
export function useSemanticColors(): AppSemanticColors {
  return useTheme().semantic;
}
