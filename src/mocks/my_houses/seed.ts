import type { DemoDb } from '../areas';
import { DEMO_USER_IDS, GRIYA_ID } from '../community/seed';
import { housesOf, makePrimary, newOccupant, occupantsOf } from '../houses/records';

/**
 * Siti (warga@demo.lindaro.id) owns a second house, which she lets: the first rented house of Griya
 * Asri Harmoni that has a tenant and no owner becomes hers, as its primary owner. So the demo has a
 * resident with two houses, and "/my-houses" shows its list rather than the one house's detail.
 */
export function seedMyHouses(db: DemoDb): void {
  const siti = DEMO_USER_IDS.siti;
  const home = db.houseOccupants.find((o) => o.userId === siti)?.houseId;
  const letOut = housesOf(db, GRIYA_ID).find(({ house }) => {
    if (house.id === home || house.occupancyStatus !== 'rented') return false;
    const living = occupantsOf(db, house.id);
    return living.some((o) => o.occupation === 'tenant') && !living.some((o) => o.occupation === 'owner');
  });
  if (!letOut) return;
  const owner = newOccupant(letOut.house.id, siti, 'owner');
  db.houseOccupants.push(owner);
  makePrimary(db, owner);
}
