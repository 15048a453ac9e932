/*
 * Checks the poll routes by calling them as signed-in demo members and parsing the answers with
 * the app's own models, so a change in the JSON shape fails here as well. The expected counts and
 * names come from the seeded polls, so editing that seed means editing these numbers. Effects that
 * no poll answer shows, such as audit entries, notifications and removed votes, are read from
 * `demoStore` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsePollDetail, parsePollSummary } from '@/features/polls/polls_models';
import { notificationRoute } from '@/features/notifications/notification_route';
import { withDemoServer } from '@test/msw';
import { DAY_MS } from '../core';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

// One test fakes the clock; restoring it after each test keeps that shift out of the next one,
// even when the test fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * SITI may vote but not close polls, while BUDI and RINA can manage them; the tests choose an
 * account by that difference.
 */
const SITI = 'warga@demo.lindaro.id';
const BUDI = 'ketua@demo.lindaro.id';
const RINA = 'sekretaris@demo.lindaro.id';

describe('polls on the demo service', () => {
  it('lists open and closed polls with live, hidden and final tallies', async () => {
    const { data } = await (await signedIn(SITI)).get('/polls');
    const polls = (data as unknown[]).map(parsePollSummary);
    expect(polls.map((p) => [p.id, p.status, p.resultsVisible, p.voted])).toEqual([
      ['poll-fasilitas', 'open', false, false],
      ['poll-kerja-bakti', 'open', true, false],
      ['poll-cat-pagar', 'closed', true, true],
      ['poll-lomba', 'closed', true, true],
    ]);
    // Hidden counts are null rather than 0, so the app can tell "not shown" from "no votes".
    expect(polls[0].options.map((o) => o.count)).toEqual([null, null, null, null]);
    // The poll is open with live results, so its counts show before SITI has voted.
    expect(polls[1].options.map((o) => o.count)).toEqual([1, 2, 0]);
    expect(polls[2]).toMatchObject({ totalVoters: 5, myVote: ['poll-cat-pagar-o2'] });
  });

  it('gives the voters of a visible tally only', async () => {
    const siti = await signedIn(SITI);
    const hidden = parsePollDetail((await siti.get('/polls/poll-fasilitas')).data);
    const shown = parsePollDetail((await siti.get('/polls/poll-kerja-bakti')).data);
    // The creator's name is given even while the voters are withheld.
    expect([hidden.voters, hidden.createdBy]).toEqual([null, 'Budi Santoso']);
    expect(shown.voters).toEqual(['Budi Santoso', 'Dewi Lestari', 'Hendra Gunawan']);
    const missing = await siti.get('/polls/nope');
    expect([missing.status, missing.data.message]).toEqual([404, 'poll.error.notFound']);
  });

  it('takes a vote and replaces it on a second vote', async () => {
    const siti = await signedIn(SITI);
    expect((await siti.post('/polls/poll-kerja-bakti/vote', { optionIds: ['poll-kerja-bakti-o1'] })).status).toBe(204);
    expect((await siti.post('/polls/poll-kerja-bakti/vote', { optionIds: ['poll-kerja-bakti-o3'] })).status).toBe(204);
    const poll = parsePollDetail((await siti.get('/polls/poll-kerja-bakti')).data);
    // The seed counts are 1, 2, 0. The first vote makes them 2, 2, 0 and the second moves it,
    // giving 1, 2, 1. The voters go from 3 to 4, not 5, which proves the vote was replaced and not
    // added.
    expect([poll.myVote, poll.totalVoters, poll.options.map((o) => o.count)]).toEqual([
      ['poll-kerja-bakti-o3'],
      4,
      [1, 2, 1],
    ]);
  });

  // Each row breaks one rule. The empty list goes to a multiple-choice poll, because a
  // single-choice poll would answer with its own one-option error first. The numeric id fails the
  // type check before the poll's options are looked at.
  it.each([
    [
      'two options in a single-choice poll',
      'poll-kerja-bakti',
      ['poll-kerja-bakti-o1', 'poll-kerja-bakti-o2'],
      400,
      'poll.error.single.oneOption',
    ],
    ['an option of another poll', 'poll-fasilitas', ['poll-kerja-bakti-o1'], 400, 'poll.error.option.invalid'],
    [
      'the same option twice',
      'poll-fasilitas',
      ['poll-fasilitas-o1', 'poll-fasilitas-o1'],
      400,
      'poll.error.option.invalid',
    ],
    ['no option', 'poll-fasilitas', [], 400, 'poll.error.option.invalid'],
    ['a closed poll', 'poll-cat-pagar', ['poll-cat-pagar-o1'], 409, 'poll.error.closed'],
    ['option ids that are not texts', 'poll-fasilitas', [1], 400, 'validation.error'],
  ])('refuses a vote with %s', async (_name, id, optionIds, status, key) => {
    const answer = await (await signedIn(SITI)).post(`/polls/${id}/vote`, { optionIds });
    expect([answer.status, answer.data.message]).toEqual([status, key]);
  });

  it('creates a poll, tells the other members and records it', async () => {
    const rina = await signedIn(RINA);
    const closesAt = new Date(Date.now() + 3 * DAY_MS).toISOString();
    const created = await rina.post('/polls', {
      title: 'Iuran sampah naik?',
      type: 'single',
      options: ['Setuju', 'Tidak setuju'],
      resultsLive: false,
      closesAt,
    });
    expect(created.status).toBe(201);
    const poll = parsePollDetail((await rina.get(`/polls/${created.data.id}`)).data);
    // The description was left out and must read back as null. The deadline returns unchanged
    // because it was sent in the same ISO form the service stores.
    expect([poll.description, poll.closesAt, poll.options.map((o) => o.label)]).toEqual([
      null,
      closesAt,
      ['Setuju', 'Tidak setuju'],
    ]);
    // Reads the first entry of another member's list, then checks that its payload leads the app
    // to the new poll.
    const entry = (await (await signedIn(SITI)).get('/me/notifications')).data[0];
    expect(notificationRoute(entry.kind, entry.payload.data)).toEqual({
      path: '/polls/detail',
      extra: created.data.id,
    });
    expect(demoStore.db.auditLogs.at(-1)).toMatchObject({ action: 'poll.create', actorName: 'Rina Kurniawati' });
  });

  it.each([
    ['a deadline in the past', { closesAt: new Date(Date.now() - 60_000).toISOString() }, 'poll.error.closesAt.past'],
    ['one option', { options: ['Ya'] }, 'validation.error'],
    ['eleven options', { options: Array.from({ length: 11 }, (_, i) => `O${i}`) }, 'validation.error'],
    ['an empty option', { options: ['Ya', ' '] }, 'validation.error'],
    ['an unknown type', { type: 'ranked' }, 'validation.error'],
  ])('refuses a poll with %s', async (_name, change, key) => {
    // The base body is valid by itself, so the one changed field must be what causes the refusal.
    const body = { title: 'T', type: 'multiple', options: ['A', 'B'], resultsLive: true, ...change };
    expect((await (await signedIn(BUDI)).post('/polls', body)).data.message).toBe(key);
  });

  it('closes a poll for the committee only, telling its voters', async () => {
    expect((await (await signedIn(SITI)).post('/polls/poll-kerja-bakti/close')).status).toBe(403);
    const budi = await signedIn(BUDI);
    expect((await budi.post('/polls/poll-kerja-bakti/close')).status).toBe(204);
    // The second close must be refused; the notification check below would also show a repeated
    // message to the voters.
    expect((await budi.post('/polls/poll-kerja-bakti/close')).data.message).toBe('poll.error.closed');
    const results = demoStore.db.notifications.filter(
      (n) => n.kind === 'poll_result' && n.data.pollId === 'poll-kerja-bakti',
    );
    // Three ids for the three voters of this poll, each told once. Sorting makes the check
    // independent of the order they were notified in.
    expect(results.map((n) => n.userId).sort()).toEqual(['1', '5', '9']);
    expect(demoStore.db.auditLogs.at(-1)).toMatchObject({
      action: 'poll.close',
      target: 'Polling: Jadwal kerja bakti bulan depan?',
    });
  });

  it('closes a poll whose deadline has passed', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const siti = await signedIn(SITI);
    // Nothing closes the poll by hand: the next request has to notice that its deadline lies
    // behind the moved clock.
    vi.setSystemTime(Date.now() + 6 * DAY_MS);
    const poll = parsePollDetail((await siti.get('/polls/poll-kerja-bakti')).data);
    expect([poll.status, poll.resultsVisible]).toEqual(['closed', true]);
  });

  it('deletes a poll with its votes', async () => {
    const budi = await signedIn(BUDI);
    expect((await budi.delete('/polls/poll-lomba')).status).toBe(204);
    expect(demoStore.db.pollVotes.some((v) => v.pollId === 'poll-lomba')).toBe(false);
    // Deleting again gives 404, which shows that the poll itself is gone along with its votes.
    expect((await budi.delete('/polls/poll-lomba')).status).toBe(404);
  });
});
