import type { DemoArea } from '../core';
import { marketplaceHandlers } from './handlers';
import { seedMarketplace } from './seed';
import type { MarketplaceTables } from './tables';

/** Residents' listings, their photos and moderation. */
export const marketplaceArea: DemoArea<MarketplaceTables> = {
  name: 'marketplace',
  tables: () => ({ marketplaceListings: [], marketplaceConfigs: [] }),
  seed: seedMarketplace,
  handlers: marketplaceHandlers,
};
