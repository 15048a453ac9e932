import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';

/** A large faded icon and what follows it, centred in a screen's body. */
export function CentredNotice({ icon, role, children }: { icon: string; role?: string; children: ReactNode }) {
  return (
    <Box
      role={role}
      sx={{
        m: 4,
        minHeight: 'calc(100% - 64px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ color: (t) => alpha(t.scheme.primary, 0.4), display: 'flex' }}>
        <AppIcon name={icon} size={64} />
      </Box>
      {children}
    </Box>
  );
}
