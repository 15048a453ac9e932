import type { InvalidationGroup } from '@/core/state';
import { defineQuery } from '@/core/state';
import { defineDerivedQuery } from '@/features/common/derived_query';
import { openUnvotedCount, type PollDetail, type PollSummary } from './polls_models';
import { pollsRepositoryProvider } from './polls_repository';

/** The community's polls, in the service's order. */
export const pollsListProvider = defineQuery<PollSummary[]>({
  name: 'pollsList',
  fetch: (ref) => ref.read(pollsRepositoryProvider).list(),
});

/** One poll, by its id. */
export const pollDetailProvider = defineQuery<PollDetail, string>({
  name: 'pollDetail',
  fetch: (ref, id) => ref.read(pollsRepositoryProvider).detail(id),
});

/**
 * The open polls this member has not voted in, counted from `pollsListProvider` and following it;
 * 0 when the list failed. (Screens show 0 while it loads.)
 */
export const openPollsCountProvider = defineDerivedQuery<number, PollSummary[]>({
  name: 'openPollsCount',
  source: pollsListProvider,
  compute: (_ref, polls) => openUnvotedCount(polls),
  whenSourceFails: () => 0,
});

/** What a change of a poll makes stale: the list, and that poll's detail (every detail without an id). */
export function pollsInvalidation(id?: string | null): InvalidationGroup {
  return [pollsListProvider, id == null ? pollDetailProvider : pollDetailProvider.member(id)];
}
