import type { DemoArea } from '../core';
import { communityHandlers } from './handlers';
import { seedCommunityTables } from './seed';
import type { CommunityTables } from './tables';

/**
 * The communities, their blocks, houses and roles, and their people: what every other area reads;
 * and the community's own profile and module switches.
 */
export const communityArea: DemoArea<CommunityTables> = {
  name: 'community',
  tables: seedCommunityTables,
  handlers: communityHandlers,
};
