import { Suspense, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { isAvailableTo, onboardingCatalog, type Onboarding } from '@/core/onboarding/onboarding_catalog';
import { useService, useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { askOverlay, useOverlays } from '@/core/ui/overlay_host';
import { touchArea } from '@/core/ui/touch_area';
import { AppScaffold } from '@/features/common/app_scaffold';
import { BusyButton, useOneAtATime } from '@/features/common/busy';
import { useL10n } from '@/l10n/use_l10n';
import { welcomeTourRepositoryProvider } from './welcome_tour_repository';

/** What plays one tour: a full-screen page that calls `onClose` when the tour ends. */
export interface TourPlayerProps {
  tour: Onboarding;
  onClose: () => void;
}

export interface OnboardingListScreenProps {
  /** The welcome of a new member ("/welcome"); otherwise the walkthrough list ("/onboarding"). */
  welcome: boolean;
  /** Plays a tour; the route table hands it over. Without it the tours are listed but cannot be opened. */
  player?: ComponentType<TourPlayerProps>;
}

const COMMITTEE_PURPLE = '#6A1B9A';
/** The pill's text on a dark page, where the purple itself would not read. */
const COMMITTEE_PURPLE_ON_DARK = '#E1BEE7';

function Pill({ label }: { label: string }) {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: 1,
        py: '2px',
        borderRadius: '20px',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        color: (t) => (t.palette.mode === 'dark' ? COMMITTEE_PURPLE_ON_DARK : COMMITTEE_PURPLE),
        bgcolor: alpha(COMMITTEE_PURPLE, 0.12),
      }}
    >
      {label}
    </Box>
  );
}

function OnboardingCard({ tour, onOpen }: { tour: Onboarding; onOpen: () => void }) {
  const l10n = useL10n();
  const start = l10n.tr('Mulai', 'Start');
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        mb: '10px',
        borderRadius: '14px',
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        bgcolor: (t) => t.scheme.surface,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: '1 1 auto', minWidth: 0, minHeight: 72, py: 1.5, pl: 2, pr: 1, justifyContent: 'flex-start' }}
      >
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.35 }}>
              {tour.title}
            </Typography>
            {tour.committee ? <Pill label={l10n.tr('Pengurus', 'Committee')} /> : null}
          </Box>
          <Typography variant="bodyMedium" sx={{ mt: 0.25, color: (t) => t.scheme.onSurfaceVariant, lineHeight: 1.4 }}>
            {tour.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title={start}>
        <IconButton
          aria-label={`${start}: ${tour.title}`}
          onClick={onOpen}
          sx={{ ...touchArea, flex: 'none', mr: 1, color: (t) => t.scheme.primary }}
        >
          <AppIcon name="play_circle" size={30} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The tour in a full-screen page of its own, over the list; back closes it. Resolves when it closes. */
function playTour(overlays: ReturnType<typeof useOverlays>, Player: ComponentType<TourPlayerProps>, tour: Onboarding) {
  return askOverlay<void>(
    overlays,
    (open, onExited, answer) => (
      <Dialog
        open={open}
        fullScreen
        onClose={() => answer()}
        slotProps={{ transition: { onExited }, paper: { 'aria-label': tour.title } }}
      >
        <Suspense
          fallback={
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress />
            </Box>
          }
        >
          <Player tour={tour} onClose={() => answer()} />
        </Suspense>
      </Dialog>
    ),
    undefined,
  );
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
function WelcomeFooter({ opened }: { opened: boolean }) {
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
        {opened ? l10n.tr('Masuk ke aplikasi', 'Enter the app') : l10n.tr('Lewati dulu', 'Skip for now')}
      </BusyButton>
    </Box>
  );
}

/**
 * The guided tours the member may take, and in welcome mode the welcome of a new member, which the
 * redirect guard shows until it has been dismissed once. A tour opens in the player over the list.
 */
export function OnboardingListScreen({ welcome, player }: OnboardingListScreenProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const user = valueOf(useWatch(authControllerProvider));
  const [opened, setOpened] = useState(false);
  const muted = { color: (t: Theme) => t.scheme.onSurfaceVariant };
  const tours = user ? onboardingCatalog(l10n).filter((tour) => isAvailableTo(tour, user)) : [];
  const open = (tour: Onboarding) => {
    setOpened(true);
    if (player) void playTour(overlays, player, tour);
  };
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
            {tours.length === 0 ? (
              <Typography variant="bodyMedium" sx={{ ...muted, mt: '52px', textAlign: 'center' }}>
                {l10n.tr('Belum ada panduan untuk akun Anda.', 'No walkthroughs available for your account yet.')}
              </Typography>
            ) : (
              <Box component="ul" sx={{ m: 0, p: 0, mt: '20px' }}>
                {tours.map((tour) => (
                  <OnboardingCard key={tour.title} tour={tour} onOpen={() => open(tour)} />
                ))}
              </Box>
            )}
          </Box>
          {welcome ? <WelcomeFooter opened={opened} /> : null}
        </Box>
      }
    />
  );
}

export default OnboardingListScreen;
