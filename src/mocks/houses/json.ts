/*
 * Shapes stored rows into the bodies the house routes answer with. Names, counts and the primary
 * mark are worked out from the tables at each call, so a write has no derived value to update.
 * Missing optional values become null, because JSON would drop an undefined key altogether.
 */
import type { DemoDb } from '../areas';
import type { DemoBlock, DemoHouse } from '../community/tables';
import { occupantsOf, personName, personOf, primaryOwnerOf } from './records';
import type { DemoOccupant } from './tables';

/** The name a house row shows: the primary owner's, else the head of household, else the first active occupant's. */
function shownOccupantName(db: DemoDb, house: DemoHouse): string | null {
  const primary = primaryOwnerOf(db, house.id);
  if (primary) return personName(personOf(db, primary.userId));
  if (house.headOfHousehold) return house.headOfHousehold;
  // Inactive occupants are passed over, so a house with nobody active shows no name.
  const first = occupantsOf(db, house.id).find((o) => o.active);
  return first ? personName(personOf(db, first.userId)) : null;
}

export function activeOccupantCount(db: DemoDb, houseId: string): number {
  // Counts active occupants only, whereas the detail lists them all: with one active and one
  // inactive the row says 1 and the detail has two entries.
  return occupantsOf(db, houseId).filter((o) => o.active).length;
}

/** One house of a list (GET "/houses"). */
export function houseItemJson(db: DemoDb, house: DemoHouse, block: DemoBlock) {
  return {
    id: house.id,
    blockName: block.name,
    house_block: block.id,
    number: house.number,
    occupantName: shownOccupantName(db, house),
    img: house.img ?? null,
    occupancy_status: house.occupancyStatus,
    occupantCount: activeOccupantCount(db, house.id),
    hasPrimaryOwner: primaryOwnerOf(db, house.id) !== undefined,
    dues_start_date: house.duesStartDate ?? null,
  };
}

export function occupantJson(db: DemoDb, occupant: DemoOccupant) {
  // The person may be undefined; the name then falls back to null and hasAccount to false.
  const person = personOf(db, occupant.userId);
  return {
    id: occupant.id,
    userId: occupant.userId,
    name: personName(person) || null,
    occupation: occupant.occupation,
    status: occupant.active ? 'active' : 'inactive',
    isPrimary: occupant.isPrimary,
    hasAccount: person?.hasAccount ?? false,
  };
}

/** One house with its occupants (GET "/houses/{id}", GET "/me/houses/{id}"). */
export function houseDetailJson(db: DemoDb, house: DemoHouse, block: DemoBlock, canManage: boolean) {
  return {
    id: house.id,
    block: block.name,
    house_block: block.id,
    street: block.streetName ?? null,
    number: house.number,
    img: house.img ?? null,
    dues_start_date: house.duesStartDate ?? null,
    occupancy_status: house.occupancyStatus,
    head_of_household: house.headOfHousehold ?? null,
    contact_phone: house.contactPhone ?? null,
    notes: house.notes ?? null,
    canManage,
    occupants: occupantsOf(db, house.id).map((o) => occupantJson(db, o)),
  };
}

/**
 * The houses are counted afresh for each block, so a new block reports 0.
 */
export function blockJson(db: DemoDb, block: DemoBlock) {
  return {
    id: block.id,
    name: block.name,
    street_name: block.streetName ?? null,
    houseCount: db.houses.filter((h) => h.blockId === block.id).length,
  };
}
