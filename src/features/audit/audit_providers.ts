import { defineQuery } from '@/core/state';
import type { AuditLog } from './audit_models';
import { auditRepositoryProvider } from './audit_repository';

/** The community's audit log, read by the audit screen and the audit export. */
export const auditLogsProvider = defineQuery<AuditLog[]>({
  name: 'auditLogs',
  fetch: (ref) => ref.read(auditRepositoryProvider).list(),
});
