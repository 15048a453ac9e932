import { GRIYA_ID } from '../community/seed';
import { between, MINUTE_MS, pick, seededRandom, type SeedContext } from '../core';
import type { AuditTables, DemoAuditEntry } from './tables';

interface Actor {
  id: string;
  name: string;
  /** The actions this member of the committee takes, with what they concern. */
  actions: ReadonlyArray<
    readonly [
      action: string,
      target: (r: () => number) => string | undefined,
      meta?: (r: () => number) => Record<string, unknown>,
    ]
  >;
}

const house = (r: () => number) => `Blok ${pick(r, ['A', 'B', 'C'])}-${between(r, 1, 12)}`;
const amount = (r: () => number) => ({ amount: `${between(r, 3, 60) * 25000}.00` });
const month = (r: () => number) => pick(r, ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni']);
const due = (r: () => number) => `${pick(r, ['Iuran Kebersihan', 'Iuran Keamanan', 'Kas Warga'])} ${month(r)}`;
const income = (r: () => number) => pick(r, ['Iuran warga', 'Sewa balai warga', 'Sumbangan 17 Agustus', 'Bunga bank']);
const expense = (r: () => number) =>
  pick(r, ['Gaji satpam', 'Listrik pos jaga', 'Perbaikan lampu jalan', 'Angkut sampah', 'Konsumsi rapat']);
const none = () => undefined;

const ACTORS: readonly Actor[] = [
  {
    id: '9',
    name: 'Hendra Gunawan',
    actions: [
      ['income.create', income, amount],
      ['income.create', income, amount],
      ['income.update', income, amount],
      ['expense.create', expense, amount],
      ['expense.create', expense, amount],
      ['expense.update', expense, amount],
      ['expense.delete', expense],
      ['dues.payment.record', (r) => `${house(r)} · ${due(r)}`, amount],
      ['dues.payment.record', (r) => `${house(r)} · ${due(r)}`, amount],
      ['dues.payment.record', (r) => `${house(r)} · ${due(r)}`, amount],
      ['dues.payment.reverse', (r) => `${house(r)} · ${due(r)}`],
      ['dues.occurrence.waive', (r) => `${house(r)} · ${due(r)}`],
      ['auth.login', none],
    ],
  },
  {
    id: '2',
    name: 'Rina Kurniawati',
    actions: [
      ['warga.approve', house],
      ['warga.create', house],
      [
        'complaint.status',
        (r) => `Laporan: ${pick(r, ['Lampu jalan mati', 'Sampah menumpuk', 'Suara bising malam'])}`,
        (r) => ({ status: pick(r, ['in_progress', 'resolved']) }),
      ],
      ['document.create', (r) => `Notulen rapat ${month(r)}`],
      ['poll.create', (r) => `Polling: ${pick(r, ['Jadwal kerja bakti', 'Warna cat pagar', 'Lomba 17 Agustus'])}`],
      ['poll.close', (r) => `Polling: ${pick(r, ['Jadwal kerja bakti', 'Warna cat pagar'])}`],
      ['house.import', () => 'rumah.xlsx', (r) => ({ rows: between(r, 5, 36) })],
      ['auth.login', none],
      ['auth.logout', none],
    ],
  },
  {
    id: '1',
    name: 'Budi Santoso',
    actions: [
      ['dues.generate', due, (r) => ({ bills: between(r, 30, 36) })],
      ['dues.close', due],
      ['dues.lateFee.update', () => 'Iuran Keamanan'],
      ['role.update', () => 'Koordinator Kebersihan'],
      ['user.role.assign', () => 'Rina Kurniawati'],
      ['community.update', () => 'Griya Asri Harmoni'],
      ['community.feature.toggle', () => 'Griya Asri Harmoni', (r) => ({ module: pick(r, ['marketplace', 'points']) })],
      ['payment.gateway.update', () => 'Midtrans'],
      ['points.award', house, (r) => ({ points: between(r, 1, 10) * 10 })],
      ['points.redemption.resolve', house],
      ['asset.loan', () => 'Tenda 4x6 m'],
      ['marketplace.item.approve', () => 'Sepeda anak bekas'],
      ['auth.login', none],
      ['profile.password.change', none],
    ],
  },
];

/** How many entries the seed's log holds: a few hundred over the last four months. */
export const AUDIT_SEED_SIZE = 320;

/** The audit log of Griya Asri Harmoni: the committee's work over the last 120 days, newest last. */
export function seedAuditTables({ now }: SeedContext): AuditTables {
  const random = seededRandom(1407);
  const entries: DemoAuditEntry[] = [];
  for (let i = 0; i < AUDIT_SEED_SIZE; i += 1) {
    const actor = pick(random, ACTORS);
    const [action, target, meta] = pick(random, actor.actions);
    const ago = between(random, 60, 120 * 24 * 60) * MINUTE_MS;
    const shown = target(random);
    entries.push({
      id: `aud-seed-${i + 1}`,
      communityId: GRIYA_ID,
      action,
      createdAt: new Date(now - ago).toISOString(),
      actorUserId: actor.id,
      actorName: actor.name,
      ...(shown === undefined ? {} : { target: shown }),
      ...(meta ? { meta: meta(random) } : {}),
    });
  }
  entries.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  return { auditLogs: entries };
}
