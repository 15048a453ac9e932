import { defineQuery } from '@/core/state';
import type { Community, CommunityFeature } from './community_models';
import { communityRepositoryProvider } from './community_repository';

/** The community's module switches, read afresh on every visit of the switches page. */
export const communityFeaturesProvider = defineQuery<CommunityFeature[]>({
  name: 'communityFeatures',
  fetch: (ref) => ref.read(communityRepositoryProvider).features(),
});

/** The community's profile, read afresh on every visit of the profile page. */
export const communityProfileProvider = defineQuery<Community>({
  name: 'communityProfile',
  fetch: (ref) => ref.read(communityRepositoryProvider).get(),
});
