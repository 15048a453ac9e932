/*
 * Builds the demo rows of four polls and the ballots cast in them, with every date counted back or
 * forward from the `now` of the seed context, so the open polls still have days to run whenever
 * the demo is seeded. The rows are tied together by id strings alone: a poll's id is written again
 * in its call to `options` and in its call to `votes`. The three must stay the same, or a ballot
 * would point at a poll or an option that does not exist.
 */
import { GRIYA_ID } from '../community/seed';
import { daysBefore, DAY_MS, type SeedContext } from '../core';
import type { DemoPoll, DemoPollVote, PollTables } from './tables';

/**
 * Numbers the options from 1 in list order, so 'Minggu pagi', second in its list, becomes
 * `poll-kerja-bakti-o2`. Reordering the labels of a poll therefore moves its seeded votes to other
 * options.
 */
function options(pollId: string, labels: string[]) {
  return labels.map((label, i) => ({ id: `${pollId}-o${i + 1}`, label }));
}

/** Who voted for which options (by number) in a seed poll. */
function votes(now: number, pollId: string, ballots: Array<[userId: string, options: number[]]>): DemoPollVote[] {
  // A ballot's numbers go straight into option ids of the form that `options` builds: `[1, 3]` for
  // 'poll-fasilitas' gives `poll-fasilitas-o1` and `poll-fasilitas-o3`. They count from 1 and are
  // not checked against the number of labels.
  return ballots.map(([userId, picked], i) => ({
    pollId,
    userId,
    optionIds: picked.map((n) => `${pollId}-o${n}`),
    votedAt: daysBefore(now, i + 1),
  }));
}

/** Open and closed polls of Griya Asri Harmoni, live and hidden tallies, with votes. */
export function seedPollTables({ now }: SeedContext): PollTables {
  // Puts the same community on each poll; the parameter type leaves `communityId` out, so an entry
  // need not state it.
  const poll = (p: Omit<DemoPoll, 'communityId'>): DemoPoll => ({ communityId: GRIYA_ID, ...p });
  return {
    polls: [
      poll({
        id: 'poll-kerja-bakti',
        title: 'Jadwal kerja bakti bulan depan?',
        description: 'Pilih satu hari yang paling cocok untuk sebagian besar warga.',
        type: 'single',
        status: 'open',
        resultsLive: true,
        options: options('poll-kerja-bakti', ['Sabtu pagi', 'Minggu pagi', 'Minggu sore']),
        createdAt: daysBefore(now, 4),
        closesAt: new Date(now + 5 * DAY_MS).toISOString(),
        createdBy: '2',
      }),
      poll({
        id: 'poll-fasilitas',
        title: 'Fasilitas apa yang perlu ditambah tahun ini?',
        type: 'multiple',
        status: 'open',
        resultsLive: false,
        options: options('poll-fasilitas', [
          'Taman bermain anak',
          'Lampu jalan tambahan',
          'CCTV di gerbang',
          'Tempat sampah terpilah',
        ]),
        createdAt: daysBefore(now, 2),
        closesAt: new Date(now + 12 * DAY_MS).toISOString(),
        createdBy: '1',
      }),
      poll({
        id: 'poll-cat-pagar',
        title: 'Warna cat pagar perumahan',
        type: 'single',
        status: 'closed',
        resultsLive: false,
        options: options('poll-cat-pagar', ['Hijau tua', 'Putih', 'Abu-abu']),
        createdAt: daysBefore(now, 40),
        closesAt: daysBefore(now, 30),
        createdBy: '2',
      }),
      poll({
        id: 'poll-lomba',
        title: 'Lomba 17 Agustus yang diadakan',
        description: 'Boleh memilih lebih dari satu.',
        type: 'multiple',
        status: 'closed',
        resultsLive: true,
        options: options('poll-lomba', ['Balap karung', 'Tarik tambang', 'Makan kerupuk', 'Panjat pinang']),
        createdAt: daysBefore(now, 70),
        closesAt: daysBefore(now, 60),
        createdBy: '1',
      }),
    ],
    pollVotes: [
      ...votes(now, 'poll-kerja-bakti', [
        ['1', [2]],
        ['5', [2]],
        ['9', [1]],
      ]),
      ...votes(now, 'poll-fasilitas', [
        ['2', [1, 3]],
        ['9', [2, 3, 4]],
      ]),
      ...votes(now, 'poll-cat-pagar', [
        ['1', [1]],
        ['2', [1]],
        ['3', [2]],
        ['5', [1]],
        ['9', [3]],
      ]),
      ...votes(now, 'poll-lomba', [
        ['1', [1, 2]],
        ['2', [2, 3]],
        ['3', [1, 3, 4]],
        ['5', [2]],
      ]),
    ],
  };
}
