import { lazy } from 'react';
import OnboardingListScreen from '@/features/onboarding/onboarding_list_screen';

/** The tour player, loaded when a tour is first opened. */
const TourPlayer = lazy(() => import('./onboarding_player'));

/** "/onboarding" and "/welcome": the walkthrough list, which plays its tours in the player. */
export default function OnboardingListRoute({ welcome }: { welcome: boolean }) {
  return <OnboardingListScreen welcome={welcome} player={TourPlayer} />;
}
