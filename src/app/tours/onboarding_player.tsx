import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useTourProgress } from '@/core/onboarding/anchor_locator';
import { OnboardingAnchors } from '@/core/onboarding/onboarding_anchors';
import type { DemoRole, OnboardingStep } from '@/core/onboarding/onboarding_catalog';
import { DemoRibbon, OnboardingSpotlight, RIBBON_HEIGHT } from '@/core/onboarding/onboarding_spotlight';
import { AppScope, overrideService, useProvider, useWatch, valueOf } from '@/core/state';
import { OverlayHost, Overlays, overlayHostProvider } from '@/core/ui/overlay_host';
import { AppScaffold } from '@/features/common/app_scaffold';
import type { TourPlayerProps } from '@/features/onboarding/onboarding_list_screen';
import { asDemoUser, sandboxOverrides } from '@/features/tours/demo_sandbox';
import { onboardingDemoDataProvider, type OnboardingDemoData } from '@/features/tours/onboarding_demo_data';
import { useL10n } from '@/l10n/use_l10n';
import { TourRouter } from './tour_router';
import { preloadTourScreens, TOUR_SCREENS } from './tour_screens';
import { SHELL_SCREENS, TourShellPage } from './tour_shell_page';

/** The screens of a tour keep their headers below the ribbon. */
const BELOW_RIBBON = { '--app-safe-top': `calc(env(safe-area-inset-top, 0px) + ${RIBBON_HEIGHT}px)` } as CSSProperties;

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100dvh', display: 'grid', placeItems: 'center', px: 3 }}>{children}</Box>;
}

/** The step's screen, as its table gives it; the home shell's tab pages stand behind its bottom bar. */
function StepScreen({ step, user }: { step: OnboardingStep; user: AppUser }) {
  const Screen = TOUR_SCREENS[step.screen];
  const screen = (
    <Suspense fallback={null}>
      <Screen arg={step.arg} />
    </Suspense>
  );
  if (!SHELL_SCREENS.has(step.screen)) return screen;
  return (
    <TourShellPage screen={step.screen} user={user}>
      {screen}
    </TourShellPage>
  );
}

/**
 * The sandbox of a tour: a scope of its own in which the demo user, the demo data and the refusing
 * repositories stand in for the real ones, and whose sheets and dialogs stay inside the tour.
 */
function Sandbox({
  user,
  data,
  step,
  role,
}: {
  user: AppUser;
  data: OnboardingDemoData;
  step: OnboardingStep;
  role: DemoRole;
}) {
  // The scope is made once, from the user and the data the tour started with.
  const [{ demoUser, overrides }] = useState(() => {
    const demo = asDemoUser(user, role);
    return {
      demoUser: demo,
      overrides: [
        ...sandboxOverrides(demo, data),
        // Sheets opened in the tour are drawn inside it, with its providers, and take no history entry.
        overrideService(overlayHostProvider, new Overlays({ current: null })),
      ],
    };
  });
  return (
    <AppScope overrides={overrides}>
      <Box style={BELOW_RIBBON} sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <TourRouter>
          <StepScreen key={`${step.screen}|${step.arg ?? ''}`} step={step} user={demoUser} />
          <OverlayHost />
        </TourRouter>
      </Box>
    </AppScope>
  );
}

/**
 * Plays one tour over the app: each step's real screen inside the sandbox, the anchor of the step
 * looked for, brought into view and spotlighted with the step's bubble, under the ribbon that says
 * the data is an example. It ends after the last step, or when the member closes it.
 */
export default function OnboardingPlayer({ tour, onClose }: TourPlayerProps) {
  const l10n = useL10n();
  // Only anchors built from now on count for this tour.
  useState(() => OnboardingAnchors.beginSession());
  useEffect(() => () => OnboardingAnchors.endSession(), []);
  useEffect(() => preloadTourScreens(tour.steps.map((s) => s.screen)), [tour]);

  const { index, rect, next } = useTourProgress(tour.steps, onClose);
  const data = useProvider(onboardingDemoDataProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const step = tour.steps[index]!;
  const last = index === tour.steps.length - 1;

  if (data.isError) {
    return (
      <AppScaffold
        title={tour.title}
        showBack={false}
        body={
          <Centred>
            <Typography sx={{ textAlign: 'center' }}>
              {l10n.tr('Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.')}
            </Typography>
          </Centred>
        }
      />
    );
  }
  if (!data.data) {
    return (
      <Centred>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Centred>
    );
  }
  if (!user) return <Box />;
  return (
    <>
      <Sandbox user={user} data={data.data} step={step} role={tour.demoRole} />
      <DemoRibbon
        text={l10n.tr('CONTOH — bukan data Anda', 'EXAMPLE — not your data')}
        closeLabel={l10n.tr('Tutup', 'Close')}
        onClose={onClose}
      />
      {rect ? (
        <OnboardingSpotlight
          title={tour.title}
          text={step.text}
          index={index}
          count={tour.steps.length}
          rect={rect}
          onNext={next}
          onClose={onClose}
          nextLabel={last ? l10n.tr('Selesai', 'Done') : l10n.tr('Lanjut', 'Next')}
          closeLabel={l10n.tr('Tutup', 'Close')}
        />
      ) : null}
    </>
  );
}
