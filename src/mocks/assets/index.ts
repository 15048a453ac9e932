import type { DemoArea } from '../core';
import { assetsHandlers } from './handlers';
import { seedAssets } from './seed';
import type { AssetsTables } from './tables';

/** The community's inventory and its loans. */
export const assetsArea: DemoArea<AssetsTables> = {
  name: 'assets',
  tables: () => ({ assets: [], assetLoans: [] }),
  seed: seedAssets,
  handlers: assetsHandlers,
};
