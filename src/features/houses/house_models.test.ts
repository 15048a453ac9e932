/*
 * Fixes what the house parsers accept from the service and what they make of it. For each parser
 * there are cases for values that are read or filled with defaults, and for the block, item,
 * detail and summary parsers a table of inputs that must fail with `ShapeError`. The detail cases
 * also feed the parsed occupants to the small helpers for names, roles and activity, so parser
 * defaults and helpers are checked together. The labels of the occupancy keys come last, in both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state/read_policy';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  activeOccupantCount,
  isOccupantActive,
  isOccupantOwner,
  occupancyLabel,
  occupantDisplayName,
  occupantOccupationLabel,
  parseHouseBlockItem,
  parseHouseDetail,
  parseHouseImportSummary,
  parseHouseItem,
} from './house_models';

/**
 * Both languages are needed because a label test in one of them would not notice texts that were
 * swapped.
 */
const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

describe('parseHouseBlockItem', () => {
  // A missing street and a null one both become '', a missing count becomes 0, and a count of 7.9
  // is cut to 7 rather than rounded to 8.
  it.each([
    [
      { id: 'b1', name: 'Blok A' },
      { id: 'b1', name: 'Blok A', streetName: '', houseCount: 0 },
    ],
    [
      { id: 'b1', name: 'Blok A', street_name: 'Jl. Anggrek', houseCount: 12.0 },
      { id: 'b1', name: 'Blok A', streetName: 'Jl. Anggrek', houseCount: 12 },
    ],
    [
      { id: 'b1', name: 'Blok A', street_name: null, houseCount: 7.9 },
      { id: 'b1', name: 'Blok A', streetName: '', houseCount: 7 },
    ],
  ])('reads %j', (json, block) => {
    expect(parseHouseBlockItem(json)).toEqual(block);
  });

  // Nothing is converted between types: the text '12' is not taken for the count 12, and a numeric
  // id is not turned into text.
  it.each([
    ['no id', { name: 'A' }],
    ['no name', { id: 'b1' }],
    ['an id as a number', { id: 1, name: 'A' }],
    ['a count as a text', { id: 'b1', name: 'A', houseCount: '12' }],
    ['a street as a number', { id: 'b1', name: 'A', street_name: 5 }],
  ])('fails on %s', (_name, json) => {
    // Naming the class matters: a plain TypeError from reaching into a bad value would not satisfy
    // this.
    expect(() => parseHouseBlockItem(json)).toThrow(ShapeError);
  });
});

describe('parseHouseItem', () => {
  it('fills the defaults: a primary owner, no occupants, number 0', () => {
    // `toEqual` treats a key set to undefined like an absent one, so the undefined entries show
    // the shape but do not demand that the keys exist.
    expect(parseHouseItem({ id: '101' })).toEqual({
      id: '101',
      blockName: undefined,
      number: 0,
      occupantName: undefined,
      img: undefined,
      occupancyStatus: undefined,
      occupantCount: 0,
      hasPrimaryOwner: true,
    });
  });

  it('reads every field and checks the keys it does not keep', () => {
    // The last two keys are valid input but missing from the expected house. `toEqual` would fail
    // if the parser passed them on.
    const json = {
      id: '101',
      blockName: 'Blok A',
      number: 5,
      occupantName: 'Rina',
      img: 'https://x/h.jpg',
      occupancy_status: 'rented',
      occupantCount: 2,
      hasPrimaryOwner: false,
      house_block: 'b1',
      dues_start_date: '2024-01-01',
    };
    expect(parseHouseItem(json)).toEqual({
      id: '101',
      blockName: 'Blok A',
      number: 5,
      occupantName: 'Rina',
      img: 'https://x/h.jpg',
      occupancyStatus: 'rented',
      occupantCount: 2,
      hasPrimaryOwner: false,
    });
  });

  // A house number or occupant count with a fraction is an error here, unlike the block's house
  // count, which is cut. The last three cases include keys that are checked although they are not
  // kept.
  it.each([
    ['no id', {}],
    ['an id as a number', { id: 101 }],
    ['a number with a fraction', { id: '1', number: 5.5 }],
    ['a number as a text', { id: '1', number: '5' }],
    ['an occupant count with a fraction', { id: '1', occupantCount: 1.5 }],
    ['a primary flag as a number', { id: '1', hasPrimaryOwner: 1 }],
    ['a block reference as a number', { id: '1', house_block: 7 }],
    ['a dues start as a number', { id: '1', dues_start_date: 20240101 }],
    ['an occupancy as a list', { id: '1', occupancy_status: ['vacant'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseHouseItem(json)).toThrow(ShapeError);
  });
});

describe('parseHouseDetail', () => {
  it('fills the defaults', () => {
    // The id is required but is not part of the result. `canManage` falls back to false, while the
    // list item's `hasPrimaryOwner` falls back to true.
    expect(parseHouseDetail({ id: '101' })).toEqual({
      block: '',
      number: 0,
      img: undefined,
      duesStartDate: undefined,
      occupancyStatus: undefined,
      headOfHousehold: undefined,
      contactPhone: undefined,
      notes: undefined,
      canManage: false,
      occupants: [],
    });
  });

  it('reads empty photo, head, phone and notes as none, but keeps an empty dues start', () => {
    // Four of the empty texts turn into undefined, so code that shows them needs one check for
    // "nothing there". The dues start stays '', which keeps an empty value apart from a missing
    // one.
    const detail = parseHouseDetail({
      id: '101',
      img: '',
      head_of_household: '',
      contact_phone: '',
      notes: '',
      dues_start_date: '',
    });
    expect(detail).toMatchObject({
      img: undefined,
      headOfHousehold: undefined,
      contactPhone: undefined,
      notes: undefined,
      duesStartDate: '',
    });
  });

  it('reads every field and the occupants in order', () => {
    // The three occupants differ in what they leave out: the first is complete, the second has an
    // empty name and no occupation, and the third has no name, status, primary flag or account
    // flag.
    const detail = parseHouseDetail({
      id: '101',
      block: 'Blok A',
      number: 3,
      img: 'https://x/h.jpg',
      dues_start_date: '2024-01-01',
      occupancy_status: 'occupied',
      head_of_household: 'Budi',
      contact_phone: '0812',
      notes: 'Pagar hijau',
      canManage: true,
      house_block: 'b1',
      street: 'Jl. Anggrek',
      occupants: [
        {
          id: 'o1',
          userId: '5',
          name: 'Budi',
          occupation: 'owner',
          status: 'active',
          isPrimary: true,
          hasAccount: true,
        },
        { id: 'o2', userId: '6', name: '', status: 'inactive', hasAccount: false },
        { id: 'o3', userId: '7', occupation: 'tenant' },
      ],
    });
    // `toMatchObject` ignores keys that are not listed, which is why the occupants get a strict
    // comparison of their own below.
    expect(detail).toMatchObject({
      block: 'Blok A',
      number: 3,
      img: 'https://x/h.jpg',
      duesStartDate: '2024-01-01',
      occupancyStatus: 'occupied',
      headOfHousehold: 'Budi',
      contactPhone: '0812',
      notes: 'Pagar hijau',
      canManage: true,
    });
    // A missing occupation becomes owner, a missing status active, a missing primary flag false
    // and a missing account flag true. The name is kept as it came, '' or undefined, and the
    // occupant's own id is dropped.
    expect(detail.occupants).toEqual([
      { userId: '5', name: 'Budi', occupation: 'owner', status: 'active', isPrimary: true, hasAccount: true },
      { userId: '6', name: '', occupation: 'owner', status: 'inactive', isPrimary: false, hasAccount: false },
      { userId: '7', name: undefined, occupation: 'tenant', status: 'active', isPrimary: false, hasAccount: true },
    ]);
    // The first occupant is active by its status and the third by default; the second is inactive,
    // which leaves 2.
    expect(activeOccupantCount(detail)).toBe(2);
    // An empty name and a missing one give the same fallback text.
    expect(detail.occupants.map(occupantDisplayName)).toEqual(['Budi', 'Tanpa nama', 'Tanpa nama']);
    expect(detail.occupants.map(isOccupantActive)).toEqual([true, false, true]);
    // The second occupant counts as owner only through the default occupation, and being inactive
    // does not change that.
    expect(detail.occupants.map(isOccupantOwner)).toEqual([true, true, false]);
    expect(detail.occupants.map((o) => occupantOccupationLabel(EN, o))).toEqual(['Owner', 'Owner', 'Tenant']);
  });

  // One bad occupant fails the whole detail instead of being left out of the list. Both `id` and
  // `userId` must be texts, even though only `userId` is kept.
  it.each([
    ['no id', {}],
    ['an id as a number', { id: 101 }],
    ['a number with a fraction', { id: '1', number: 1.5 }],
    ['a block reference as a number', { id: '1', house_block: 1 }],
    ['a street as a number', { id: '1', street: 1 }],
    ['a manage flag as a text', { id: '1', canManage: 'true' }],
    ['occupants as an object', { id: '1', occupants: {} }],
    ['an occupant that is not an object', { id: '1', occupants: ['5'] }],
    ['an occupant without a user id', { id: '1', occupants: [{ id: 'o1' }] }],
    ['an occupant with a user id as a number', { id: '1', occupants: [{ id: 'o1', userId: 5 }] }],
    ['an occupant without an id', { id: '1', occupants: [{ userId: '5' }] }],
    ['an occupant with an id as a number', { id: '1', occupants: [{ id: 1, userId: '5' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseHouseDetail(json)).toThrow(ShapeError);
  });
});

describe('parseHouseImportSummary', () => {
  it('reads the counts, truncated, and the errors', () => {
    // A count of 1.7 is cut to 1, and an error without a reason gets '', so it can still be listed
    // by its row.
    expect(
      parseHouseImportSummary({
        created: 3.0,
        skipped: 1.7,
        blocksCreated: 1,
        errors: [{ row: 4, reason: 'missingRequired' }, { row: 6.0 }],
      }),
    ).toEqual({
      created: 3,
      skipped: 1,
      blocksCreated: 1,
      errors: [
        { row: 4, reason: 'missingRequired' },
        { row: 6, reason: '' },
      ],
    });
    // An empty object is a valid answer in which nothing happened, not a malformed one.
    expect(parseHouseImportSummary({})).toEqual({ created: 0, skipped: 0, blocksCreated: 0, errors: [] });
  });

  // A count may be missing but not be a text. The row of an error has no default, since without it
  // the user could not find the failed line.
  it.each([
    ['an error without a row', { errors: [{ reason: 'x' }] }],
    ['a row as a text', { errors: [{ row: '4' }] }],
    ['a reason as a number', { errors: [{ row: 4, reason: 1 }] }],
    ['a count as a text', { created: '3' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseHouseImportSummary(json)).toThrow(ShapeError);
  });
});

describe('occupancyLabel', () => {
  // Keys are matched as they stand: a trailing space or a capital letter already makes 'occupied '
  // and 'Vacant' unknown. These read "-" in both languages, as do an empty, null or undefined
  // status.
  it.each([
    ['occupied', 'Dihuni', 'Occupied'],
    ['vacant', 'Kosong', 'Vacant'],
    ['rented', 'Disewa', 'Rented'],
    ['for_sale', 'Dijual', 'For sale'],
    ['occupied ', '-', '-'],
    ['Vacant', '-', '-'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
  ])('%j reads "%s" / "%s"', (status, indonesian, english) => {
    expect(occupancyLabel(ID, status)).toBe(indonesian);
    expect(occupancyLabel(EN, status)).toBe(english);
  });
});
