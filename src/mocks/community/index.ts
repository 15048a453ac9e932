import type { DemoArea } from '../core';
import { seedCommunityTables } from './seed';
import type { CommunityTables } from './tables';

/** The communities, their blocks, houses and roles, and their people: what every other area reads. */
export const communityArea: DemoArea<CommunityTables> = {
  name: 'community',
  tables: seedCommunityTables,
};
