/*
 * Checks the functions the house screens rely on for typed numbers, messages, titles, export cells
 * and request bodies, without rendering a screen. Plain values go straight in, or pass through
 * parseHouseItem first, so the defaults of the parser are part of what the export and row tests
 * expect. The functions that take a localization object get it as their first argument, which lets
 * one test compare both languages. A refused number comes back as undefined, while an accepted
 * contact comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  blockExportFileName,
  blockExportHeaders,
  blockExportRows,
  bulkCreatedMessage,
  houseNumbersOf,
} from './block_houses_screen';
import { contactError, editedHouseNumber, houseChangesOf } from './edit_house_screen';
import { houseIdInteger, houseTitle } from './house_detail_screen';
import { occupancyKey } from './house_blocks_screen';
import { importErrorLines } from './house_import_screen';
import { houseRowOccupant, houseRowTitle } from './house_list_row';
import { parseHouseItem } from './house_models';

const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

describe('houseNumbersOf', () => {
  // Both ends are included: range(0, 199) has 199 - 0 + 1 = 200 entries and ends at 199.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // The limit is on how many numbers there are, not on the highest one: 1 to 200 and 0 to 199 are
  // both 200 numbers and pass, 1 to 201 is 201 and fails. House 0 is valid, so a caller must
  // compare with undefined and not test for a falsy number.
  it.each<[string, 'single' | 'range', string, string, string, number[] | undefined]>([
    ['1 to 200 is 200 numbers', 'range', '', '1', '200', range(1, 200)],
    ['1 to 201 is refused', 'range', '', '1', '201', undefined],
    ['5 to 4 is refused', 'range', '', '5', '4', undefined],
    ['-1 to 3 is refused', 'range', '', '-1', '3', undefined],
    ['7 to 7 is one number', 'range', '', '7', '7', [7]],
    ['0 to 199', 'range', '', '0', '199', range(0, 199)],
    ['an empty end', 'range', '', '3', '', undefined],
    ['house 0', 'single', '0', '', '', [0]],
    ['spaces around the number', 'single', ' 12 ', '', '', [12]],
    ['"12a"', 'single', '12a', '', '', undefined],
    ['a negative number', 'single', '-3', '', '', undefined],
    ['nothing typed', 'single', '', '', '', undefined],
    ['a decimal', 'single', '1.5', '', '', undefined],
  ])('%s', (_name, mode, single, from, to, expected) => {
    expect(houseNumbersOf(mode, single, from, to)).toEqual(expected);
  });
});

describe('bulkCreatedMessage', () => {
  // With nothing created the skipped count plays no part: 0 and 5 skipped give the same text. The
  // second sentence appears only when something was skipped.
  it.each<[number, number, string, string]>([
    [0, 5, 'Semua nomor sudah ada.', 'All numbers already exist.'],
    [0, 0, 'Semua nomor sudah ada.', 'All numbers already exist.'],
    [3, 2, '3 rumah ditambahkan. 2 dilewati (sudah ada).', '3 houses added. 2 skipped (already exist).'],
    [4, 0, '4 rumah ditambahkan.', '4 houses added.'],
  ])('%i created, %i skipped', (created, skipped, id, en) => {
    expect(bulkCreatedMessage(ID, created, skipped)).toBe(id);
    expect(bulkCreatedMessage(EN, created, skipped)).toBe(en);
  });
});

describe('the block export', () => {
  it('names the file after the block, each space a hyphen, the case kept', () => {
    // Two spaces become two hyphens; a run of spaces is not collapsed.
    expect(blockExportFileName('Blok  Anggrek')).toBe('rumah-Blok--Anggrek');
  });

  it('writes five columns per house, the occupant count as a number', () => {
    // The first house leaves out hasPrimaryOwner, which the parser reads as true, hence "Ya"; the
    // second must say false to get "Tidak". Its missing name, status and count end as an empty
    // text, "-" and 0.
    const houses = [
      parseHouseItem({ id: '1', number: 3, occupantName: 'Budi', occupancy_status: 'rented', occupantCount: 2 }),
      parseHouseItem({ id: '2', number: 4, hasPrimaryOwner: false }),
    ];
    expect(blockExportHeaders(EN)).toEqual([
      'House No.',
      'Resident',
      'Occupancy',
      'Registered Occupants',
      'Primary Owner',
    ]);
    expect(blockExportRows(ID, houses)).toEqual([
      [
        { kind: 'text', text: 'No. 3' },
        { kind: 'text', text: 'Budi' },
        { kind: 'text', text: 'Disewa' },
        { kind: 'number', value: 2 },
        { kind: 'text', text: 'Ya' },
      ],
      [
        { kind: 'text', text: 'No. 4' },
        { kind: 'text', text: '' },
        { kind: 'text', text: '-' },
        { kind: 'number', value: 0 },
        { kind: 'text', text: 'Tidak' },
      ],
    ]);
  });
});

describe('the occupancy filter key', () => {
  it('is the same whatever order the states were chosen in', () => {
    // The sorted text serves as a key of housesByOccupancyProvider, so without the sorting one
    // choice of states could be fetched and held twice.
    expect(occupancyKey(new Set(['vacant', 'rented']))).toBe('rented,vacant');
    expect(occupancyKey(new Set(['rented', 'vacant']))).toBe('rented,vacant');
  });
});

describe('the house row', () => {
  // An empty block name counts as no block, so no separator is left in front of "No. 12".
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ blockName: 'Blok A', number: 12 }, true, 'Blok A  ·  No. 12'],
    [{ blockName: '', number: 12 }, true, 'No. 12'],
    [{ blockName: 'Blok A', number: 12 }, false, 'No. 12'],
  ])('titles %j (showBlock %s) "%s"', (json, showBlock, title) => {
    expect(houseRowTitle(parseHouseItem({ id: '1', ...json }), showBlock)).toBe(title);
  });

  // The owner mark needs a name as well as the flag: the empty house has hasPrimaryOwner true by
  // default and still shows only the notice.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'No occupants yet'],
    [{ occupantName: 'Budi' }, 'Budi · owner'],
    [{ occupantName: 'Budi', hasPrimaryOwner: false }, 'Budi'],
  ])('shows the occupant of %j as "%s"', (json, line) => {
    expect(houseRowOccupant(EN, parseHouseItem({ id: '1', ...json }))).toBe(line);
  });
});

describe('the house detail', () => {
  it('titles a house with or without its block', () => {
    expect(houseTitle({ block: '', number: 12 })).toBe('No. 12');
    expect(houseTitle({ block: 'A', number: 12 })).toBe('A No. 12');
  });

  it('reads the credit only for a whole-number id', () => {
    expect(houseIdInteger('101')).toBe(101);
    expect(houseIdInteger('h-1')).toBeUndefined();
  });
});

describe('the house import result', () => {
  it('lists the first twenty failed rows, then "• …"', () => {
    // The 25 errors stand for rows 2 to 26. Only the first two carry a reason key with a
    // translation; "other" is printed as it came.
    const errors = Array.from({ length: 25 }, (_, i) => ({
      row: i + 2,
      reason: i === 0 ? 'missingRequired' : i === 1 ? 'invalidNumber' : 'other',
    }));
    const lines = importErrorLines(ID, errors);
    expect(lines).toHaveLength(21);
    expect(lines.slice(0, 3)).toEqual([
      '• Baris 2: Blok/jalan/nomor wajib diisi',
      '• Baris 3: Nomor rumah tidak valid',
      '• Baris 4: other',
    ]);
    expect(lines.at(-1)).toBe('• …');
    // Exactly twenty errors fit without the closing "• …"; the last has index 19 and so row 21.
    expect(importErrorLines(EN, errors.slice(0, 20)).at(-1)).toBe('• Row 21: other');
  });
});

describe('the house editor form', () => {
  it.each<[string, number | undefined]>([
    ['0', 0],
    [' 12 ', 12],
    ['-1', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('reads the number "%s"', (text, number) => {
    expect(editedHouseNumber(text)).toBe(number);
  });

  // The contact is optional, so blank text passes; "12345" shows that digits alone are not enough.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['0812 3456 7890', true],
    ['12345', false],
  ])('takes the contact "%s": %s', (text, ok) => {
    expect(contactError(ID, text) === null).toBe(ok);
  });

  it('sends the trimmed texts and no dues start date when none is set', () => {
    const form = {
      number: ' 7 ',
      status: 'vacant',
      head: ' Budi ',
      contact: ' 0812 3456 7890 ',
      notes: '',
      duesStart: null,
    };
    // Cleared notes stay in the changes as an empty text, unlike the dues start date, which is
    // left out when null.
    expect(houseChangesOf(form)).toEqual({
      number: 7,
      occupancyStatus: 'vacant',
      headOfHousehold: 'Budi',
      contactPhone: '0812 3456 7890',
      notes: '',
    });
    expect(houseChangesOf({ ...form, duesStart: '2026-01-01' }).duesStartDate).toBe('2026-01-01');
  });
});
