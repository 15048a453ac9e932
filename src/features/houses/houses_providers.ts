import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { HouseBlockItem, HouseDetail, HouseItem } from './house_models';
import { housesRepositoryProvider } from './houses_repository';

/** Every block of the community, in the service's order. */
export const blocksProvider = defineQuery<HouseBlockItem[]>({
  name: 'blocks',
  fetch: (ref) => ref.read(housesRepositoryProvider).listBlocks(),
  keepAlive: true,
});

/** The houses of one block, by block id. */
export const housesInBlockProvider = defineQuery<HouseItem[], string>({
  name: 'housesInBlock',
  fetch: (ref, blockId) => ref.read(housesRepositoryProvider).listHouses({ blockId }),
  keepAlive: true,
});

/** One house with its occupants, by house id. */
export const houseDetailProvider = defineQuery<HouseDetail, string>({
  name: 'houseDetail',
  fetch: (ref, id) => ref.read(housesRepositoryProvider).getHouse(id),
  keepAlive: true,
});

/** The houses in the occupancy states of the key, the states joined by "," ("rented,vacant"); kept only while watched. */
export const housesByOccupancyProvider = defineQuery<HouseItem[], string>({
  name: 'housesByOccupancy',
  fetch: (ref, key) =>
    ref.read(housesRepositoryProvider).listHouses({ occupancy: key.split(',').filter((s) => s !== '') }),
});

/** The committee's house providers that a change of a block or a house makes stale, in order. */
export const housesInvalidation: InvalidationGroup = [
  blocksProvider,
  housesInBlockProvider,
  housesByOccupancyProvider,
  houseDetailProvider,
];
