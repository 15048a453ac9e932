import type { DemoArea } from '../core';
import { tourHandlers } from './handlers';
import { seedTours } from './seed';

/** The welcome flag, and a member who has not seen the welcome. */
export const toursArea: DemoArea = {
  name: 'tours',
  seed: seedTours,
  handlers: tourHandlers,
};
