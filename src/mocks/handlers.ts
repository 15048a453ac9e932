import { demoAreas } from './areas';
import { withAuditTrail } from './audit/trail';
import { handlersOf } from './core';
import { demoStore } from './demo_store';

/** Every request handler of the demo service, over its one store; the writes leave their audit trail. */
export const handlers = withAuditTrail(handlersOf(demoAreas, demoStore), demoStore);
