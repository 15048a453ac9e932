import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useWatch, valueOf } from '@/core/state';
import { AppScaffold } from '@/features/common/app_scaffold';
import { NavRow, RowCard } from '@/features/common/settings_rows';
import { useL10n } from '@/l10n/use_l10n';

/** The way in to the community's profile and its module switches, for holders of "community.manage". */
export function CommunitySettingsScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const user = valueOf(useWatch(authControllerProvider));
  return (
    <AppScaffold
      title={l10n.tr('Pengaturan Komunitas', 'Community Settings')}
      body={
        !user ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </Box>
        ) : (
          <Box sx={{ px: 2, pt: 1.5, pb: 3 }}>
            <RowCard indent={56}>
              {can(user, 'community.manage')
                ? [
                    <NavRow
                      key="profile"
                      icon="apartment"
                      title={l10n.tr('Profil Komunitas', 'Community profile')}
                      subtitle={l10n.tr('Nama, jenis & logo komunitas', 'Community name, type & logo')}
                      onClick={() => nav.push('/community')}
                    />,
                    <NavRow
                      key="features"
                      icon="extension"
                      title={l10n.tr('Fitur', 'Features')}
                      subtitle={l10n.tr('Nyalakan/matikan modul untuk komunitas', 'Turn community modules on/off')}
                      onClick={() => nav.push('/community/features')}
                    />,
                  ]
                : null}
            </RowCard>
          </Box>
        )
      }
    />
  );
}

export default CommunitySettingsScreen;
