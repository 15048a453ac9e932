import { demoAreas } from './areas';
import { withAuditTrail } from './audit/trail';
import { handlersOf } from './core';
import { demoStore } from './demo_store';
import { readOnlyMaintenance } from './maintenance/read_only';

/**
 * Every request handler of the demo service, over its one store, behind the read-only maintenance
 * window that refuses every write; the writes leave their audit trail.
 */
export const handlers = withAuditTrail(
  [readOnlyMaintenance(demoStore), ...handlersOf(demoAreas, demoStore)],
  demoStore,
);
