import type { DemoDb } from '../areas';
import { nextPersonId } from '../community/lookups';
import { GRIYA_ID } from '../community/seed';
import type { DemoHouse } from '../community/tables';
import { communityToday, pick, seededRandom, type SeedContext } from '../core';
import { addMonths, monthOfDate, monthText } from '../finance/calendar';
import { madeUpPerson } from '../warga/seed';
import { newOccupant, occupantsOf, personName, personOf } from './records';
import type { DemoOccupant } from './tables';

const NOTES = [
  'Rumah sudut, pagar hijau.',
  'Ada anjing penjaga, harap bel dulu.',
  'Renovasi dapur sampai akhir bulan.',
  'Titip paket di pos satpam.',
  'Parkir mobil di carport depan.',
];

/** The first day of the community's month `months` months before `now`, "YYYY-MM-01". */
function monthStartBefore(now: number, months: number): string {
  return `${monthText(addMonths(monthOfDate(communityToday(undefined, now)), -months))}-01`;
}

/** Occupants of the memberships: active members live in their house, deactivated ones are inactive there. */
function occupantsOfMemberships(db: DemoDb): DemoOccupant[] {
  const rows: DemoOccupant[] = [];
  const byAge = [...db.memberships].sort((a, b) => a.registeredAt.localeCompare(b.registeredAt));
  for (const m of byAge) {
    const lives = m.status === 'active' || (m.status === 'inactive' && m.reason === 'deactivated');
    if (!m.houseId || !lives) continue;
    rows.push(newOccupant(m.houseId, m.userId, m.occupation, { active: m.status === 'active' }));
  }
  return rows;
}

/** The house's status, head of household and contact from who lives there. */
function describeHouse(db: DemoDb, house: DemoHouse, random: () => number, now: number): void {
  const living = occupantsOf(db, house.id).filter((o) => o.active);
  if (living.length === 0) {
    house.occupancyStatus = random() < 0.25 ? 'for_sale' : 'vacant';
    if (random() < 0.5) house.duesStartDate = monthStartBefore(now, 6 + Math.floor(random() * 30));
    return;
  }
  const tenant = living.find((o) => o.occupation === 'tenant');
  house.occupancyStatus = tenant ? 'rented' : 'occupied';
  house.duesStartDate = monthStartBefore(now, 6 + Math.floor(random() * 42));
  const head = personOf(db, (tenant ?? living.find((o) => o.isPrimary) ?? living[0]).userId);
  if (head && random() < 0.8) {
    house.headOfHousehold = personName(head);
    house.contactPhone = head.phone;
  }
  if (random() < 0.15) house.notes = pick(random, NOTES);
}

/**
 * Who lives where: every active member in the house of the membership, a deactivated one as an
 * inactive occupant there; in Griya Asri Harmoni the first owner of most houses is the primary owner,
 * many households have members listed without a sign-in, and some rented houses list their
 * landlord. Then each house's status, head of household, contact, notes and dues start.
 */
export function seedHouses(db: DemoDb, { now }: SeedContext): void {
  const random = seededRandom(19450817);
  db.houseOccupants = occupantsOfMemberships(db);
  const griya = new Set(db.blocks.filter((b) => b.communityId === GRIYA_ID).map((b) => b.id));
  const listed = (
    communityId: string,
    houseId: string,
    occupation: DemoOccupant['occupation'],
    familyName?: string,
  ) => {
    const person = madeUpPerson(random, familyName);
    const id = nextPersonId(db);
    db.listedPeople.push({ id, communityId, ...person, ...(random() < 0.4 ? { phone: undefined } : {}) });
    const occupant = newOccupant(houseId, id, occupation);
    db.houseOccupants.push(occupant);
    return occupant;
  };
  for (const house of db.houses) {
    const living = occupantsOf(db, house.id).filter((o) => o.active);
    const owner = living.find((o) => o.occupation === 'owner');
    if (owner && (!griya.has(house.blockId) || random() >= 0.08)) owner.isPrimary = true;
    if (griya.has(house.blockId) && living.length > 0) {
      const family = personOf(db, living[0].userId)?.lastName;
      if (owner && random() < 0.45) {
        const count = random() < 0.5 ? 1 : 2;
        for (let i = 0; i < count; i += 1) listed(GRIYA_ID, house.id, 'resident', family);
      }
      if (!owner && living.some((o) => o.occupation === 'tenant') && random() < 0.5) {
        listed(GRIYA_ID, house.id, 'owner').isPrimary = true;
      }
    }
    describeHouse(db, house, random, now);
  }
}
