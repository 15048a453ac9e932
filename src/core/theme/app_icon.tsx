import Icon from '@mui/material/Icon';
import type { SxProps, Theme } from '@mui/material/styles';
import { PlainIcon, type PlainIconProps } from './plain_icon';

export interface AppIconProps extends PlainIconProps {
  sx?: SxProps<Theme>;
}

/**
 * A Material icon named by its ligature. Decorative: screen readers skip it. Without `sx` it is a
 * plain element with a static style sheet: icons are among the most repeated elements of a screen.
 */
export function AppIcon({ name, outlined = false, size = 24, color, sx }: AppIconProps) {
  // Called, not mounted: the plain icon holds no state, and icons are many.
  if (sx === undefined) return PlainIcon({ name, outlined, size, color });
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
