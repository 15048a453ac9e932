/*
 * Drives the house routes through the app's own HousesRepository, so each check covers the request
 * it sends, the service's answer and the mapping back into models. The tests lean on the seeded
 * community: its blocks, its twenty houses per block and a few known members. Writes are followed
 * by a fresh read, which shows that the change reached the store. Where a body has to be wrong on
 * purpose, or an upload's raw answer matters, a test goes around the repository.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { HousesRepository } from '@/features/houses/houses_repository';
import { demoStore } from '../demo_store';
import { signedIn } from '../core/test_kit';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';
import { withDemoServer } from '@test/msw';

withDemoServer();

/**
 * This account holds the house permissions that the writes need; the other may read, but its
 * attempt to create a block is answered with "auth.error.forbidden".
 */
const KETUA = 'ketua@demo.lindaro.id';
const WARGA = 'warga@demo.lindaro.id';

/**
 * Each call signs in anew, so one test can hold the repositories of two members side by side.
 */
async function housesAs(email: string): Promise<HousesRepository> {
  return new HousesRepository(await signedIn(email));
}

/**
 * Turns a rejection into a plain value to match against. A call that unexpectedly succeeds yields
 * the text 'no failure', which matches none of the expected errors, so it cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'no failure',
    (e: unknown) => e,
  );
}

/**
 * Throws instead of returning undefined, so a missing block is reported by its name and callers
 * need no check of their own.
 */
async function blockNamed(repo: HousesRepository, name: string) {
  const block = (await repo.listBlocks()).find((b) => b.name === name);
  if (!block) throw new Error(`no block ${name}`);
  return block;
}

/**
 * A house number is unique only within its block, so the block is looked up first and the list
 * narrowed to it.
 */
async function houseNumbered(repo: HousesRepository, blockName: string, number: number) {
  const block = await blockNamed(repo, blockName);
  const house = (await repo.listHouses({ blockId: block.id })).find((h) => h.number === number);
  if (!house) throw new Error(`no house ${blockName} ${number}`);
  return house;
}

describe('blocks and houses on the demo service', () => {
  it('lists the three blocks of the demo community with twenty houses each, ids of digits', async () => {
    const repo = await housesAs(WARGA);
    const blocks = await repo.listBlocks();
    expect(blocks.map((b) => [b.name, b.streetName, b.houseCount])).toEqual([
      ['Blok A', 'Jl. Anggrek', 20],
      ['Blok B', 'Jl. Bougenville', 20],
      ['Blok C', 'Jl. Cempaka', 20],
    ]);
    const houses = await repo.listHouses({ blockId: blocks[1].id });
    // The comparison includes the order, so the houses have to arrive sorted from 1 to 20.
    expect(houses.map((h) => h.number)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(houses.every((h) => /^\d+$/.test(h.id) && h.blockName === 'Blok B')).toBe(true);
    expect(blocks.every((b) => /^\d+$/.test(b.id))).toBe(true);
  });

  it('filters houses by occupancy across the blocks', async () => {
    const repo = await housesAs(KETUA);
    const houses = await repo.listHouses({ occupancy: ['rented', 'vacant'] });
    expect(houses.length).toBeGreaterThan(0);
    // Equal sets prove two things at once: no other status slipped through, and both requested
    // ones occur.
    expect(new Set(houses.map((h) => h.occupancyStatus))).toEqual(new Set(['rented', 'vacant']));
    expect(new Set(houses.map((h) => h.blockName)).size).toBeGreaterThan(1);
  });

  it('shows a house with its occupants, the primary owner named on its row', async () => {
    const repo = await housesAs(KETUA);
    const row = await houseNumbered(repo, 'Blok B', 3);
    expect(row).toMatchObject({ occupantName: 'Siti Rahmawati', hasPrimaryOwner: true });
    const detail = await repo.getHouse(row.id);
    expect(detail).toMatchObject({ block: 'Blok B', number: 3, canManage: true });
    expect(detail.occupants[0]).toMatchObject({ name: 'Siti Rahmawati', isPrimary: true, hasAccount: true });
    // The detail lists inactive occupants too, while the row counts active ones only, so this
    // equality needs a house whose occupants are all active.
    expect(detail.occupants.length).toBe(row.occupantCount);
  });

  it('creates, edits and deletes blocks and houses, and reads show each change', async () => {
    const repo = await housesAs(KETUA);
    await repo.createBlock('Blok D', 'Jl. Dahlia');
    const block = await blockNamed(repo, 'Blok D');
    expect(block).toMatchObject({ streetName: 'Jl. Dahlia', houseCount: 0 });
    await repo.createHouse(Number(block.id), 1, { status: 'vacant', headOfHousehold: 'Pak Dodi' });
    // Number 1 was created just before, so of the three numbers two are new and one is skipped.
    expect(await repo.createHousesBulk(Number(block.id), [1, 2, 3], '2025-01-01')).toEqual({ created: 2, skipped: 1 });
    const houses = await repo.listHouses({ blockId: block.id });
    expect(houses.map((h) => [h.number, h.occupancyStatus])).toEqual([
      [1, 'vacant'],
      [2, 'vacant'],
      [3, 'vacant'],
    ]);
    // The edit sends the whole form; the empty head of household clears the 'Pak Dodi' given at
    // creation, which the read below shows as undefined.
    await repo.updateHouse(houses[0].id, {
      number: 9,
      occupancyStatus: 'for_sale',
      headOfHousehold: '',
      contactPhone: '0812',
      notes: 'Hubungi pengurus',
      duesStartDate: '2025-02-01',
    });
    expect(await repo.getHouse(houses[0].id)).toMatchObject({
      number: 9,
      occupancyStatus: 'for_sale',
      headOfHousehold: undefined,
      contactPhone: '0812',
      notes: 'Hubungi pengurus',
      duesStartDate: '2025-02-01',
    });
    await repo.updateBlock(block.id, 'Blok D1', 'Jl. Dahlia Raya');
    // The block still has its three houses here, so they must go first. Their ids were read before
    // the edit and still hold, since changing number 1 to 9 leaves the id alone.
    expect(await failure(repo.deleteBlock(block.id))).toMatchObject({ key: 'house.error.block.hasHouses' });
    for (const h of houses) await repo.deleteHouse(h.id);
    await repo.deleteBlock(block.id);
    expect((await repo.listBlocks()).map((b) => b.name)).toEqual(['Blok A', 'Blok B', 'Blok C']);
  });

  // Each change is laid over a body with number 1 in the first block, which is already taken. The
  // empty change therefore tests the duplicate, and the other cases use the free number 50 so that
  // only their own defect can cause the refusal.
  it.each([
    ['a number already in the block', {}, 'validation.error'],
    ['an unknown status', { number: 50, status: 'ruined' }, 'validation.error'],
    ['an unknown block', { number: 50, blockId: 999 }, 'house.error.block.notFound'],
    ['a block id as a text', { number: 50, blockId: '1' }, 'validation.error'],
    ['a dues start that is no date', { number: 50, duesStartDate: '01/02/2025' }, 'validation.error'],
  ])('refuses a house with %s', async (_name, change, key) => {
    const http = await signedIn(KETUA);
    const blockId = Number((await new HousesRepository(http).listBlocks())[0].id);
    const response = await http.post('/houses', { blockId, number: 1, status: 'vacant', ...change });
    // Only the unknown block is a 404; the other refusals share the 400 of a validation error, so
    // the status follows from the key.
    expect([response.status, response.data]).toEqual([key === 'validation.error' ? 400 : 404, { message: key }]);
  });

  it('refuses to delete a house that has occupants, and to change without the permission', async () => {
    const ketua = await housesAs(KETUA);
    const siti = await houseNumbered(ketua, 'Blok B', 3);
    // This account may delete houses, so the refusal here comes from the occupants and not from a
    // missing permission.
    expect(await failure(ketua.deleteHouse(siti.id))).toMatchObject({ key: 'house.error.hasOccupants' });
    const warga = await housesAs(WARGA);
    const error = await failure(warga.createBlock('Blok Z', ''));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'auth.error.forbidden' });
  });

  it('assigns, promotes, deactivates and removes occupants', async () => {
    const repo = await housesAs(KETUA);
    const house = (await repo.listHouses({ occupancy: ['vacant'] }))[0];
    // The id of a seeded member, whose name the list row shows further down.
    const dewi = '5';
    await repo.assignOccupant(house.id, dewi, 'resident');
    // A resident cannot be the primary owner. Assigning her again as an owner changes the same
    // record, as the list with a single occupant shows.
    expect(await failure(repo.setPrimaryOwner(house.id, dewi))).toMatchObject({
      key: 'house.error.target.notActiveOwner',
    });
    await repo.assignOccupant(house.id, dewi, 'owner');
    await repo.setPrimaryOwner(house.id, dewi);
    expect((await repo.getHouse(house.id)).occupants).toMatchObject([
      { userId: dewi, occupation: 'owner', isPrimary: true, status: 'active' },
    ]);
    expect(
      (await repo.listHouses({ blockId: (await blockNamed(repo, house.blockName!)).id })).find(
        (h) => h.id === house.id,
      ),
    ).toMatchObject({
      occupantName: 'Dewi Lestari',
      occupantCount: 1,
      hasPrimaryOwner: true,
    });
    await repo.setOccupantActive(house.id, dewi, false);
    // Deactivating also takes the primary mark away, and reactivating does not bring it back, so
    // it is set once more before the test clears it.
    expect((await repo.getHouse(house.id)).occupants).toMatchObject([{ status: 'inactive', isPrimary: false }]);
    await repo.setOccupantActive(house.id, dewi, true);
    await repo.setPrimaryOwner(house.id, dewi);
    await repo.clearPrimaryOwner(house.id);
    expect((await repo.getHouse(house.id)).occupants).toMatchObject([{ status: 'active', isPrimary: false }]);
    expect(await failure(repo.setPrimaryOwner(house.id, '3'))).toMatchObject({ key: 'house.error.target.notOccupant' });
    await repo.removeOccupant(house.id, dewi);
    expect((await repo.getHouse(house.id)).occupants).toEqual([]);
    // The record is already gone, so a second removal is refused instead of passing silently.
    expect(await failure(repo.removeOccupant(house.id, dewi))).toMatchObject({ key: 'house.error.target.notOccupant' });
  });

  it('keeps a photo of an allowed type and refuses another', async () => {
    const repo = await housesAs(KETUA);
    const house = await houseNumbered(repo, 'Blok A', 1);
    const upload = await postForm(await accessTokenOf(KETUA), `/houses/${house.id}/photo`, [
      { name: 'file', fileName: 'rumah.png', type: 'image/png', content: PICTURE_BYTES.png },
    ]);
    const url = String(upload.data?.img);
    expect(url).toMatch(/^data:image\/png;base64,/);
    expect((await repo.getHouse(house.id)).img).toBe(url);
    const text = new File(['x'], 'catatan.txt', { type: 'text/plain' });
    expect(await failure(repo.uploadPhoto(house.id, text))).toMatchObject({ key: 'house.error.photo.invalidType' });
    await repo.clearPhoto(house.id);
    expect((await repo.getHouse(house.id)).img).toBeUndefined();
  });

  it('imports workbook rows: new blocks, skipped numbers and failed rows', async () => {
    const repo = await housesAs(KETUA);
    // Fills every required cell, so each row below states only what is special about it; 'Disewa'
    // is read as rented.
    const row = (blockName: string, number: string, more: Record<string, string> = {}) => ({
      blockName,
      streetName: 'Jl. Baru',
      number,
      status: 'Disewa',
      headOfHousehold: '',
      contactPhone: '',
      duesStartDate: '',
      ...more,
    });
    // Row 1 creates the block and its house, row 2 has an unknown status word and becomes
    // occupied, row 3 exists already, row 4 lacks a block, row 5 has a number with a letter, and
    // row 6 finds the block despite its lower case. That makes three created, one skipped and one
    // new block.
    const summary = await repo.importHouses([
      row('Blok E', '1'),
      row('Blok E', '2', { status: 'entah', duesStartDate: '2025-03-01' }),
      row('Blok A', '1'),
      row('', '3'),
      row('Blok E', '3a'),
      row('blok e', '4', { status: 'KOSONG' }),
    ]);
    expect(summary).toEqual({
      created: 3,
      skipped: 1,
      blocksCreated: 1,
      errors: [
        { row: 4, reason: 'missingRequired' },
        { row: 5, reason: 'invalidNumber' },
      ],
    });
    const block = await blockNamed(repo, 'Blok E');
    expect((await repo.listHouses({ blockId: block.id })).map((h) => [h.number, h.occupancyStatus])).toEqual([
      [1, 'rented'],
      [2, 'occupied'],
      [4, 'vacant'],
    ]);
  });

  it('keeps house ids as texts of digits in the store', () => {
    // Looks at the table itself, because the answers pass the stored id on unchanged.
    expect(demoStore.db.houses.every((h) => /^\d+$/.test(h.id))).toBe(true);
  });
});
