import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { registerOverlayArea } from '@/core/ui/overlay_area';
import { useForcedBrightness } from '@/core/ui/screen_brightness';
import { AppTheme } from './app_theme';
import { createAppStyleCache } from './style_cache';
import { useResolvedBrightness, type Brightness } from './theme_controller';

const styleCache = createAppStyleCache();

/**
 * The component library's theme (light or dark, from the theme mode unless `brightness` is given)
 * and its style cache, around the screens and overlays drawn with the library. The app frame does
 * without them, so the start and the sign-in screen are drawn before the library has loaded.
 */
export function ThemedArea({ brightness, children }: { brightness?: Brightness; children: ReactNode }) {
  const mode = useResolvedBrightness();
  const theme = (brightness ?? mode) === 'dark' ? AppTheme.dark() : AppTheme.light();
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** The themed area of the sheets, dialogs and snack messages: the brightness of the screen on view when it forces one. */
export function OverlayArea({ children }: { children: ReactNode }) {
  return <ThemedArea brightness={useForcedBrightness()}>{children}</ThemedArea>;
}

registerOverlayArea(OverlayArea);
