import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '@/l10n/use_l10n';

/** A failed read shown as a centred "Coba lagi" button alone, for the pages that show no message. */
export function RetryButtonView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240, height: '100%' }}>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 3 }}>
        {l10n.tr('Coba lagi', 'Try again')}
      </Button>
    </Box>
  );
}
