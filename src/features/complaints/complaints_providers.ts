import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { ComplaintDetail, ComplaintSummary } from './complaints_models';
import { complaintsRepositoryProvider } from './complaints_repository';

/** The signed-in member's own reports. */
export const myComplaintsProvider = defineQuery<ComplaintSummary[]>({
  name: 'myComplaints',
  fetch: (ref) => ref.read(complaintsRepositoryProvider).listMine(),
});

/** Every report of the community, keyed by a status (null: every status). */
export const allComplaintsProvider = defineQuery<ComplaintSummary[], string | null>({
  name: 'allComplaints',
  fetch: (ref, status) => ref.read(complaintsRepositoryProvider).listAll(status),
});

/** One report with its thread, by its id. */
export const complaintDetailProvider = defineQuery<ComplaintDetail, string>({
  name: 'complaintDetail',
  fetch: (ref, id) => ref.read(complaintsRepositoryProvider).detail(id),
});

/** What a change of a report makes stale: both lists, and that report's thread (every thread without an id). */
export function complaintsInvalidation(id?: string | null): InvalidationGroup {
  return [
    myComplaintsProvider,
    allComplaintsProvider,
    id == null ? complaintDetailProvider : complaintDetailProvider.member(id),
  ];
}
