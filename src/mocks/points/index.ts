/*
 * Ties the points tables, which start as empty arrays, to the seed that fills them and the
 * handlers that serve them.
 */
import type { DemoArea } from '../core';
import { pointsHandlers } from './handlers';
import { seedPoints } from './seed';
import type { PointsTables } from './tables';

/** House points: rewards, awards and redemption requests. */
export const pointsArea: DemoArea<PointsTables> = {
  name: 'points',
  tables: () => ({ pointRewards: [], pointAwards: [], pointRedemptions: [] }),
  seed: seedPoints,
  handlers: pointsHandlers,
};
