import type { HousesTables } from '../houses/tables';
import { fullName } from './lookups';
import type { CommunityTables, DemoHouse, DemoMembership, DemoUser } from './tables';

/*
 * Reading the community's houses and people for the feature areas: always from the store, so that
 * houses and members added later (by a seed or a handler) count as well.
 */

/** The houses of a community, by block name and number. */
export function communityHouses(db: Pick<CommunityTables, 'blocks' | 'houses'>, communityId: string): DemoHouse[] {
  const blocks = new Map(db.blocks.filter((b) => b.communityId === communityId).map((b) => [b.id, b.name]));
  return db.houses
    .filter((h) => blocks.has(h.blockId))
    .sort((a, b) => blocks.get(a.blockId)!.localeCompare(blocks.get(b.blockId)!) || a.number - b.number);
}

/** The house of an id when it belongs to the community. */
export function communityHouse(
  db: Pick<CommunityTables, 'blocks' | 'houses'>,
  communityId: string,
  houseId: string,
): DemoHouse | undefined {
  const house = db.houses.find((h) => h.id === houseId);
  const block = house && db.blocks.find((b) => b.id === house.blockId);
  return block?.communityId === communityId ? house : undefined;
}

/** The block of a house, or undefined. */
export function blockNameOf(db: Pick<CommunityTables, 'blocks' | 'houses'>, houseId: string): string | undefined {
  const house = db.houses.find((h) => h.id === houseId);
  return house && db.blocks.find((b) => b.id === house.blockId)?.name;
}

/** "Blok A No. 1"; the id itself for a house that is not there. */
export function houseLabel(db: Pick<CommunityTables, 'blocks' | 'houses'>, houseId: string): string {
  const house = db.houses.find((h) => h.id === houseId);
  const block = house && blockNameOf(db, houseId);
  return house && block ? `${block} No. ${house.number}` : houseId;
}

/** The street of a house, or undefined. */
export function houseStreet(db: Pick<CommunityTables, 'blocks' | 'houses'>, houseId: string): string | undefined {
  const house = db.houses.find((h) => h.id === houseId);
  return house && db.blocks.find((b) => b.id === house.blockId)?.streetName;
}

/**
 * Whether a membership makes its person one of the community's residents: active, waiting for
 * approval, or deactivated. A declined registration and a deleted account are no residents: the
 * directory ("/users") does not list them and the resident statistics do not count them, so both
 * give the same number.
 */
export function isResident(m: Pick<DemoMembership, 'status' | 'reason'>): boolean {
  return m.status !== 'inactive' || m.reason === 'deactivated';
}

/** The active memberships of a community. */
export function activeMemberships(db: Pick<CommunityTables, 'memberships'>, communityId: string): DemoMembership[] {
  return db.memberships.filter((m) => m.communityId === communityId && m.status === 'active');
}

/**
 * The houses of the community that a member lives in or owns now: those in which the register of
 * occupants holds the member as an active occupant (what "/me/houses" lists as active), the house of
 * the member's registration first, then by block and number. Every area takes a member's houses from
 * here: the bills of "Iuran Saya", the points, the listings and the businesses. The house of the
 * registration counts only while the member still occupies it.
 */
export function memberHouseIds(
  db: Pick<CommunityTables, 'blocks' | 'houses' | 'memberships'> & HousesTables,
  userId: string,
  communityId: string,
): string[] {
  const mine = new Set(db.houseOccupants.filter((o) => o.userId === userId && o.active).map((o) => o.houseId));
  const home = db.memberships.find((m) => m.userId === userId && m.communityId === communityId)?.houseId;
  const houses = communityHouses(db, communityId).filter((h) => mine.has(h.id));
  return [...houses.filter((h) => h.id === home), ...houses.filter((h) => h.id !== home)].map((h) => h.id);
}

export function userByEmail(db: Pick<CommunityTables, 'users'>, email: string): DemoUser | undefined {
  return db.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
}

/** The full name of a user by id, or undefined. */
export function userName(db: Pick<CommunityTables, 'users'>, userId: string | undefined): string | undefined {
  const user = userId === undefined ? undefined : db.users.find((u) => u.id === userId);
  return user && fullName(user);
}

/** A phone number as digits with the country code: "0812…" and "+62 812…" both give "62812…". */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}
