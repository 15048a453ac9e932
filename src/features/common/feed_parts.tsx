import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/core/theme/app_icon';

/** The style that cuts a text after `lines` lines with an ellipsis. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** The foot of a screen holding one full-width button: 16 px at the sides, 8 above and 12 below. */
export function FootButtonBar({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 1, px: 2, pt: 1, pb: 1.5 }}>{children}</Box>
  );
}

/** A centred muted line with a lock: a poll or a report that takes nothing more. */
export function LockedNotice({ text }: { text: string }) {
  return (
    <Box
      sx={{
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        color: (t) => t.scheme.onSurfaceVariant,
      }}
    >
      <AppIcon name="lock" outlined size={16} />
      <Typography sx={{ fontSize: 12, color: 'inherit' }}>{text}</Typography>
    </Box>
  );
}
