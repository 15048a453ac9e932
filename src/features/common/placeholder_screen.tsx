import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/use_l10n';
import { AppScaffold } from './app_scaffold';
import { CentredNotice } from './centred_notice';

export interface PlaceholderScreenProps {
  title: string;
  /** Material icon name. */
  icon: string;
  /** Offer a way back when the screen can be left (default on); a tab page of the home shell has none. */
  showBack?: boolean;
}

/** The page of a menu entry whose screen is not built yet. */
export function PlaceholderScreen({ title, icon, showBack = true }: PlaceholderScreenProps) {
  const l10n = useL10n();
  return (
    <AppScaffold
      title={title}
      showBack={showBack}
      safeBottom
      body={
        <CentredNotice icon={icon}>
          <Typography variant="titleLarge" component="h2">
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.tr('Layar ini sedang dibangun.', 'This screen is under construction.')}
          </Typography>
        </CentredNotice>
      }
    />
  );
}

export default PlaceholderScreen;
