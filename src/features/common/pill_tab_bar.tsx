import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';

export interface PillTab {
  label?: string;
  /** Drawn when the tab has no label. */
  child?: ReactNode;
}

export interface PillTabBarProps {
  tabs: readonly PillTab[];
  /** The selected tab's index. */
  value: number;
  onChange?: (index: number) => void;
}

export { pillTabBarHeight } from './pill_tab_bar_height';

/**
 * Tabs under a header. One tab is shown as a plain section title; two or more as a pill-shaped
 * track in which the selected tab is a primary-coloured pill.
 */
export function PillTabBar({ tabs, value, onChange }: PillTabBarProps) {
  if (tabs.length === 0) return null;
  if (tabs.length === 1) {
    const only = tabs[0]!;
    return (
      <Box
        sx={{ height: 44, boxSizing: 'border-box', px: 2, pt: 1, pb: '10px', display: 'flex', alignItems: 'center' }}
      >
        <Typography
          variant="titleSmall"
          component="h2"
          noWrap
          sx={{ fontWeight: 700, color: (t) => t.scheme.onSurfaceVariant }}
        >
          {only.label ?? only.child ?? null}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ height: 72, boxSizing: 'border-box', px: 2, pt: 1, pb: 1.5 }}>
      <Box
        sx={{
          height: 52,
          boxSizing: 'border-box',
          p: '4px',
          borderRadius: '30px',
          bgcolor: (t) => t.scheme.surfaceContainerHighest,
        }}
      >
        <Tabs
          value={value}
          onChange={(_, index: number) => onChange?.(index)}
          variant="fullWidth"
          sx={{
            minHeight: 44,
            height: 44,
            '& .MuiTabs-indicator': {
              height: '100%',
              borderRadius: '26px',
              bgcolor: (t) => t.scheme.primary,
              zIndex: 0,
            },
          }}
        >
          {tabs.map((tab, i) => (
            <Tab
              key={i}
              label={tab.label ?? tab.child}
              disableRipple
              sx={{
                minHeight: 44,
                height: 44,
                py: 0,
                zIndex: 1,
                fontWeight: 600,
                textTransform: 'none',
                borderRadius: '26px',
                color: (t) => t.scheme.onSurfaceVariant,
                '&.Mui-selected': { color: (t) => t.scheme.onPrimary },
              }}
            />
          ))}
        </Tabs>
      </Box>
    </Box>
  );
}
