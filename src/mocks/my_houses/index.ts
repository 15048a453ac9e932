import type { DemoArea } from '../core';
import { myHousesHandlers } from './handlers';
import { seedMyHouses } from './seed';

/** A member's own houses, over the tables of the house register; Siti's second house. */
export const myHousesArea: DemoArea = {
  name: 'my_houses',
  seed: seedMyHouses,
  handlers: myHousesHandlers,
};
