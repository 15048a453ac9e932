import { defineQuery } from '@/core/state';
import type { HouseOption } from './onboarding_models';
import { onboardingRepositoryProvider } from './onboarding_repository';

/**
 * The houses of a block, for the sign-up form, by block id. A failure is reported at once as a
 * message, so it is not read again by itself.
 */
export const signupHousesProvider = defineQuery<HouseOption[], string>({
  name: 'signupHouses',
  fetch: (ref, blockId) => ref.read(onboardingRepositoryProvider).listHouses(blockId),
  retries: false,
});
