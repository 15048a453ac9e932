import type { DemoArea } from '../core';
import { myHousesHandlers } from './handlers';

/** A member's own houses, over the tables of the house register. */
export const myHousesArea: DemoArea = {
  name: 'my_houses',
  handlers: myHousesHandlers,
};
