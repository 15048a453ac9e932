import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { alpha } from '@mui/material/styles';
import { askOverlay, type Overlays } from './overlay_host';

/** The height of the on-screen keyboard over the page, from the visual viewport (0 without one). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function DragHandle() {
  return (
    <Box sx={{ height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: (t) => alpha(t.scheme.onSurfaceVariant, 0.4) }} />
    </Box>
  );
}

interface AppSheetProps {
  open: boolean;
  scrollable: boolean;
  /** The sheet's accessible name. */
  label?: string;
  onDismiss: () => void;
  onExited: () => void;
  children: ReactNode;
}

function AppSheet({ open, scrollable, label, onDismiss, onExited, children }: AppSheetProps) {
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            maxHeight: 'calc(100% - env(safe-area-inset-top))',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: (t) => t.scheme.surfaceContainerLow,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            pb: keyboard > 0 ? `${keyboard}px` : 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          },
        },
      }}
    >
      <DragHandle />
      {scrollable ? (
        <Box
          data-sheet-scroll
          sx={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', overscrollBehavior: 'contain' }}
        >
          {children}
        </Box>
      ) : (
        children
      )}
    </SwipeableDrawer>
  );
}

/**
 * Opens a modal bottom sheet over the screen and resolves with the value it is closed with, or
 * undefined when it is dismissed (a drag down, a tap outside, Escape, leaving the screen).
 * With `scrollable` (the default) the content scrolls inside the sheet; without it the content is
 * placed as it is, for content that scrolls by itself.
 */
export function showAppSheet<T>(
  overlays: Overlays,
  /** `open` turns false as soon as the sheet starts to close, before its content leaves the screen. */
  render: (close: (value?: T) => void, open: boolean) => ReactNode,
  options?: { scrollable?: boolean; label?: string },
): Promise<T | undefined> {
  const scrollable = options?.scrollable ?? true;
  return askOverlay<T | undefined>(
    overlays,
    (open, onExited, answer) => (
      <AppSheet
        open={open}
        scrollable={scrollable}
        label={options?.label}
        onDismiss={() => answer(undefined)}
        onExited={onExited}
      >
        {render((value?: T) => answer(value), open)}
      </AppSheet>
    ),
    undefined,
  );
}
