import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { ThemedArea } from '@/core/theme/themed_area';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useL10n } from '@/l10n/use_l10n';

/** A location that no route matches. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <AppScaffold
      title={l10n.tr('Halaman tidak ditemukan', 'Page not found')}
      body={
        <Box sx={{ p: 4, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
          <Typography color="text.secondary">
            {l10n.tr('Alamat ini tidak ada di aplikasi.', "This address doesn't exist in the app.")}
          </Typography>
          <Button variant="contained" onClick={() => void navigate('/home', { replace: true })}>
            {l10n.tr('Ke Beranda', 'Go home')}
          </Button>
        </Box>
      }
    />
  );
}

/** The page of a location that no route matches, in the component library's theme. */
export function ThemedNotFoundScreen() {
  return (
    <ThemedArea>
      <NotFoundScreen />
    </ThemedArea>
  );
}
