import { apiPath, dioProvider, expectList, keyOnly, type HttpClient } from '@/core/api';
import { defineService } from '@/core/state';
import { parseCommitteeRole, type CommitteeRole } from './committee_models';

/** The committee chart: the roles with their holders. */
export class CommitteeRepository {
  constructor(private readonly dio: HttpClient) {}

  /** Every committee role in the service's order; any answer but 200 with a list raises `ApiException`. */
  async committee(): Promise<CommitteeRole[]> {
    return expectList(await this.dio.get(apiPath`/committee`), keyOnly).map(parseCommitteeRole);
  }
}

export const committeeRepositoryProvider = defineService(
  'committeeRepository',
  (ref) => new CommitteeRepository(ref.read(dioProvider)),
);
