import type { DemoArea } from '../core';
import { umkmHandlers } from './handlers';
import { seedUmkm } from './seed';
import type { UmkmTables } from './tables';

/** Residents' businesses with their products and photos. */
export const umkmArea: DemoArea<UmkmTables> = {
  name: 'umkm',
  tables: () => ({ umkmProfiles: [] }),
  seed: seedUmkm,
  handlers: umkmHandlers,
};
