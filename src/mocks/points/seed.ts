/*
 * Fills the three points tables with sample data for one community. It needs users, memberships
 * and houses to be in the database already, since it looks up who requests and which houses earn.
 * Rewards go in first, then awards, then requests that copy name and cost from the rewards. Times
 * count back from `now`, and one seeded generator makes the picks, so an added or moved draw
 * changes the values after it.
 */
import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { communityHouses, userByEmail } from '../community/places';
import { between, daysBefore, pick, seededRandom, type SeedContext } from '../core';
import type { DemoPointAward, DemoPointRedemption, DemoPointReward } from './tables';

const REASONS = [
  'Ikut kerja bakti',
  'Bayar iuran tepat waktu',
  'Ikut ronda malam',
  'Membantu acara 17 Agustus',
  'Setor ke bank sampah',
  'Menjadi panitia posyandu',
];

/** The reward catalogue, two months of awards, and requests in every status, for Griya Asri Harmoni. */
export function seedPoints(db: DemoDb, { now }: SeedContext): void {
  const reward = (id: number, name: string, cost: number, description?: string, active = true): DemoPointReward => ({
    id: String(id),
    communityId: GRIYA_ID,
    name,
    cost,
    active,
    ...(description ? { description } : {}),
  });
  // Keep the ids equal to position plus one, because the requests below find their reward by
  // `rewardId - 1`.
  const rewards = [
    reward(1, 'Voucher belanja Rp 50.000', 100, 'Berlaku di minimarket depan perumahan.'),
    reward(2, 'Gratis iuran kebersihan 1 bulan', 250),
    reward(3, 'Kaos komunitas', 80, 'Ukuran S sampai XL.'),
    reward(4, 'Tumbler Griya Asri', 60),
    reward(5, 'Paket sembako', 300, 'Beras 5 kg, minyak 2 liter, gula 1 kg.', false),
  ];
  db.pointRewards.push(...rewards);

  // Gives undefined when the user is unknown or has no house in this community; the code below
  // then skips that person.
  const member = (email: string) => {
    const user = userByEmail(db, email);
    const houseId = user && db.memberships.find((m) => m.userId === user.id && m.communityId === GRIYA_ID)?.houseId;
    return user && houseId ? { userId: user.id, houseId } : undefined;
  };
  const budi = member('ketua@demo.lindaro.id');
  const siti = member('warga@demo.lindaro.id');
  const rina = member('sekretaris@demo.lindaro.id');
  const dewi = member('dua@demo.lindaro.id');
  const hendra = member('gantisandi@demo.lindaro.id');
  const demoHouses = [budi, siti, rina, dewi, hendra].flatMap((m) => (m ? [m.houseId] : []));
  const houses = communityHouses(db, GRIYA_ID).map((h) => h.id);
  // Without houses there is nothing to pick from, so the seed ends with just the reward catalogue
  // in place.
  if (houses.length === 0) return;

  const random = seededRandom(10101);
  const awards: Omit<DemoPointAward, 'id'>[] = [];
  const award = (houseId: string, points: number, daysAgo: number) =>
    awards.push({
      communityId: GRIYA_ID,
      houseId,
      points,
      reason: pick(random, REASONS),
      awardedBy: budi?.userId,
      createdAt: daysBefore(now, daysAgo + random() / 2),
    });
  // Every demo house has earned enough for its requests below; a share of the other houses some points.
  for (const houseId of demoHouses)
    for (const daysAgo of [58, 41, 27, 12]) award(houseId, between(random, 3, 8) * 10, daysAgo);
  for (let i = 0; i < 24; i += 1) award(pick(random, houses), between(random, 1, 5) * 10, between(random, 1, 60));
  // Sorted oldest first before numbering, so a higher id means a later award.
  awards.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  db.pointAwards.push(...awards.map((a, i) => ({ id: String(i + 1), ...a })));

  const requests: [typeof siti, number, string, number, Partial<DemoPointRedemption>][] = [
    [budi, 1, 'approved', 20, { resolvedAt: daysBefore(now, 19) }],
    [dewi, 3, 'approved', 15, { resolvedAt: daysBefore(now, 14) }],
    [rina, 5, 'rejected', 10, { note: 'Stok paket sedang habis, poin dikembalikan.', resolvedAt: daysBefore(now, 9) }],
    [siti, 4, 'pending', 2, {}],
    [hendra, 3, 'pending', 1, {}],
  ];
  // Counts only the requests that are stored: if the second person is missing, the third request
  // gets id 2 and no gap appears.
  let id = 0;
  for (const [who, rewardId, status, daysAgo, rest] of requests) {
    // For example, `rewardId` 3 reads index 2, the reward with a cost of 80.
    const wanted = rewards[rewardId - 1];
    if (!who) continue;
    db.pointRedemptions.push({
      id: String((id += 1)),
      communityId: GRIYA_ID,
      houseId: who.houseId,
      rewardId: wanted.id,
      rewardName: wanted.name,
      cost: wanted.cost,
      status,
      requestedBy: who.userId,
      createdAt: daysBefore(now, daysAgo),
      ...rest,
    });
  }
}
