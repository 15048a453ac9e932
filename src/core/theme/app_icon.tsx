import type { CSSProperties } from 'react';
import Icon from '@mui/material/Icon';
import type { SxProps, Theme } from '@mui/material/styles';
import type { MaterialIcon } from 'material-icons';
import styles from './app_icon.module.css';

export interface AppIconProps {
  /** The ligature name of the icon in the Material Icons set ("arrow_back", "search" …). */
  name: MaterialIcon | (string & {});
  /** Draw the outlined family instead of the filled one. */
  outlined?: boolean;
  /** Size in CSS pixels; 24 when absent. */
  size?: number;
  /** Any CSS colour; the current text colour when absent. */
  color?: string;
  sx?: SxProps<Theme>;
}

/**
 * A Material icon named by its ligature. Decorative: screen readers skip it. Without `sx` it is a
 * plain element with a static style sheet: icons are among the most repeated elements of a screen.
 */
export function AppIcon({ name, outlined = false, size = 24, color, sx }: AppIconProps) {
  const base = outlined ? 'material-icons-outlined' : 'material-icons';
  if (sx === undefined) {
    const style = { '--app-icon-size': `${size}px`, '--app-icon-color': color } as CSSProperties;
    return (
      <span
        aria-hidden
        className={`${base} notranslate ${styles.icon}${color === undefined ? '' : ` ${styles.tinted}`}`}
        style={style}
      >
        {name}
      </span>
    );
  }
  return (
    <Icon
      baseClassName={base}
      aria-hidden
      sx={[
        { fontSize: size, width: size, height: size, color, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {name}
    </Icon>
  );
}
