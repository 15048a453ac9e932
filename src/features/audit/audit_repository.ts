import { apiPath, dioProvider, expectList, keyOnly, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';
import { parseAuditLog, type AuditLog } from './audit_models';

/** The community's audit log, read only. */
export class AuditRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The entries the service gives, in its order; a refusal raises `ApiException` with the key only. */
  async list(): Promise<AuditLog[]> {
    return expectList(await this.dio.get(apiPath`/audit-logs`), keyOnly).map(parseAuditLog);
  }
}

export const auditRepositoryProvider = defineService(
  'auditRepository',
  (ref) => new AuditRepository(ref.read(dioProvider)),
);
