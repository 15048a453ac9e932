import type { ReactNode } from 'react';
import type { ProviderValue } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/use_l10n';

/**
 * A screen body of a fixed part above (chips, a search field), a part that scrolls and, optionally,
 * a bar of buttons below it that stays in view.
 */
export function ColumnBody({ top, bottom, children }: { top?: ReactNode; bottom?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {top}
      <Box data-scroll-area sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}

/** The bar of full-width buttons at the foot of a screen. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        px: 2,
        pt: 1.5,
        pb: 2,
        borderTop: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        bgcolor: (t) => t.scheme.surface,
      }}
    >
      {children}
    </Box>
  );
}

/** Whatever it holds, centred in the whole body with room around it. */
export function CentredBody({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A failed read that offers only "Coba lagi", centred. */
export function CentredRetry({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: 240, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

/** A short text centred in the area, muted. */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: 240, px: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
        {children}
      </Typography>
    </Box>
  );
}

export interface ReadStatesProps<T> {
  value: ProviderValue<T>;
  /** Shown while the first value is read. */
  loading: ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * The states of one read for a screen whose failure offers only "Coba lagi": the placeholder while
 * the first value loads, the retry button, the empty state and the content. A value that is read
 * again stays on screen while that read and its retries run, not after they have failed.
 */
export function ReadStates<T>({ value, loading, isEmpty, empty, children }: ReadStatesProps<T>) {
  if (value.data !== undefined) {
    if (isEmpty?.(value.data) && empty !== undefined) return <>{empty}</>;
    return <>{children(value.data)}</>;
  }
  if (value.isError) return <CentredRetry onRetry={value.retry} />;
  if (!value.isLoading) return null;
  return <>{loading}</>;
}
