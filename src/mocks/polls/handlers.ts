/*
 * Serves the demo's polls: listing, creating, voting, closing and deleting, each within the
 * caller's community. No timer closes a poll. Instead, the routes that read a poll, take a vote or
 * close one call `catchUp` first, so the status they go on to check already reflects the deadline.
 * Reads pass through `tally`, which decides whether counts may be shown, and then become summary
 * or detail JSON. Writes run inside `store.change`, where the poll, its votes, the audit entry and
 * the notifications change together.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PollDetail, PollSummary } from '@/features/polls/polls_models';
import type { DemoDb } from '../areas';
import { appendAudit } from '../audit/log';
import { fullName } from '../community/lookups';
import {
  api,
  demoNow,
  errorResponse,
  newDemoId,
  readJsonObject,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { notify, notifyMembers } from '../notifications/notify';
import type { DemoPoll } from './tables';

const NOT_FOUND = 'poll.error.notFound';

/**
 * An empty array passes as well, so callers must check the length themselves.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Closes a poll and tells those who voted that the results are out. */
function closePoll(db: DemoDb, poll: DemoPoll): void {
  // Call this only for an open poll and inside `store.change`: it does not look at the old status,
  // so a second call would notify the voters again.
  poll.status = 'closed';
  // Voting keeps one row per member and poll, so new votes add nobody to this list twice.
  const voters = db.pollVotes.filter((v) => v.pollId === poll.id).map((v) => v.userId);
  notify(db, poll.communityId, voters, {
    kind: 'poll_result',
    title: 'Hasil polling keluar',
    body: poll.title,
    data: { pollId: poll.id },
  });
}

/** Closes the open polls of a community whose deadline has passed, as the service does. */
function catchUp(store: AreaStore, auth: DemoAuth): void {
  const now = new Date(demoNow()).toISOString();
  // Both times are UTC ISO texts of the same form, so `<=` on text compares the times. A deadline
  // equal to now counts as passed, and polls without one stay open until closed by hand.
  const due = store.db.polls.filter(
    (p) => p.communityId === auth.community.id && p.status === 'open' && p.closesAt !== undefined && p.closesAt <= now,
  );
  // Skips `store.change` when nothing is due, so a plain read does not count as a change.
  if (due.length > 0) store.change((db) => due.forEach((p) => closePoll(db, p)));
}

/**
 * A poll of another community is not found, so its id gives the same 404 as an unknown one.
 */
function pollOf(store: AreaStore, auth: DemoAuth, id: string): DemoPoll | undefined {
  return store.db.polls.find((p) => p.id === id && p.communityId === auth.community.id);
}

/**
 * Shared by both JSON forms. Counts are null until the poll is closed or has live results, but
 * `votes` comes back in full either way, so a caller must check `visible` before naming voters. In
 * a multiple-choice poll the counts can add up to more than the voters: two members who both pick
 * the same two options give 2 and 2 for 2 voters.
 */
function tally(db: DemoDb, poll: DemoPoll, userId: string) {
  const votes = db.pollVotes.filter((v) => v.pollId === poll.id);
  const visible = poll.status === 'closed' || poll.resultsLive;
  const mine = votes.find((v) => v.userId === userId);
  return {
    votes,
    visible,
    myVote: mine ? [...mine.optionIds] : [],
    options: poll.options.map((o) => ({
      id: o.id,
      label: o.label,
      count: visible ? votes.filter((v) => v.optionIds.includes(o.id)).length : null,
    })),
  };
}

function summaryJson(db: DemoDb, poll: DemoPoll, userId: string): PollSummary {
  const t = tally(db, poll, userId);
  return {
    id: poll.id,
    title: poll.title,
    type: poll.type,
    status: poll.status,
    resultsLive: poll.resultsLive,
    resultsVisible: t.visible,
    optionCount: poll.options.length,
    totalVoters: t.votes.length,
    voted: t.myVote.length > 0,
    createdAt: poll.createdAt,
    closesAt: poll.closesAt ?? null,
    myVote: t.myVote,
    options: t.options,
  };
}

function detailJson(db: DemoDb, poll: DemoPoll, userId: string): PollDetail {
  const t = tally(db, poll, userId);
  // Falls back to the id when the user is not in the table, so a poll can still be shown without
  // its creator or a voter.
  const name = (id: string) => {
    const user = db.users.find((u) => u.id === id);
    return user ? fullName(user) : id;
  };
  return {
    id: poll.id,
    title: poll.title,
    description: poll.description ?? null,
    type: poll.type,
    status: poll.status,
    resultsLive: poll.resultsLive,
    resultsVisible: t.visible,
    totalVoters: t.votes.length,
    myVote: t.myVote,
    options: t.options,
    createdAt: poll.createdAt,
    closesAt: poll.closesAt ?? null,
    createdBy: name(poll.createdBy),
    voters: t.visible ? t.votes.map((v) => name(v.userId)) : null,
  };
}

export function pollsHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/polls'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'poll.vote', 'poll.manage');
      if (auth instanceof Response) return auth;
      catchUp(store, auth);
      // `filter` makes a new array, so sorting it leaves the order of the stored polls alone.
      const polls = store.db.polls
        .filter((p) => p.communityId === auth.community.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return HttpResponse.json(polls.map((p) => summaryJson(store.db, p, auth.user.id)));
    }),

    http.get(api('/polls/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'poll.vote', 'poll.manage');
      if (auth instanceof Response) return auth;
      catchUp(store, auth);
      const poll = pollOf(store, auth, String(params.id));
      if (!poll) return errorResponse(404, NOT_FOUND);
      return HttpResponse.json(detailJson(store.db, poll, auth.user.id));
    }),

    http.post(api('/polls'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'poll.manage');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const title = textField(body, 'title')?.trim();
      const { description, type, options, resultsLive, closesAt } = body;
      // Labels are trimmed before the checks, so an option made of spaces counts as empty and
      // refuses the whole poll.
      const labels = isTextList(options) ? options.map((o) => o.trim()) : null;
      if (!title || (type !== 'single' && type !== 'multiple') || typeof resultsLive !== 'boolean')
        return validationError();
      if (description !== undefined && typeof description !== 'string') return validationError();
      // From 2 to 10 options are allowed, both ends included.
      if (!labels || labels.length < 2 || labels.length > 10 || labels.some((l) => l === '')) return validationError();
      // The deadline may be left out, but null is refused because it is not text.
      if (closesAt !== undefined && (typeof closesAt !== 'string' || Number.isNaN(Date.parse(closesAt))))
        return validationError();
      // Uses the same boundary as `catchUp`: a deadline equal to now is refused, since the poll
      // would close on its first read.
      if (closesAt !== undefined && Date.parse(closesAt) <= demoNow())
        return errorResponse(400, 'poll.error.closesAt.past');
      const id = newDemoId('poll');
      // Option ids are built from the poll id and the position, starting at 1, so they differ
      // between polls. The deadline is rewritten as UTC, which the text comparison in `catchUp`
      // relies on: 07:00 at offset +07:00 is stored as 00:00Z.
      const poll: DemoPoll = {
        id,
        communityId: auth.community.id,
        title,
        ...(description?.trim() ? { description: description.trim() } : {}),
        type,
        status: 'open',
        resultsLive,
        options: labels.map((label, i) => ({ id: `${id}-o${i + 1}`, label })),
        createdAt: new Date(demoNow()).toISOString(),
        ...(closesAt === undefined ? {} : { closesAt: new Date(Date.parse(closesAt)).toISOString() }),
        createdBy: auth.user.id,
      };
      store.change((db) => {
        db.polls.push(poll);
        appendAudit(db, auth, 'poll.create', `Polling: ${title}`);
        // The creator is left out, since they already know about the poll.
        notifyMembers(
          db,
          auth.community.id,
          { exceptUserId: auth.user.id },
          {
            kind: 'poll_new',
            title: 'Polling baru',
            body: title,
            data: { pollId: id },
          },
        );
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.post(api('/polls/:id/vote'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'poll.vote');
      if (auth instanceof Response) return auth;
      catchUp(store, auth);
      const poll = pollOf(store, auth, String(params.id));
      if (!poll) return errorResponse(404, NOT_FOUND);
      const body = await readJsonObject(request);
      const optionIds = body?.optionIds;
      if (!isTextList(optionIds)) return validationError();
      // Comes before the checks on the choice, so any list of texts sent to a closed poll gets
      // 409, whatever it holds.
      if (poll.status === 'closed') return errorResponse(409, 'poll.error.closed');
      if (poll.type === 'single' && optionIds.length !== 1) return errorResponse(400, 'poll.error.single.oneOption');
      const known = new Set(poll.options.map((o) => o.id));
      // Refuses an empty choice, a repeated option and an option of another poll. With two equal
      // ids the set has size 1 against a length of 2. Without this check, `voted` and the counts
      // could no longer be trusted.
      if (
        optionIds.length === 0 ||
        new Set(optionIds).size !== optionIds.length ||
        optionIds.some((o) => !known.has(o))
      )
        return errorResponse(400, 'poll.error.option.invalid');
      store.change((db) => {
        // Removes the member's earlier vote for this poll before adding the new one, which keeps
        // one row per member. The table becomes a new array here, so do not hold on to the old one
        // across a change.
        db.pollVotes = db.pollVotes.filter((v) => !(v.pollId === poll.id && v.userId === auth.user.id));
        db.pollVotes.push({
          pollId: poll.id,
          userId: auth.user.id,
          optionIds,
          votedAt: new Date(demoNow()).toISOString(),
        });
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/polls/:id/close'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'poll.manage');
      if (auth instanceof Response) return auth;
      // If the deadline has just passed, this closes the poll and tells the voters, and the check
      // below then answers 409 instead of notifying them twice.
      catchUp(store, auth);
      const poll = pollOf(store, auth, String(params.id));
      if (!poll) return errorResponse(404, NOT_FOUND);
      if (poll.status === 'closed') return errorResponse(409, 'poll.error.closed');
      store.change((db) => {
        closePoll(db, poll);
        // Only a close by hand is written to the audit log; a close by deadline in `catchUp` adds
        // no entry.
        appendAudit(db, auth, 'poll.close', `Polling: ${poll.title}`);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.delete(api('/polls/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'poll.manage');
      if (auth instanceof Response) return auth;
      const poll = pollOf(store, auth, String(params.id));
      if (!poll) return errorResponse(404, NOT_FOUND);
      // An open poll can be deleted as well, without telling its voters. Its votes go in the same
      // change, so none are left pointing to a missing poll. The title is still readable for the
      // audit entry because `poll` keeps the removed object.
      store.change((db) => {
        db.polls = db.polls.filter((p) => p !== poll);
        db.pollVotes = db.pollVotes.filter((v) => v.pollId !== poll.id);
        appendAudit(db, auth, 'poll.delete', `Polling: ${poll.title}`);
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
