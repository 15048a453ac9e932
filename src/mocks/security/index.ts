import type { DemoArea } from '../core';
import { securityHandlers } from './handlers';
import { seedSecurity } from './seed';
import type { SecurityTables } from './tables';

/** The communities' security guards (the roster that collects dues by hand, among others). */
export const securityArea: DemoArea<SecurityTables> = {
  name: 'security',
  tables: () => ({ securityGuards: [] }),
  seed: seedSecurity,
  handlers: securityHandlers,
};
