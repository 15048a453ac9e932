import type { CSSProperties } from 'react';
import type { MaterialIcon } from 'material-icons';
import styles from './app_icon.module.css';

export interface PlainIconProps {
  /** The ligature name of the icon in the Material Icons set ("arrow_back", "search" …). */
  name: MaterialIcon | (string & {});
  /** Draw the outlined family instead of the filled one. */
  outlined?: boolean;
  /** Size in CSS pixels; 24 when absent. */
  size?: number;
  /** Any CSS colour; the current text colour when absent. */
  color?: string;
}

/**
 * A Material icon named by its ligature, as a plain element with a static style sheet (icons are
 * among the most repeated elements of a screen, and the first screen draws them without the
 * component library). Decorative: screen readers skip it.
 */
export function PlainIcon({ name, outlined = false, size = 24, color }: PlainIconProps) {
  const base = outlined ? 'material-icons-outlined' : 'material-icons';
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
