import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppIcon } from '@/core/theme/app_icon';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from './app_scaffold';

export interface PlaceholderScreenProps {
  title: string;
  /** Material icon name. */
  icon: string;
}

/** The page of a menu entry whose screen is not built yet. */
export function PlaceholderScreen({ title, icon }: PlaceholderScreenProps) {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={title}
      showBack
      safeBottom
      body={
        <Box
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
          <Typography variant="titleLarge" component="h2">
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Layar ini sedang dibangun.', 'This screen is under construction.')}
          </Typography>
        </Box>
      }
    />
  );
}

export default PlaceholderScreen;
