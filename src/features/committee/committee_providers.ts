import { defineQuery } from '@/core/state';
import type { CommitteeRole } from './committee_models';
import { committeeRepositoryProvider } from './committee_repository';

/** The committee roles with their holders; dropped a while after the chart closes. */
export const committeeProvider = defineQuery<CommitteeRole[]>({
  name: 'committee',
  fetch: (ref) => ref.read(committeeRepositoryProvider).committee(),
});
