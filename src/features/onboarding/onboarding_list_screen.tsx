import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useService } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton, useOneAtATime } from '@/features/common/busy';
import { useL10n } from '@/l10n/use_l10n';
import { welcomeTourRepositoryProvider } from './welcome_tour_repository';

export interface OnboardingListScreenProps {
  /** The welcome of a new member ("/welcome"); otherwise the walkthrough list ("/onboarding"). */
  welcome: boolean;
}

function FindAgainNote() {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        mt: '14px',
        p: '14px',
        borderRadius: '14px',
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        bgcolor: (t) => alpha(t.scheme.primary, 0.08),
        color: (t) => t.scheme.onSurfaceVariant,
      }}
    >
      <AppIcon name="info" outlined size={18} />
      <Typography sx={{ fontSize: 12.5, lineHeight: 1.4 }}>
        {l10n.tr(
          'Panduan ini bisa dibuka lagi kapan saja di Pengaturan → Bantuan & dukungan → Pengenalan aplikasi.',
          'You can open these again any time from Settings → Help & support → App walkthroughs.',
        )}
      </Typography>
    </Box>
  );
}

/**
 * Leaves the welcome: the service marks it as seen and the user is read again, so that the redirect
 * guard, seeing the flag, moves the member on. A failure is not shown: the member stays and can
 * press again.
 */
function WelcomeFooter() {
  const l10n = useL10n();
  const repository = useService(welcomeTourRepositoryProvider);
  const auth = useService(authControllerProvider);
  const { busy, run } = useOneAtATime();
  const dismiss = () =>
    void run(async () => {
      try {
        await repository.complete();
        await auth.refresh();
      } catch {
        // No answer: the flag stays unset and the member can press again.
      }
    });
  return (
    <Box
      sx={{
        flex: 'none',
        px: 2,
        py: 1.5,
        borderTop: 1,
        borderColor: (t) => t.scheme.outlineVariant,
      }}
    >
      <BusyButton variant="outlined" fullWidth busy={busy} onClick={dismiss} sx={{ minHeight: 48 }}>
        {l10n.tr('Lewati dulu', 'Skip for now')}
      </BusyButton>
    </Box>
  );
}

/**
 * The guided tours the member may take, and in welcome mode the welcome of a new member, which the
 * redirect guard shows until it has been dismissed once. The tours themselves come with the tour
 * catalogue; until then no tour is available to anyone.
 */
export function OnboardingListScreen({ welcome }: OnboardingListScreenProps) {
  const l10n = useL10n();
  const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant };
  return (
    <AppScaffold
      title={l10n.tr('Pengenalan aplikasi', 'App walkthroughs')}
      showBack={!welcome}
      safeBottom
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pt: 2, px: 2, pb: 3 }}>
            {welcome ? (
              <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                {l10n.tr('Selamat datang di Lindaro', 'Welcome to Lindaro')}
              </Typography>
            ) : null}
            <Typography variant="bodyMedium" sx={{ ...muted, lineHeight: 1.5 }}>
              {welcome
                ? l10n.tr(
                    'Pilih panduan yang ingin Anda lihat dulu. Semuanya memakai data contoh, jadi tidak ada yang berubah di akun Anda.',
                    'Pick a walkthrough to start with. They all use example data, so nothing in your account changes.',
                  )
                : l10n.tr(
                    'Panduan ini memperagakan cara memakai aplikasi dengan data contoh — bukan data Anda. Bisa diulang kapan saja.',
                    'These walkthroughs demonstrate the app with example data — not yours. Replay them any time.',
                  )}
            </Typography>
            {welcome ? <FindAgainNote /> : null}
            <Typography variant="bodyMedium" sx={{ ...muted, mt: '52px', textAlign: 'center' }}>
              {l10n.tr('Belum ada panduan untuk akun Anda.', 'No walkthroughs available for your account yet.')}
            </Typography>
          </Box>
          {welcome ? <WelcomeFooter /> : null}
        </Box>
      }
    />
  );
}

export default OnboardingListScreen;
