import type { DemoArea } from '../core';
import { housesHandlers } from './handlers';
import { seedHouses } from './seed';
import type { HousesTables } from './tables';

/** The house register: who lives in which house, the houses' profiles, blocks and houses of the committee. */
export const housesArea: DemoArea<HousesTables> = {
  name: 'houses',
  tables: () => ({ houseOccupants: [] }),
  seed: seedHouses,
  handlers: housesHandlers,
};
