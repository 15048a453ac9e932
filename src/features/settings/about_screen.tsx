import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appConfig } from '@/core/config';
import { assetUrl } from '@/core/media/asset_url';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useL10n } from '@/l10n/use_l10n';
import { INSTALLED_VERSION } from './whats_new_releases';

/** "1.2.0 (45)", or the version alone without a build number; "1.0.0" when there is no version. */
export function versionText(version: string | undefined, buildNumber: string | undefined): string {
  const v = version ?? '';
  const build = buildNumber ?? '';
  const text = v === '' ? '' : build !== '' ? `${v} (${build})` : v;
  return text.trim() === '' ? '1.0.0' : text;
}

/** The app's logo, name, installed version and a line about what it does. */
export function AboutScreen() {
  const l10n = useL10n();
  const muted = { color: (t: import('@mui/material/styles').Theme) => t.scheme.onSurfaceVariant };
  return (
    <AppScaffold
      title={l10n.tr('Tentang Lindaro', 'About Lindaro')}
      body={
        <Box sx={{ px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box component="img" src={assetUrl('assets/icons/lindaro.svg')} alt="" sx={{ width: 96, height: 96 }} />
          <Typography variant="headlineSmall" component="p" sx={{ mt: 2, fontWeight: 800 }}>
            Lindaro
          </Typography>
          <Typography sx={{ ...muted, mt: 0.5 }}>
            {l10n.tr('Versi ', 'Version ')}
            {versionText(INSTALLED_VERSION, appConfig.appBuildNumber)}
          </Typography>
          <Typography sx={{ ...muted, mt: 2, lineHeight: 1.5, maxWidth: 360 }}>
            {l10n.tr(
              'Lindaro membantu komunitas mengelola keuangan dan iuran warga secara transparan.',
              'Lindaro helps communities manage finances and resident dues transparently.',
            )}
          </Typography>
          <Typography sx={{ ...muted, mt: 4, fontSize: 12 }}>
            {l10n.tr('Dibuat untuk komunitas di Indonesia.', 'Made for communities in Indonesia.')}
          </Typography>
        </Box>
      }
    />
  );
}

export default AboutScreen;
