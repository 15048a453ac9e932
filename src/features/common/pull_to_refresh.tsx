import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '@/l10n/use_l10n';

/** How far the finger must pull, in CSS pixels of indicator travel, for a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export interface PullToRefreshProps {
  /** Reads the content again; the indicator turns until it settles, whether it succeeds or fails. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pulling the content down from the top of its scrolling area reads it again. The content itself is
 * unchanged while it refreshes; the indicator sits above it.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const l10n = useL10n();
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, pull });
  useLayoutEffect(() => {
    latest.current = { onRefresh, refreshing, pull };
  });

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let startY: number | null = null;
    const atTop = () => (scrollParent(element)?.scrollTop ?? window.scrollY) <= 0;
    const start = (e: TouchEvent) => {
      startY = !latest.current.refreshing && e.touches.length === 1 && atTop() ? e.touches[0]!.clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = latest.current.pull;
      setPull(0);
      if (pulled < PULL_THRESHOLD || latest.current.refreshing) return;
      setRefreshing(true);
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <Box ref={root} sx={{ position: 'relative', minHeight: '100%' }} aria-busy={refreshing || undefined}>
      {shown > 0 && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            zIndex: 2,
            transform: `translate(-50%, ${shown - 40}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => t.scheme.surfaceContainerHigh,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={22}
            aria-label={l10n.tr('Memuat ulang', 'Refreshing')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
