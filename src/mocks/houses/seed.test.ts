/*
 * Seeds one demo database at a fixed instant and checks the households that come out of it: house
 * counts and ids, occupancy, memberships, the homes of the named accounts and the ids of people.
 * The database and the sorted house list are built once, before the tests run. The tests only read
 * them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoDb } from '../demo_store';
import { DEMO_USER_IDS, GRIYA_ID } from '../community/seed';
import { housesOf, primaryOwnerOf } from './records';

/**
 * Date.UTC counts months from 0, so this is 15 June 2025, 08:00 UTC.
 */
const db = seedDemoDb(Date.UTC(2025, 5, 15, 8));
const griya = housesOf(db, GRIYA_ID);

describe('the seed of the demo community', () => {
  it('has twenty houses in each of blocks A to C, ids of digits from 101', () => {
    expect(griya).toHaveLength(60);
    expect(griya[0].house.id).toBe('101');
    expect(griya.every(({ house }) => /^\d+$/.test(house.id))).toBe(true);
    const counts = new Map<string, number>();
    for (const { block } of griya) counts.set(block.name, (counts.get(block.name) ?? 0) + 1);
    // A Map keeps insertion order, so this also checks that the blocks come as A, B, C.
    expect([...counts]).toEqual([
      ['Blok A', 20],
      ['Blok B', 20],
      ['Blok C', 20],
    ]);
  });

  it('has houses in every occupancy, and occupied houses with their primary owner or without one', () => {
    expect(new Set(griya.map(({ house }) => house.occupancyStatus))).toEqual(
      new Set(['occupied', 'vacant', 'rented', 'for_sale']),
    );
    const lived = griya.filter(({ house }) => db.houseOccupants.some((o) => o.houseId === house.id && o.active));
    const withPrimary = lived.filter(({ house }) => primaryOwnerOf(db, house.id));
    // seedHouses leaves some owners without the primary mark, hence two bounds: with 50 lived-in
    // houses, 41 to 49 would pass.
    expect(withPrimary.length).toBeGreaterThan(lived.length * 0.8);
    expect(withPrimary.length).toBeLessThan(lived.length);
    expect(db.listedPeople.length).toBeGreaterThan(10);
  });

  it('has residents in every account state and three registrations waiting', () => {
    const mine = db.memberships.filter((m) => m.communityId === GRIYA_ID);
    expect(mine.filter((m) => m.status === 'pending')).toHaveLength(3);
    expect(new Set(mine.map((m) => `${m.status} ${m.reason ?? ''}`.trim()))).toEqual(
      new Set(['active', 'pending', 'inactive rejected', 'inactive deactivated']),
    );
  });

  it('keeps the demo accounts in their houses', () => {
    const houseOf = (userId: string) => {
      const occupant = db.houseOccupants.find((o) => o.userId === userId && o.active);
      const house = db.houses.find((h) => h.id === occupant?.houseId);
      // A missing row yields "undefined" in the text, so a broken seed fails the comparison
      // instead of throwing.
      const block = db.blocks.find((b) => b.id === house?.blockId);
      return `${block?.name} ${house?.number} ${occupant?.occupation}`;
    };
    expect(houseOf(DEMO_USER_IDS.budi)).toBe('Blok A 1 owner');
    expect(houseOf(DEMO_USER_IDS.siti)).toBe('Blok B 3 owner');
    expect(houseOf(DEMO_USER_IDS.agus)).toBe('Blok C 12 resident');
    expect(houseOf(DEMO_USER_IDS.hendra)).toBe('Blok A 2 owner');
  });

  it('gives every person one id of digits, with or without a sign-in', () => {
    const ids = [...db.users, ...db.listedPeople].map((p) => p.id);
    // personOf looks among the users first, so a shared id would hide the listed person.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
  });
});
