import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import type { AppUser } from '@/core/auth/app_user';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useService, useWatch, valueOf } from '@/core/state';
import { useOverlays } from '@/core/ui/overlay_host';
import { AppScaffold } from '@/features/common/app_scaffold';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { avatarInitials } from '@/features/common/initial_avatar';
import { GroupLabel, NavRow, PhotoCircle, RowCard } from '@/features/common/settings_rows';
import { useL10n } from '@/l10n/use_l10n';

/** The name line of the profile card: the trimmed name, else the trimmed e-mail, else "Tanpa nama". */
export function profileNameLine(user: Pick<AppUser, 'name' | 'email'>, noName: string): string {
  return user.name?.trim() || user.email?.trim() || noName;
}

/** The second line: the roles (or "Warga"), then " · " and the e-mail when there is one. */
export function profileSubLine(user: Pick<AppUser, 'roles' | 'email'>, resident: string): string {
  const roles = user.roles.length > 0 ? user.roles.join(', ') : resident;
  const email = user.email?.trim();
  return email ? `${roles} · ${email}` : roles;
}

function ProfileCard({ user }: { user: AppUser }) {
  const l10n = useL10n();
  const name = profileNameLine(user, l10n.tr('Tanpa nama', 'No name'));
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: 2,
        borderRadius: '16px',
        bgcolor: (t) => alpha(t.scheme.surfaceContainerHighest, 0.4),
      }}
    >
      <PhotoCircle
        url={user.avatarUrl}
        initials={avatarInitials(user.name, { email: user.email })}
        radius={28}
        fontSize={18}
        alt={name}
      />
      <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
        <Typography noWrap sx={{ fontSize: 17, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
          {profileSubLine(user, l10n.tr('Warga', 'Resident'))}
        </Typography>
      </Box>
    </Box>
  );
}

interface Tile {
  icon: string;
  title: string;
  subtitle: string;
  path: string;
}

function SettingsGroup({ title, tiles }: { title: string; tiles: Tile[] }) {
  const nav = useAppNavigation();
  return (
    <Box component="section">
      <GroupLabel>{title}</GroupLabel>
      <RowCard look="translucent" indent={56}>
        {tiles.map((t) => (
          <NavRow key={t.path} icon={t.icon} title={t.title} subtitle={t.subtitle} onClick={() => nav.push(t.path)} />
        ))}
      </RowCard>
    </Box>
  );
}

function LogoutTile({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <RowCard look="translucent">
      <NavRow
        icon="logout"
        title={l10n.tr('Keluar', 'Log out')}
        onClick={onTap}
        trailing={<span />}
        color={(t) => t.scheme.error}
      />
    </RowCard>
  );
}

/** The settings tab of the home shell: the member's card, the account, app and help pages, and sign-out. */
export function SettingsScreen() {
  const l10n = useL10n();
  const auth = useService(authControllerProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const overlays = useOverlays();

  const logout = async () => {
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        'Keluar dari akun ini? Anda perlu masuk lagi untuk memakai aplikasi.',
        "Log out of this account? You'll need to sign in again to use the app.",
      ),
      { title: l10n.tr('Keluar', 'Log out'), confirmLabel: l10n.tr('Keluar', 'Log out'), danger: true },
    );
    // The redirect guard leaves the signed-in screens once the user is gone.
    if (yes) await auth.logout().catch(() => undefined);
  };

  const account: Tile[] = [
    {
      icon: 'person',
      title: l10n.tr('Edit Profil', 'Edit Profile'),
      subtitle: l10n.tr('Atur identitas dan foto profil kamu', 'Set your identity and profile photo'),
      path: '/settings/profile',
    },
    {
      icon: 'home',
      title: l10n.tr('Rumah saya', 'My houses'),
      subtitle: l10n.tr('Rumah yang Anda tempati', 'Houses you occupy'),
      path: '/my-houses',
    },
    {
      icon: 'lock',
      title: l10n.tr('Keamanan akun', 'Account security'),
      subtitle: l10n.tr('Kata sandi, perangkat, riwayat login', 'Password, devices, login history'),
      path: '/settings/security',
    },
  ];
  const app: Tile[] = [
    {
      icon: 'tune',
      title: l10n.tr('Preferensi', 'Preferences'),
      subtitle: l10n.tr('Bahasa, zona waktu, format, tema', 'Language, time zone, format, theme'),
      path: '/settings/preferences',
    },
    {
      icon: 'notifications',
      title: l10n.tr('Notifikasi', 'Notifications'),
      subtitle: l10n.tr('Atur pemberitahuan yang tampil', 'Choose which notifications appear'),
      path: '/settings/notifications',
    },
  ];
  const other: Tile[] = [
    {
      icon: 'help_outline',
      title: l10n.tr('Bantuan & dukungan', 'Help & support'),
      subtitle: l10n.tr('Hubungi kami', 'Contact us'),
      path: '/settings/help',
    },
    {
      icon: 'info',
      title: l10n.tr('Tentang Lindaro', 'About Lindaro'),
      subtitle: l10n.tr('Versi & informasi aplikasi', 'Version & app info'),
      path: '/settings/about',
    },
    {
      icon: 'no_accounts',
      title: l10n.tr('Hapus akun', 'Delete account'),
      subtitle: l10n.tr('Nonaktifkan akun & ajukan penghapusan data', 'Deactivate account & request data deletion'),
      path: '/settings/delete-account',
    },
  ];

  return (
    <AppScaffold
      title={l10n.tr('Pengaturan', 'Settings')}
      showBack={false}
      safeBottom={false}
      body={
        !user ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </Box>
        ) : (
          <Box
            sx={{
              px: 2,
              pt: 1,
              pb: 'calc(env(safe-area-inset-bottom) + 96px)',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <ProfileCard user={user} />
            <Box sx={{ height: 20 }} />
            <SettingsGroup title={l10n.tr('AKUN', 'ACCOUNT')} tiles={account} />
            <Box sx={{ height: 16 }} />
            <SettingsGroup title={l10n.tr('APLIKASI', 'APP')} tiles={app} />
            <Box sx={{ height: 16 }} />
            <SettingsGroup title={l10n.tr('LAINNYA', 'OTHER')} tiles={other} />
            <Box sx={{ height: 16 }} />
            <LogoutTile onTap={() => void logout()} />
          </Box>
        )
      }
    />
  );
}

export default SettingsScreen;
