import type { DemoArea } from '../core';
import { auditHandlers } from './handlers';
import { seedAuditTables } from './seed';
import type { AuditTables } from './tables';

/** The audit log; other areas' handlers record their writes with `appendAudit` (audit/log.ts). */
export const auditArea: DemoArea<AuditTables> = {
  name: 'audit',
  tables: seedAuditTables,
  handlers: auditHandlers,
};
