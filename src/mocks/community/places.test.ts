import { describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';
import { DEMO_USER_IDS } from './seed';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';

/** The houses of the signed-in member as each area answers them. */
async function housesOfEveryArea(http: AxiosInstance) {
  const ids = (rows: { houseId?: unknown; id?: unknown }[]): string[] => rows.map((h) => String(h.houseId ?? h.id));
  const points = ids((await http.get('/me/points')).data.houses);
  const dues = ids((await http.get('/me/dues')).data.houses);
  const umkm = ids((await http.get('/umkm/mine')).data.houses);
  const own = ((await http.get('/me/houses')).data as { houseId: unknown; status: string }[])
    .filter((h) => h.status === 'active')
    .map((h) => String(h.houseId));
  return { points, dues, umkm, own };
}

describe("a member's houses", () => {
  it('are the houses the member occupies, the same for points, dues and businesses', async () => {
    const siti = await signedIn(SITI);
    const { points, dues, umkm, own } = await housesOfEveryArea(siti);
    expect(points).toHaveLength(2);
    expect(dues).toEqual(points);
    expect(umkm).toEqual(points);
    expect([...own].sort()).toEqual([...points].sort());
  });

  it('leave out the house of the registration once the member no longer occupies it', async () => {
    const siti = await signedIn(SITI);
    const before = await housesOfEveryArea(siti);
    const home = demoStore.db.memberships.find((m) => m.userId === DEMO_USER_IDS.siti)!.houseId!;
    expect(before.points[0]).toBe(home);
    const chair = await signedIn('ketua@demo.lindaro.id');
    expect((await chair.post(`/houses/${home}/occupants/${DEMO_USER_IDS.siti}/deactivate`)).status).toBe(204);
    const after = await housesOfEveryArea(siti);
    const others = before.points.filter((h) => h !== home);
    expect(after).toEqual({ points: others, dues: others, umkm: others, own: others });
    const redeem = await siti.post('/me/points/redeem', { rewardId: 1, houseId: Number(home) });
    expect([redeem.status, redeem.data.message]).toEqual([403, 'points.error.house.notYours']);
  });
});
