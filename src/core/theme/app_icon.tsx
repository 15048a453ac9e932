import Icon from '@mui/material/Icon';
import type { SxProps, Theme } from '@mui/material/styles';
import type { MaterialIcon } from 'material-icons';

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

/** A Material icon named by its ligature. Decorative: screen readers skip it. */
export function AppIcon({ name, outlined = false, size = 24, color, sx }: AppIconProps) {
  return (
    <Icon
      baseClassName={outlined ? 'material-icons-outlined' : 'material-icons'}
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
