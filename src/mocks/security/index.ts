import type { DemoArea } from '../core';
import { securityHandlers } from './handlers';
import { seedSecurity } from './seed';
import type { SecurityTables } from './tables';

/** The guard roster, duty sessions and positions, and the guard mode's own calls. */
export const securityArea: DemoArea<SecurityTables> = {
  name: 'security',
  tables: () => ({ securityGuards: [], dutySessions: [], guardPositions: [] }),
  seed: seedSecurity,
  handlers: securityHandlers,
};
