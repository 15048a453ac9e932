import { describe, expect, it } from 'vitest';
import { isRedemptionPending } from '@/features/points/points_models';
import { PointsRepository } from '@/features/points/points_repository';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';
const BUDI = 'ketua@demo.lindaro.id';
const as = async (email: string) => new PointsRepository(await signedIn(email));

describe('house points on the demo service', () => {
  it("gives the balance of each of the resident's houses, the active rewards and the houses' requests", async () => {
    const mine = await (await as(SITI)).mine();
    // Her home, then the house she owns and lets: the houses she occupies, as "/me/houses" lists them.
    expect(mine.houses.map((h) => h.label)).toEqual(['Blok B No. 3', 'Blok A No. 13']);
    expect(mine.houses[0].houseId).toMatch(/^\d+$/);
    expect(mine.houses[0].balance).toBeGreaterThan(0);
    const own = (await (await signedIn(SITI)).get('/me/houses')).data as { houseId: string; status: string }[];
    expect(own.filter((h) => h.status === 'active').map((h) => h.houseId)).toEqual(
      expect.arrayContaining(mine.houses.map((h) => h.houseId)),
    );
    expect(own.filter((h) => h.status === 'active')).toHaveLength(mine.houses.length);
    expect(mine.rewards.every((r) => r.active)).toBe(true);
    expect(mine.rewards.map((r) => r.name)).not.toContain('Paket sembako');
    expect(mine.redemptions.map((r) => [r.rewardName, r.status])).toEqual([['Tumbler Griya Asri', 'pending']]);
  });

  it('takes a reward off the balance at once and gives it back when the committee rejects it', async () => {
    const [siti, budi] = await Promise.all([as(SITI), as(BUDI)]);
    const before = await siti.mine();
    const house = before.houses[0];
    const cheap = before.rewards.find((r) => r.cost <= house.balance)!;
    await siti.redeem(house.houseId, cheap.id);
    expect((await siti.mine()).houses[0].balance).toBe(house.balance - cheap.cost);
    const request = (await budi.redemptions()).find((r) => isRedemptionPending(r) && r.houseId === house.houseId)!;
    await budi.resolve(request.id, false, 'Stok habis');
    await expect(budi.resolve(request.id, true)).rejects.toMatchObject({ key: 'points.error.redemption.notPending' });
    const after = await siti.mine();
    expect(after.houses[0].balance).toBe(house.balance);
    expect(after.redemptions.find((r) => r.id === request.id)).toMatchObject({
      status: 'rejected',
      note: 'Stok habis',
    });
  });

  it('refuses a reward the house cannot pay, an inactive one and a house of somebody else', async () => {
    const [siti, budi] = await Promise.all([as(SITI), as(BUDI)]);
    const { houses } = await siti.mine();
    await budi.createReward('Sepeda listrik', 100_000);
    const all = await budi.rewards();
    const dearest = all.find((r) => r.name === 'Sepeda listrik')!;
    const inactive = all.find((r) => !r.active)!;
    await expect(siti.redeem(houses[0].houseId, dearest.id)).rejects.toMatchObject({
      key: 'points.error.insufficient',
    });
    await expect(siti.redeem(houses[0].houseId, inactive.id)).rejects.toMatchObject({
      key: 'points.error.reward.notFound',
    });
    await expect(siti.redeem(String(Number(houses[0].houseId) + 1), dearest.id)).rejects.toMatchObject({
      key: 'points.error.house.notYours',
    });
  });

  it('keeps the catalogue, awards and every house for the committee', async () => {
    const budi = await as(BUDI);
    await budi.createReward('Payung', 40);
    const payung = (await budi.rewards()).find((r) => r.name === 'Payung')!;
    expect(payung).toMatchObject({ cost: 40, description: undefined, active: true });
    await budi.updateReward(payung.id, 'Payung lipat', 45, 'Warna hijau');
    await budi.setRewardActive(payung.id, false);
    expect((await budi.rewards()).find((r) => r.id === payung.id)).toMatchObject({
      name: 'Payung lipat',
      description: 'Warna hijau',
      active: false,
    });
    await budi.updateReward(payung.id, 'Payung lipat', 45, '');
    expect((await budi.rewards()).find((r) => r.id === payung.id)?.description).toBeUndefined();
    const houses = await budi.houses();
    expect(houses.length).toBeGreaterThanOrEqual(36);
    await budi.award(houses[1].houseId, 25, 'Kerja bakti');
    expect((await budi.awards())[0]).toMatchObject({ points: 25, reason: 'Kerja bakti', houseLabel: houses[1].label });
    expect((await budi.houses())[1].balance).toBe(houses[1].balance + 25);
    await expect((await as(SITI)).awards()).rejects.toMatchObject({ key: 'auth.error.forbidden' });
  });

  it.each([0, 1_000_001, 1e12, Number.MAX_SAFE_INTEGER, 2.5])('refuses an award of %d points', async (points) => {
    const budi = await as(BUDI);
    const house = (await budi.houses())[0];
    const answer = await (
      await signedIn(BUDI)
    ).post('/points/awards', {
      houseId: Number(house.houseId),
      points,
      reason: 'Kerja bakti',
    });
    expect([answer.status, answer.data.message]).toEqual([400, 'validation.error']);
    expect((await budi.houses())[0].balance).toBe(house.balance);
  });

  it('books an award of the most points one award may give', async () => {
    const budi = await as(BUDI);
    const house = (await budi.houses())[0];
    await budi.award(house.houseId, 1_000_000, 'Juara lomba');
    expect((await budi.houses())[0].balance).toBe(house.balance + 1_000_000);
  });
});
