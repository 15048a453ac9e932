import type { PointsTables } from './tables';

/** A house's points: every award, less the cost of every request that was not rejected. */
export function houseBalance(db: PointsTables, communityId: string, houseId: string): number {
  const earned = db.pointAwards
    .filter((a) => a.communityId === communityId && a.houseId === houseId)
    .reduce((sum, a) => sum + a.points, 0);
  const spent = db.pointRedemptions
    .filter((r) => r.communityId === communityId && r.houseId === houseId && r.status !== 'rejected')
    .reduce((sum, r) => sum + r.cost, 0);
  return earned - spent;
}
