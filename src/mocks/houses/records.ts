import type { DemoDb } from '../areas';
import type { DemoBlock, DemoHouse, OccupancyStatus } from '../community/tables';
import type { DemoAuth } from '../core';
import type { DemoOccupant } from './tables';

export const OCCUPANCY_STATUSES: readonly OccupancyStatus[] = ['occupied', 'vacant', 'rented', 'for_sale'];

export function isOccupancyStatus(value: unknown): value is OccupancyStatus {
  return typeof value === 'string' && (OCCUPANCY_STATUSES as readonly string[]).includes(value);
}

/** A plain date "YYYY-MM-DD". */
export function isPlainDate(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
}

/** A person as the house screens show them, with or without a sign-in. */
export interface DemoPerson {
  readonly id: string;
  readonly firstName: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  readonly avatarUrl?: string;
  readonly email?: string;
  readonly hasAccount: boolean;
}

export function personOf(db: DemoDb, id: string): DemoPerson | undefined {
  const user = db.users.find((u) => u.id === id);
  if (user) return { ...user, hasAccount: true };
  const listed = db.listedPeople.find((p) => p.id === id);
  return listed && { ...listed, hasAccount: false };
}

export function personName(person: Pick<DemoPerson, 'firstName' | 'lastName'> | undefined): string {
  return person ? [person.firstName, person.lastName].filter(Boolean).join(' ') : '';
}

export function blocksOf(db: DemoDb, communityId: string): DemoBlock[] {
  return db.blocks.filter((b) => b.communityId === communityId);
}

/** A block of the member's community. */
export function blockOf(db: DemoDb, auth: DemoAuth, blockId: string): DemoBlock | undefined {
  return db.blocks.find((b) => b.id === blockId && b.communityId === auth.community.id);
}

/** A house of the member's community, with its block. */
export function houseOf(
  db: DemoDb,
  auth: DemoAuth,
  houseId: string,
): { house: DemoHouse; block: DemoBlock } | undefined {
  const house = db.houses.find((h) => h.id === houseId);
  const block = house && blockOf(db, auth, house.blockId);
  return house && block ? { house, block } : undefined;
}

/** The houses of the community in block order, by number within a block. */
export function housesOf(db: DemoDb, communityId: string): Array<{ house: DemoHouse; block: DemoBlock }> {
  return blocksOf(db, communityId).flatMap((block) =>
    db.houses
      .filter((h) => h.blockId === block.id)
      .sort((a, b) => a.number - b.number)
      .map((house) => ({ house, block })),
  );
}

/** The occupants of a house, the primary owner first, then in the order they were registered. */
export function occupantsOf(db: DemoDb, houseId: string): DemoOccupant[] {
  const rows = db.houseOccupants.filter((o) => o.houseId === houseId);
  return [...rows.filter((o) => o.isPrimary), ...rows.filter((o) => !o.isPrimary)];
}

export function occupantOf(db: DemoDb, houseId: string, userId: string): DemoOccupant | undefined {
  return db.houseOccupants.find((o) => o.houseId === houseId && o.userId === userId);
}

/** The active primary owner of a house. */
export function primaryOwnerOf(db: DemoDb, houseId: string): DemoOccupant | undefined {
  return db.houseOccupants.find((o) => o.houseId === houseId && o.isPrimary && o.active);
}

/** A new occupant row, neither primary nor inactive unless `fields` say so. */
export function newOccupant(
  houseId: string,
  userId: string,
  occupation: DemoOccupant['occupation'],
  fields: Partial<Pick<DemoOccupant, 'active' | 'isPrimary'>> = {},
): DemoOccupant {
  return { id: `${houseId}-${userId}`, houseId, userId, occupation, active: true, isPrimary: false, ...fields };
}

/** Makes the occupant active or not; an occupant who is no longer active is no longer the primary owner. */
export function setOccupantActive(occupant: DemoOccupant, active: boolean): void {
  occupant.active = active;
  if (!active) occupant.isPrimary = false;
}

/** Makes `occupant` the house's one primary owner. */
export function makePrimary(db: DemoDb, occupant: DemoOccupant): void {
  for (const o of db.houseOccupants) if (o.houseId === occupant.houseId) o.isPrimary = o === occupant;
}

/** Takes a person off a house; one listed without a sign-in who lives nowhere else is forgotten. */
export function removeOccupant(db: DemoDb, occupant: DemoOccupant): void {
  db.houseOccupants = db.houseOccupants.filter((o) => o !== occupant);
  if (!db.houseOccupants.some((o) => o.userId === occupant.userId)) {
    db.listedPeople = db.listedPeople.filter((p) => p.id !== occupant.userId);
  }
}

/**
 * Registers a person in a house (again): an owner becomes the primary owner when the house has none.
 * Gives the occupant.
 */
export function settleIn(
  db: DemoDb,
  houseId: string,
  userId: string,
  occupation: DemoOccupant['occupation'],
): DemoOccupant {
  let occupant = occupantOf(db, houseId, userId);
  if (occupant) {
    occupant.occupation = occupation;
    occupant.active = true;
  } else {
    occupant = newOccupant(houseId, userId, occupation);
    db.houseOccupants.push(occupant);
  }
  if (occupation === 'owner' && !primaryOwnerOf(db, houseId)) makePrimary(db, occupant);
  return occupant;
}
