import { useState, type ReactNode } from 'react';
import type { ProviderValue } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BusyButton } from '@/features/common/busy';
import { useL10n } from '@/l10n/use_l10n';

/** A full-width button with fully rounded ends. */
export const pillButtonSx = { borderRadius: '999px', minHeight: 48 } as const;

/** A text in the middle of the screen's body. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

/** "Rumah tidak tersedia.": the screen was opened without its house. */
export function HouseUnavailable() {
  const l10n = useL10n();
  return <CentredText text={l10n.tr('Rumah tidak tersedia.', 'House unavailable.')} />;
}

export function CentredSpinner() {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>
  );
}

/**
 * A form that scrolls above a bar that stays: "Simpan", full width, disabled with a spinner while
 * `busy`.
 */
export function FormWithSave({ children, busy, onSave }: { children: ReactNode; busy: boolean; onSave: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 2 }}>{children}</Box>
      </Box>
      <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2 }}>
        <BusyButton fullWidth busy={busy} onClick={onSave} sx={pillButtonSx}>
          {l10n.tr('Simpan', 'Save')}
        </BusyButton>
      </Box>
    </Box>
  );
}

/** A failed read: only a centred "Coba lagi", which reads again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}

/** A read of a detail screen: a spinner while it loads, only "Coba lagi" when it fails, then the content. */
export function DetailRead<T>({ value, children }: { value: ProviderValue<T>; children: (data: T) => ReactNode }) {
  if (value.data !== undefined) return <>{children(value.data)}</>;
  if (value.isError) return <RetryButton onRetry={value.retry} />;
  return <CentredSpinner />;
}

/** A full-width action with an icon and fully rounded ends. */
export function PillAction({
  icon,
  label,
  onClick,
  outlined = false,
  danger = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  outlined?: boolean;
  danger?: boolean;
}) {
  return (
    <Button
      variant={outlined ? 'outlined' : 'contained'}
      color={danger ? 'error' : 'primary'}
      fullWidth
      startIcon={<AppIcon name={icon} size={20} />}
      onClick={onClick}
      sx={pillButtonSx}
    >
      {label}
    </Button>
  );
}

/**
 * A photo covering its box (which must be positioned), or `fallback` without a URL and when the
 * photo cannot be loaded.
 */
export function CoverPhoto({ url, fallback }: { url?: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || url === failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
