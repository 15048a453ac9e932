import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { HouseDetail } from '@/features/houses/house_models';
import type { MyHouseItem, MyOccupant } from './my_house_models';
import { myHousesRepositoryProvider } from './my_houses_repository';

/** The houses in which the signed-in member is registered. */
export const myHousesProvider = defineQuery<MyHouseItem[]>({
  name: 'myHouses',
  fetch: (ref) => ref.read(myHousesRepositoryProvider).myHouses(),
  keepAlive: true,
});

/** One of the member's houses with its occupants, by house id. */
export const myHouseDetailProvider = defineQuery<HouseDetail, string>({
  name: 'myHouseDetail',
  fetch: (ref, houseId) => ref.read(myHousesRepositoryProvider).myHouseDetail(houseId),
  keepAlive: true,
});

/** An occupant of one of the member's houses. */
export interface OccupantKey {
  readonly houseId: string;
  readonly userId: string;
}

/**
 * One occupant of one of the member's houses, by house and user id. A change of a house leaves it
 * alone: the occupant's own screen drops it on a retry and after its changes.
 */
export const myOccupantProvider = defineQuery<MyOccupant, OccupantKey>({
  name: 'myOccupant',
  fetch: (ref, { houseId, userId }) => ref.read(myHousesRepositoryProvider).occupantDetail(houseId, userId),
  keepAlive: true,
});

/** The member's own-house providers that a change of a house makes stale, in order. */
export const myHousesInvalidation: InvalidationGroup = [myHouseDetailProvider, myHousesProvider];
