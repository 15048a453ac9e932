import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { AppIcon } from '@/core/theme/app_icon';

/** A square tile with a dashed edge that the member taps to add a picture; it shows `children`. */
export function DashedTile({
  size,
  label,
  busy,
  onClick,
  children,
}: {
  size: number;
  label: string;
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={busy}
      onClick={onClick}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '12px',
        overflow: 'hidden',
        border: 1,
        borderStyle: 'dashed',
        borderColor: (t) => t.scheme.outline,
        color: (t) => t.scheme.onSurfaceVariant,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The round button at the top right corner of a picture's tile that takes the picture out. */
export function TileRemoveButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      disabled={busy}
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 2,
        right: 2,
        width: 32,
        height: 32,
        bgcolor: (t) => t.scheme.surface,
        color: (t) => t.scheme.error,
      }}
    >
      <AppIcon name="close" size={18} />
    </IconButton>
  );
}
