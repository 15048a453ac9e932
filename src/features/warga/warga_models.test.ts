/*
 * Drives the real parsers with plain objects and checks what the display helpers make of the
 * results, with no network involved. Residents and registrations come out of `parseResident` and
 * `parsePendingWarga`, so the defaults set there flow on into the expected labels, house lines and
 * subtitles. Most cases are tables whose last columns hold the exact expected text. The label
 * instances and the vCard fixture are shared but only read; variants of the fixture are spread
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state/read_policy';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  houseRefLine,
  isResidentActive,
  occupationLabel,
  parseAppRole,
  parsePendingWarga,
  parseResident,
  pendingDisplayName,
  pendingListSubtitle,
  pendingOccupationLabel,
  pendingRegisteredDate,
  residentBlockNames,
  residentDisplayName,
  residentHouseBlockAndNumber,
  residentHouseLines,
  residentOccupationLabel,
  residentVCard,
  type ResidentHouse,
} from './warga_models';

const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

describe('occupationLabel', () => {
  // The lookup is by exact text: "Owner" with a capital is unknown. "toString" is listed because a
  // plain object would inherit such a key, while the label table is a Map and has no entry for it.
  it.each([
    ['owner', 'Pemilik', 'Owner'],
    ['resident', 'Penghuni', 'Resident'],
    ['tenant', 'Penyewa', 'Tenant'],
    ['Owner', '-', '-'],
    ['guest', '-', '-'],
    ['', '-', '-'],
    ['toString', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
  ])('%j reads "%s" / "%s"', (occupation, indonesian, english) => {
    expect(occupationLabel(ID, occupation)).toBe(indonesian);
    expect(occupationLabel(EN, occupation)).toBe(english);
  });
});

describe('parseResident', () => {
  it('fills what is missing or null with the defaults', () => {
    const resident = parseResident({ id: '7', name: null, status: null, roles: null, houses: null });
    // `toEqual` treats an undefined property like an absent one but tells null from undefined, so
    // the null `name` has to come out as undefined, not null. The null lists have to become empty
    // arrays, because the helpers read `houses.length` without a check.
    expect({ ...resident }).toEqual({
      id: '7',
      email: '',
      name: undefined,
      avatar: undefined,
      status: 'active',
      roles: [],
      occupation: undefined,
      phone: undefined,
      gender: undefined,
      birthDate: undefined,
      house: undefined,
      houses: [],
    });
    // No status was sent, so this rests on the "active" default.
    expect(isResidentActive(resident)).toBe(true);
    expect(residentDisplayName(resident)).toBe('—');
  });

  it('reads every field', () => {
    const resident = parseResident({
      id: '12',
      email: 'siti@contoh.id',
      name: 'Siti',
      avatar: 'https://x/a.jpg',
      status: 'inactive',
      roles: ['Warga', 'Bendahara'],
      occupation: 'tenant',
      phone: '0812',
      gender: 'female',
      birthDate: '1990-11-21',
      house: { block: 'Blok B', street: 'Jl. Bougenville', number: 3 },
      houses: [{ houseId: '103', block: 'Blok B', number: 3, occupation: 'tenant', isPrimary: true }, {}],
    });
    // The second house was sent as `{}`. It stays in the list and gets "owner" as its occupation,
    // even though the resident's own occupation is "tenant": the two fields are defaulted
    // independently.
    expect(resident).toMatchObject({
      status: 'inactive',
      roles: ['Warga', 'Bendahara'],
      house: { block: 'Blok B', street: 'Jl. Bougenville', number: 3 },
      houses: [
        { houseId: '103', block: 'Blok B', number: 3, occupation: 'tenant', isPrimary: true },
        { houseId: undefined, block: '', number: undefined, occupation: 'owner', isPrimary: false },
      ],
    });
    expect(isResidentActive(resident)).toBe(false);
    expect(residentDisplayName(resident)).toBe('Siti');
    expect(residentOccupationLabel(ID, resident)).toBe('Penyewa');
  });

  // Missing and null optional fields get defaults, but a value of the wrong type fails the whole
  // resident. One bad entry in `roles` or `houses` is enough, and numbers must be whole: 3.5 fails
  // just as "3" does.
  it.each([
    ['a missing id', {}],
    ['an id as a number', { id: 7 }],
    ['a name as a number', { id: '7', name: 5 }],
    ['a status as a boolean', { id: '7', status: true }],
    ['roles as a text', { id: '7', roles: 'Warga' }],
    ['a role that is not a text', { id: '7', roles: ['Warga', 3] }],
    ['houses as an object', { id: '7', houses: {} }],
    ['a house that is not an object', { id: '7', houses: ['A-1'] }],
    ['a house number as a text', { id: '7', houses: [{ number: '3' }] }],
    ['a house number with a fraction', { id: '7', houses: [{ number: 3.5 }] }],
    ['a house id as a number', { id: '7', houses: [{ houseId: 103 }] }],
    ['a primary flag as a text', { id: '7', houses: [{ isPrimary: 'yes' }] }],
    ['a legacy house number as a text', { id: '7', house: { number: '3' } }],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that `expect` runs it and can catch the error.
    expect(() => parseResident(json)).toThrow(ShapeError);
  });

  // Unlike `houses`, a `house` of the wrong type is dropped without an error. Once it is an object
  // its fields are checked as usual, which is why the text number in the table above still fails.
  it('takes the legacy house only when it is an object', () => {
    expect(parseResident({ id: '7', house: 'Blok A No. 1' }).house).toBeUndefined();
    // An array does not count as a JSON object here, although its `typeof` is "object".
    expect(parseResident({ id: '7', house: [] }).house).toBeUndefined();
    // An empty object is still a house, with empty texts. A defined `house` therefore does not
    // promise that there is anything to display.
    expect(parseResident({ id: '7', house: {} }).house).toEqual({ block: '', street: '', number: undefined });
  });
});

/**
 * Goes through the parser so that partial houses receive their defaults, such as an empty block.
 * `house` is unknown so that a row can pass a text where an object is expected.
 */
function resident(houses: Partial<ResidentHouse>[], house?: unknown) {
  return parseResident({ id: '1', houses, house });
}

describe('residentHouseLines and residentBlockNames', () => {
  // The columns are the houses, the legacy house, the expected lines and the expected blocks. A
  // legacy house with nothing in it still gives one empty line, while a single empty entry in
  // `houses` gives no line. The row with 10 and 9 guards the numeric sort, since a sort by text
  // would put 10 first. The row with "Blok Z" shows that one entry in `houses`, even without a
  // block, hides the legacy house.
  it.each([
    ['no house at all', [], undefined, [], []],
    ['a legacy house only', [], { block: 'Blok A', number: 4 }, ['Blok A · No. 4'], ['Blok A']],
    ['a legacy house without block or number', [], { block: '', number: null }, [''], []],
    ['a legacy house that is a text', [], 'A/4', [], []],
    [
      'houses of two blocks and one without a block',
      [
        { block: 'A', number: 3 },
        { block: 'B', number: 1 },
        { block: 'A', number: 1 },
        { block: '', number: 7 },
      ],
      undefined,
      ['A · No. 1, No. 3', 'B · No. 1', 'No. 7'],
      ['A', 'B'],
    ],
    [
      'numbers in numeric order',
      [
        { block: 'A', number: 10 },
        { block: 'A', number: 9 },
      ],
      undefined,
      ['A · No. 9, No. 10'],
      ['A'],
    ],
    ['one house of a block', [{ block: 'Blok A', number: 1 }], undefined, ['Blok A · No. 1'], ['Blok A']],
    ['a block whose houses have no number', [{ block: 'C' }], undefined, ['C'], ['C']],
    [
      'houses preferred over the legacy house',
      [{ block: '', number: 2 }],
      { block: 'Blok Z', number: 9 },
      ['No. 2'],
      [],
    ],
    ['a house without block and number', [{}], undefined, [], []],
  ])('%s', (_name, houses, house, lines, blocks) => {
    const r = resident(houses, house);
    expect(residentHouseLines(r)).toEqual(lines);
    // The set is spread into an array because comparing sets ignores order, and the order of the
    // blocks is part of the contract.
    expect([...residentBlockNames(r)]).toEqual(blocks);
  });

  it('gives one line per block in order of first appearance, and each block once', () => {
    // Block B comes first because it appears first, although A sorts before it. Its numbers are
    // collected as 2, 1 and sorted only when the line is written, giving "No. 1, No. 2".
    const r = resident([
      { block: 'B', number: 2 },
      { block: 'A', number: 5 },
      { block: 'B', number: 1 },
    ]);
    expect(residentHouseLines(r)).toEqual(['B · No. 1, No. 2', 'A · No. 5']);
    expect([...residentBlockNames(r)]).toEqual(['B', 'A']);
  });
});

describe('house references', () => {
  it.each([
    [{ block: 'A', number: 3 }, 'A · No. 3'],
    [{ block: 'A' }, 'A'],
    [{ number: 3 }, 'No. 3'],
    [{}, '-'],
  ])('residentHouseBlockAndNumber of %j is %j', (house, text) => {
    // With neither block nor number the joined text is empty, and the helper replaces it with "-".
    expect(residentHouseBlockAndNumber(resident([house]).houses[0])).toBe(text);
  });

  // This line is built from street and number, so the block in the third row is left out. With
  // nothing to show it stays empty instead of becoming "-".
  it.each([
    [{ street: 'Jl. Anggrek', number: 3 }, 'Jl. Anggrek · No. 3'],
    [{ street: 'Jl. Anggrek' }, 'Jl. Anggrek'],
    [{ block: 'A', number: 3 }, 'No. 3'],
    [{}, ''],
  ])('houseRefLine of %j is %j', (house, text) => {
    // The non-null assertion holds because each row passes an object, which the parser turns into
    // a house.
    expect(houseRefLine(resident([], house).house!)).toBe(text);
  });
});

describe('parsePendingWarga', () => {
  it('reads the snake_case keys and fills the defaults', () => {
    expect({ ...parsePendingWarga({ id: '9' }) }).toEqual({
      id: '9',
      email: '',
      firstName: undefined,
      lastName: undefined,
      createdAt: undefined,
      avatar: undefined,
      occupation: undefined,
      house: undefined,
    });
    // The camelCase `firstName` is there to prove that only `first_name` is read: "ignored" must
    // not win over "Rudi".
    expect(
      parsePendingWarga({
        id: '9',
        email: 'rudi@contoh.id',
        first_name: 'Rudi',
        last_name: 'Hartono',
        created_at: '2025-03-04T05:06:07Z',
        avatar: 'https://x/r.jpg',
        occupation: 'tenant',
        house: { block: 'Blok B', street: 'Jl. B', number: 7 },
        firstName: 'ignored',
      }),
    ).toMatchObject({ firstName: 'Rudi', lastName: 'Hartono', createdAt: '2025-03-04T05:06:07Z' });
  });

  it.each([
    ['a missing id', {}],
    ['an id as a number', { id: 9 }],
    ['a first name as a number', { id: '9', first_name: 1 }],
    ['a date as a number', { id: '9', created_at: 20250304 }],
  ])('fails on %s', (_name, json) => {
    // Only `id` is required, but an optional field that is present must still have the right type.
    // A date sent as the number 20250304 is not converted to text.
    expect(() => parsePendingWarga(json)).toThrow(ShapeError);
  });

  // Empty names are filtered out before joining, so an empty last name leaves no trailing space.
  // Two empty names give an empty text, which falls back to the em dash.
  it.each([
    ['both names', { first_name: 'Rudi', last_name: 'Hartono' }, 'Rudi Hartono'],
    ['an empty last name', { first_name: 'Rudi', last_name: '' }, 'Rudi'],
    ['only a last name', { last_name: 'Hartono' }, 'Hartono'],
    ['no name', {}, '—'],
    ['two empty names', { first_name: '', last_name: '' }, '—'],
  ])('is displayed by %s', (_name, json, text) => {
    // The id is added here because the parser refuses a registration without one.
    expect(pendingDisplayName(parsePendingWarga({ id: '9', ...json }))).toBe(text);
  });

  // The date is the first ten characters of the text, with no conversion between time zones.
  // "2025" is shorter than that and is returned whole.
  it.each([
    ['a full timestamp', { created_at: '2025-03-04T05:06:07Z' }, '2025-03-04'],
    ['a year only', { created_at: '2025' }, '2025'],
    ['no date', {}, undefined],
  ])('has the registration date of %s', (_name, json, date) => {
    expect(pendingRegisteredDate(parsePendingWarga({ id: '9', ...json }))).toBe(date);
  });

  // Absent and empty parts are dropped before joining, so no separator is left dangling. An empty
  // house with no date gives the empty text, just as having neither does.
  it.each([
    [
      'a house and a date',
      { house: { block: 'Blok B', number: 7 }, created_at: '2025-03-04T00:00:00Z' },
      'Blok B · No. 7 · 2025-03-04',
    ],
    ['a house only', { house: { block: 'Blok B' } }, 'Blok B'],
    ['a date only', { created_at: '2025-03-04T00:00:00Z' }, '2025-03-04'],
    ['an empty house and no date', { house: {} }, ''],
    ['neither', {}, ''],
  ])('has the list subtitle of %s', (_name, json, text) => {
    expect(pendingListSubtitle(parsePendingWarga({ id: '9', ...json }))).toBe(text);
  });

  it('labels its occupation', () => {
    expect(pendingOccupationLabel(EN, parsePendingWarga({ id: '9', occupation: 'resident' }))).toBe('Resident');
    expect(pendingOccupationLabel(ID, parsePendingWarga({ id: '9' }))).toBe('-');
  });
});

describe('parseAppRole', () => {
  it('reads a role; without "custom" it is built in', () => {
    // `custom` may be missing and then reads as false, whereas `id` and `name` are both required.
    expect(parseAppRole({ id: '3', name: 'Bendahara' })).toEqual({ id: '3', name: 'Bendahara', custom: false });
    expect(parseAppRole({ id: '8', name: 'Koordinator', custom: true }).custom).toBe(true);
  });

  it.each([
    ['a missing id', { name: 'Ketua' }],
    ['a missing name', { id: '1' }],
    ['an id as a number', { id: 1, name: 'Ketua' }],
    ['a custom flag as a text', { id: '1', name: 'Ketua', custom: 'no' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseAppRole(json)).toThrow(ShapeError);
  });
});

describe('residentVCard', () => {
  // Both houses share a block, so they collapse into one line whose numbers are separated by a
  // comma, a character the vCard has to escape.
  const base = parseResident({
    id: '3',
    name: 'Siti Rahmawati',
    phone: '081234567890',
    houses: [
      { houseId: '21', block: 'Blok B', number: 1 },
      { houseId: '22', block: 'Blok B', number: 2 },
    ],
  });
  // Splits on real line feeds only. An escaped one is a backslash followed by the letter n and
  // stays inside its line.
  const lines = (text: string) => text.split('\n');

  it('writes the contact lines in order, without a line feed after the last', () => {
    const card = residentVCard(base, 'Griya Asri Harmoni', true);
    // The comma between the two numbers arrives with a backslash before it; the doubled backslash
    // is only how the string literal writes it.
    expect(lines(card)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Siti Rahmawati',
      'N:Siti Rahmawati',
      'ORG:Griya Asri Harmoni',
      'TEL:081234567890',
      'NOTE:Blok B · No. 1\\, No. 2',
      'END:VCARD',
    ]);
    expect(card.endsWith('\n')).toBe(false);
  });

  // The fixture has a phone number, so the first row shows that `allowPhone` alone keeps it out of
  // the card.
  it.each([
    ['another resident: no phone', base, 'Griya', false, 'TEL:'],
    ['an empty organisation: no ORG line', base, '', true, 'ORG:'],
    ['no houses: no NOTE line', { ...base, houses: [] }, 'Griya', true, 'NOTE:'],
  ])('%s', (_, resident, organisation, allowPhone, absent) => {
    expect(lines(residentVCard(resident, organisation, allowPhone)).some((l) => l.startsWith(absent))).toBe(false);
  });

  // Carriage return plus line feed counts as one break and gives a single escape. Backslashes are
  // escaped before the other characters; done afterwards, the backslashes added for commas and
  // semicolons would be doubled too.
  it.each([
    ['a line feed', 'Andi\nTEL:0811\nEMAIL:x@evil.id', 'Andi\\nTEL:0811\\nEMAIL:x@evil.id'],
    ['a carriage return and line feed', 'Andi\r\nURL:https://evil.id', 'Andi\\nURL:https://evil.id'],
    ['a lone carriage return', 'Andi\rTEL:1', 'Andi\\nTEL:1'],
    ['commas and semicolons', 'Wijaya, Andi;Jr', 'Wijaya\\, Andi\\;Jr'],
    ['a backslash', 'A\\B', 'A\\\\B'],
  ])('escapes %s in a value, so that it adds no line', (_, name, escaped) => {
    // The phone is removed, so a line starting with "TEL:" could only come from text inside the
    // name or the organisation.
    const card = lines(residentVCard({ ...base, name, phone: undefined }, 'Griya; RT 1\nTEL:2', true));
    // Comparing the whole list also fixes the number of lines: a break that got through would add
    // an eighth. The note is matched by its prefix alone, as its text is checked above.
    expect(card).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      `FN:${escaped}`,
      `N:${escaped}`,
      'ORG:Griya\\; RT 1\\nTEL:2',
      expect.stringMatching(/^NOTE:/),
      'END:VCARD',
    ]);
  });

  it('names a resident without a name with the em dash', () => {
    const card = residentVCard({ ...base, name: undefined }, '', false);
    // Skips the BEGIN and VERSION lines to reach the two that carry the name.
    expect(lines(card).slice(2, 4)).toEqual(['FN:—', 'N:—']);
  });
});
