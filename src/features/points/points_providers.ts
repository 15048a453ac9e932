import { defineQuery } from '@/core/state';
import type { MyPoints, PointAward, PointHouseBalance, PointRedemption, PointReward } from './points_models';
import { pointsRepositoryProvider } from './points_repository';

/*
 * No CacheSync operation covers the points: after a write the screen that made it invalidates the
 * providers that its own rules name.
 */

/** The resident's houses with their balances, the rewards and the resident's requests. */
export const myPointsProvider = defineQuery<MyPoints>({
  name: 'myPoints',
  fetch: (ref) => ref.read(pointsRepositoryProvider).mine(),
});

/** The reward catalogue, active and inactive. */
export const pointRewardsProvider = defineQuery<PointReward[]>({
  name: 'pointRewards',
  fetch: (ref) => ref.read(pointsRepositoryProvider).rewards(),
});

/** The balance of every house. */
export const pointHousesProvider = defineQuery<PointHouseBalance[]>({
  name: 'pointHouses',
  fetch: (ref) => ref.read(pointsRepositoryProvider).houses(),
});

/** The points given to houses. */
export const pointAwardsProvider = defineQuery<PointAward[]>({
  name: 'pointAwards',
  fetch: (ref) => ref.read(pointsRepositoryProvider).awards(),
});

/** Every redemption request; the dashboard counts the pending ones. */
export const pointRedemptionsProvider = defineQuery<PointRedemption[]>({
  name: 'pointRedemptions',
  fetch: (ref) => ref.read(pointsRepositoryProvider).redemptions(),
});
