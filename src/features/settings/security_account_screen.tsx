import Box from '@mui/material/Box';
import { ApiException, cannotReachServerText } from '@/core/api';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useScope, useService } from '@/core/state';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyOverlay, useOneAtATime } from '@/features/common/busy';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { NavRow, RowCard } from '@/features/common/settings_rows';
import { useL10n } from '@/l10n/use_l10n';
import { profileRepositoryProvider } from './profile_repository';

/** The account-security hub: the password form, the login history and signing out of every device. */
export function SecurityAccountScreen() {
  const l10n = useL10n();
  const scope = useScope();
  const nav = useAppNavigation();
  const auth = useService(authControllerProvider);
  const overlays = useOverlays();
  const messenger = useMessenger();
  const { busy, run } = useOneAtATime();

  const signOutAll = async () => {
    const title = l10n.tr('Keluar dari semua perangkat', 'Sign out of all devices');
    const yes = await confirmDialog(
      overlays,
      l10n.tr(
        'Keluar dari semua perangkat, termasuk perangkat ini? Anda perlu masuk lagi.',
        "Sign out of all devices, including this one? You'll need to sign in again.",
      ),
      { title, confirmLabel: title, danger: true },
    );
    if (!yes) return;
    await run(async () => {
      try {
        await scope.read(profileRepositoryProvider).signOutAll();
        // The redirect guard takes the app to the sign-in screens once the user is gone.
        await auth.logout();
      } catch (error) {
        messenger.show(
          error instanceof ApiException
            ? l10n.tr('Gagal keluar dari perangkat. Coba lagi.', "Couldn't sign out. Try again.")
            : cannotReachServerText(l10n),
        );
      }
    });
  };

  return (
    <AppScaffold
      title={l10n.tr('Keamanan akun', 'Account security')}
      body={
        <>
          <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <RowCard indent={56}>
              <NavRow
                icon="password"
                title={l10n.tr('Edit kata sandi', 'Change password')}
                onClick={() => nav.push('/settings/security/password')}
              />
              <NavRow
                icon="history"
                title={l10n.tr('Riwayat login', 'Login history')}
                subtitle={l10n.tr('Perangkat yang login ke akun Anda', 'Devices signed in to your account')}
                onClick={() => nav.push('/settings/security/activity')}
              />
            </RowCard>
            <RowCard>
              <NavRow
                icon="devices"
                title={l10n.tr('Keluar dari semua perangkat', 'Sign out of all devices')}
                subtitle={l10n.tr(
                  'Cabut semua sesi. Anda perlu masuk lagi.',
                  "Revoke every session. You'll need to sign in again.",
                )}
                onClick={() => void signOutAll()}
                disabled={busy}
                trailing={<span />}
              />
            </RowCard>
          </Box>
          <BusyOverlay open={busy} />
        </>
      }
    />
  );
}

export default SecurityAccountScreen;
