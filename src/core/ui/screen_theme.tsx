import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/core/theme/app_theme';
import type { Brightness } from '@/core/theme/theme_controller';
import { useScreenBrightness } from './screen_brightness';

const themeOf = (brightness: Brightness) => (brightness === 'dark' ? AppTheme.dark() : AppTheme.light());

/**
 * Draws a screen in a brightness of its own (the always-light sign-in screens) and, while it is on
 * view, the sheets, dialogs and snack messages of its app frame too, so that they match the screen under them.
 */
export function ScreenTheme({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  useScreenBrightness(brightness);
  return <ThemeProvider theme={themeOf(brightness)}>{children}</ThemeProvider>;
}
