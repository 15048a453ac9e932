import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { Overlays } from '@/core/ui/overlay_host';
import { useL10n } from '@/l10n/use_l10n';

const slide = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/** A bar filled to `value` (0 to 1), or a sliding band while the share is not known. */
function ProgressBar({ label, value }: { label: string; value: number | null }) {
  const percent = value === null ? undefined : Math.round(value * 100);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{
        position: 'relative',
        height: 6,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: (t) => t.scheme.secondaryContainer,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          borderRadius: 3,
          bgcolor: (t) => t.scheme.primary,
          ...(percent === undefined
            ? { width: '40%', animation: `${slide} 1.2s linear infinite` }
            : { width: `${percent}%`, transition: 'width 200ms linear' }),
        }}
      />
    </Box>
  );
}

/** The share of a document built so far, or null while the writer cannot tell. */
class ProgressValue {
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly get = () => this.value;
  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

function DocumentProgressView({
  open,
  onExited,
  progress,
}: {
  open: boolean;
  onExited: () => void;
  progress: ProgressValue;
}) {
  const l10n = useL10n();
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  // Drawn without a transition: gone as soon as it closes.
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  if (!open) return null;
  const label = l10n.tr('Menyiapkan dokumen…', 'Preparing the document…');
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (t) => t.zIndex.modal + 1,
        bgcolor: 'rgba(0, 0, 0, 0.32)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 320,
          borderRadius: '16px',
          p: 3,
          bgcolor: (t) => t.scheme.surfaceContainerHigh,
          color: (t) => t.scheme.onSurface,
        }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 2 }}>{label}</Typography>
        <ProgressBar label={label} value={value} />
        <Typography sx={{ mt: 1, fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, minHeight: 20 }}>
          {value === null ? '' : `${Math.round(value * 100)}%`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Runs a document build with its progress on the screen: a panel over the screen that takes every
 * tap while the document is laid out, with the share done where the writer reports it.
 */
export async function withDocumentProgress<T>(
  overlays: Overlays,
  build: (onProgress: (fraction: number) => void) => Promise<T>,
): Promise<T> {
  const progress = new ProgressValue();
  const handle = overlays.hosts.isEmpty
    ? null
    : overlays.open(
        (open, onExited) => <DocumentProgressView open={open} onExited={onExited} progress={progress} />,
        () => handle?.close(),
      );
  try {
    return await build((fraction) => progress.set(fraction));
  } finally {
    handle?.close();
  }
}
