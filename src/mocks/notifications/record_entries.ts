import type { DemoDb } from '../areas';
import { grantsOf } from '../auth/me';
import { blockNameOf, houseLabel, memberHouseIds } from '../community/places';
import { HOUR_MS } from '../core';
import type { DemoBill } from '../dues/tables';
import { daysBetween, localDate, monthLabel, monthOfDate } from '../finance/calendar';

/*
 * The inbox entries of the seed that speak of a record (a bill, a payment, a post, a poll, an alert,
 * points): each made from the record itself, for the members whom it concerns and who may open it,
 * dated when the record was made, so that every entry opens what it names.
 */

/** An inbox entry of the seed: when it arrived, what it says and what it leads to. */
export interface SeedEntry {
  at: number;
  kind: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

const time = (iso: string) => Date.parse(iso);
const newestFirst = <T>(rows: readonly T[], at: (row: T) => number) => [...rows].sort((a, b) => at(b) - at(a));

/** "Kas Warga Januari 2027" for a monthly bill, the due's name alone for the others. */
function billName(db: DemoDb, bill: DemoBill): string {
  const name = db.dues.find((d) => d.id === bill.dueId)?.name ?? 'Iuran';
  return /^\d{4}-\d{2}$/.test(bill.period) ? `${name} ${monthLabel(monthOfDate(bill.period))}` : name;
}

/** How a bill's due date stands on the day of `at`. */
function dueText(bill: DemoBill, at: number): string {
  const days = daysBetween(localDate(at), bill.dueDate);
  if (days > 0) return `jatuh tempo dalam ${days} hari`;
  if (days === 0) return 'jatuh tempo hari ini';
  return `sudah lewat jatuh tempo ${-days} hari`;
}

/** The bills, payments and reversals of the member's houses. */
function duesEntries(db: DemoDb, houses: readonly string[], now: number): SeedEntry[] {
  const entries: SeedEntry[] = [];
  const bills = db.dueBills.filter((b) => houses.includes(b.houseId) && time(b.createdAt) <= now);
  // The latest bills to be made; of those made together, the one that falls due first.
  const [issued] = [...bills].sort(
    (a, b) => time(b.createdAt) - time(a.createdAt) || a.dueDate.localeCompare(b.dueDate),
  );
  if (issued) {
    entries.push({
      at: time(issued.createdAt),
      kind: 'dues_bill_issued',
      title: 'Tagihan baru',
      body: `Tagihan ${billName(db, issued)} untuk ${houseLabel(db, issued.houseId)} sudah terbit.`,
      data: { occurrenceId: issued.id },
    });
  }
  const [open] = bills.filter((b) => b.status === 'unpaid').sort((a, b) => a.dueDate.localeCompare(b.dueDate));
  if (open) {
    const at = Math.max(now - 26 * HOUR_MS, time(open.createdAt));
    entries.push({
      at,
      kind: 'dues_reminder',
      title: 'Pengingat iuran',
      body: `Iuran ${billName(db, open)} untuk ${houseLabel(db, open.houseId)} ${dueText(open, at)}.`,
      data: { occurrenceId: open.id },
    });
  }
  const recordings = db.dueRecordings.filter((r) => houses.includes(r.houseId) && time(r.paidAt) <= now);
  const settled = (recordingId: string) =>
    db.duePayments
      .filter((p) => p.recordingId === recordingId)
      .map((p) => db.dueBills.find((b) => b.id === p.billId))
      .find((b) => b !== undefined);
  const [paid] = newestFirst(
    recordings.filter((r) => !r.reversed && settled(r.id)),
    (r) => time(r.paidAt),
  );
  if (paid) {
    entries.push({
      at: time(paid.paidAt),
      kind: 'dues_paid',
      title: 'Pembayaran diterima',
      body: `Terima kasih, pembayaran ${billName(db, settled(paid.id)!)} untuk ${houseLabel(db, paid.houseId)} sudah dicatat.`,
    });
  }
  for (const r of recordings) {
    const bill = r.reversed && r.reversedAt && time(r.reversedAt) <= now ? settled(r.id) : undefined;
    if (!bill) continue;
    entries.push({
      at: time(r.reversedAt!),
      kind: 'dues_payment_reversed',
      title: 'Pembayaran dibatalkan',
      body: `Pembayaran ${billName(db, bill)} untuk ${houseLabel(db, r.houseId)} dibatalkan pengurus.`,
      data: { occurrenceId: bill.id },
    });
  }
  return entries;
}

/** The latest important post, the newest open poll and the latest result. */
function communityEntries(db: DemoDb, communityId: string, can: (p: string) => boolean, now: number) {
  const entries: SeedEntry[] = [];
  const published = db.newsPosts.filter(
    (p) => p.communityId === communityId && p.publishedAt !== undefined && time(p.publishedAt) <= now,
  );
  const [news] = newestFirst(
    published.filter((p) => p.isImportant),
    (p) => time(p.publishedAt!),
  );
  if (news && can('news.view')) {
    entries.push({
      at: time(news.publishedAt!),
      kind: 'news',
      title: 'Pengumuman penting',
      body: news.title,
      data: { newsId: news.id },
    });
  }
  const polls = db.polls.filter((p) => p.communityId === communityId);
  const [open] = newestFirst(
    polls.filter((p) => p.status === 'open'),
    (p) => time(p.createdAt),
  );
  const [closed] = newestFirst(
    polls.filter((p) => p.status === 'closed' && p.closesAt !== undefined),
    (p) => time(p.closesAt!),
  );
  if (can('poll.vote')) {
    if (open)
      entries.push({
        at: time(open.createdAt),
        kind: 'poll_new',
        title: 'Polling baru',
        body: open.title,
        data: { pollId: open.id },
      });
    if (closed) {
      entries.push({
        at: time(closed.closesAt!),
        kind: 'poll_result',
        title: 'Hasil polling keluar',
        body: closed.title,
        data: { pollId: closed.id },
      });
    }
  }
  const [alert] = newestFirst(
    db.emergencyAlerts.filter((a) => a.communityId === communityId && a.status === 'resolved' && a.resolvedAt),
    (a) => time(a.resolvedAt!),
  );
  const senderHome = alert && db.memberships.find((m) => m.userId === alert.senderId && m.communityId === communityId);
  const block = senderHome?.houseId && blockNameOf(db, senderHome.houseId);
  const emergencyOn = db.communities.find((c) => c.id === communityId)?.features.includes('emergency');
  if (alert && emergencyOn) {
    entries.push({
      at: time(alert.resolvedAt!),
      kind: 'emergency',
      title: 'Alarm SOS',
      body: block ? `Alarm SOS dari ${block} sudah ditangani.` : 'Alarm SOS sudah ditangani.',
      data: { alertId: alert.id },
    });
  }
  return entries;
}

/** Points given to the member's houses, the member's requests answered, and requests to answer. */
function pointsEntries(
  db: DemoDb,
  communityId: string,
  userId: string,
  houses: readonly string[],
  can: (p: string) => boolean,
) {
  const entries: SeedEntry[] = [];
  if (can('points.view')) {
    const [award] = newestFirst(
      db.pointAwards.filter((a) => a.communityId === communityId && houses.includes(a.houseId)),
      (a) => time(a.createdAt),
    );
    if (award) {
      entries.push({
        at: time(award.createdAt),
        kind: 'points_awarded',
        title: 'Poin diterima',
        body: `${houseLabel(db, award.houseId)} menerima ${award.points} poin: ${award.reason}.`,
      });
    }
    for (const r of db.pointRedemptions) {
      if (r.communityId !== communityId || r.requestedBy !== userId || !r.resolvedAt) continue;
      const approved = r.status === 'approved';
      entries.push({
        at: time(r.resolvedAt),
        kind: 'points_redemption_resolved',
        title: approved ? 'Penukaran poin disetujui' : 'Penukaran poin ditolak',
        body: `Penukaran ${r.rewardName} ${approved ? 'disetujui' : 'ditolak'}.`,
      });
    }
  }
  if (can('points.manage')) {
    for (const r of db.pointRedemptions) {
      if (r.communityId !== communityId || r.status !== 'pending') continue;
      entries.push({
        at: time(r.createdAt),
        kind: 'points_requested',
        title: 'Permintaan penukaran poin',
        body: `${houseLabel(db, r.houseId)} mengajukan penukaran ${r.rewardName}.`,
      });
    }
  }
  return entries;
}

/** Every entry of a member's inbox that a record of the community stands behind. */
export function recordEntries(db: DemoDb, communityId: string, userId: string, now: number): SeedEntry[] {
  const membership = db.memberships.find((m) => m.userId === userId && m.communityId === communityId);
  if (!membership) return [];
  const permissions = new Set(grantsOf(db, membership).permissions);
  const can = (permission: string) => permissions.has(permission);
  const houses = memberHouseIds(db, userId, communityId);
  return [
    ...communityEntries(db, communityId, can, now),
    ...(can('dues.payment.view') ? duesEntries(db, houses, now) : []),
    ...pointsEntries(db, communityId, userId, houses, can),
  ];
}
