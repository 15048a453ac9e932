import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '@/l10n/use_l10n';
import { CentredRetry } from './screen_layout';

/**
 * The body of a screen whose read has not arrived: a centred progress ring while it loads, only
 * "Coba lagi" once it failed.
 */
export function ProgressOrRetry({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  if (failed) return <CentredRetry onRetry={onRetry} />;
  return (
    <Box sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
    </Box>
  );
}
