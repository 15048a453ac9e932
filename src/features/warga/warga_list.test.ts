import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { parsePendingWarga, parseResident, type Resident } from './warga_models';
import {
  copyFilter,
  directoryHeaders,
  directoryRows,
  filterChoices,
  isFilterModified,
  pendingBlocks,
  residentEntries,
  searchResidents,
  START_FILTER,
  toggleStatus,
  visiblePending,
  visibleResidents,
  type ResidentFilter,
} from './warga_list';

const ID = new AppLocalizationsId();
const EN = new AppLocalizationsEn();

const resident = (json: Record<string, unknown>): Resident => parseResident({ email: '', ...json });

const RESIDENTS: Resident[] = [
  resident({
    id: '1',
    name: 'budi',
    email: 'budi@x.id',
    roles: ['Warga', 'Ketua'],
    houses: [{ block: 'Blok A', number: 1 }],
  }),
  resident({ id: '2', name: 'Ani', email: 'ani@x.id', roles: ['Warga'], houses: [{ block: 'Blok B', number: 3 }] }),
  resident({
    id: '3',
    name: 'Citra',
    status: 'inactive',
    roles: ['Warga', 'Bendahara'],
    houses: [{ block: 'Blok A', number: 2 }],
  }),
  resident({ id: '4', name: 'Dodi', status: 'pending', roles: ['Warga'], houses: [{ block: 'Blok A', number: 4 }] }),
  resident({ id: '5', roles: ['Warga'], houses: [{ block: 'Blok C', number: 7 }] }),
  resident({ id: '6', name: '9 Lives', roles: [], house: { block: 'Blok B', number: 9 } }),
];

const ids = (filter: ResidentFilter, search = '') =>
  visibleResidents(residentEntries(RESIDENTS), filter, search).map((e) => e.resident.id);

describe('the resident filter', () => {
  it('never leaves no status ticked', () => {
    const one = new Set(['active']);
    expect([...toggleStatus(one, 'active')]).toEqual(['active']);
    const both = toggleStatus(one, 'inactive');
    expect([...both].sort()).toEqual(['active', 'inactive']);
    expect([...toggleStatus(both, 'active')]).toEqual(['inactive']);
  });

  it.each<[string, ResidentFilter, boolean]>([
    ['the start', START_FILTER, false],
    ['a block', copyFilter(START_FILTER, { block: 'Blok A' }), true],
    ['a role', copyFilter(START_FILTER, { role: 'Ketua' }), true],
    ['inactive ticked too', copyFilter(START_FILTER, { statuses: new Set(['active', 'inactive']) }), true],
    ['only inactive', copyFilter(START_FILTER, { statuses: new Set(['inactive']) }), true],
    ['a block cleared again', copyFilter(copyFilter(START_FILTER, { block: 'Blok A' }), { clearBlock: true }), false],
  ])('is modified for %s: %s', (_name, filter, modified) => {
    expect(isFilterModified(filter)).toBe(modified);
  });
});

describe('visibleResidents', () => {
  const all = new Set(['active', 'inactive']);
  it.each<[string, ResidentFilter, string, string[]]>([
    ['the start: active only, sorted by name by character code', START_FILTER, '', ['6', '2', '1', '5']],
    ['inactive ticked as well; pending never shows', { statuses: all }, '', ['6', '2', '1', '3', '5']],
    ['a block, also from the older house', { statuses: all, block: 'Blok B' }, '', ['6', '2']],
    ['a role', { statuses: all, role: 'Bendahara' }, '', ['3']],
    ['a search of the name in any case', START_FILTER, '  BUD ', ['1']],
    ['a search of the e-mail', START_FILTER, 'ani@', ['2']],
    ['a search of a house line as shown', START_FILTER, 'blok c · no. 7', ['5']],
    ['a search of only spaces matches everything', START_FILTER, '   ', ['6', '2', '1', '5']],
    ['a search that matches nobody', START_FILTER, 'zzz', []],
  ])('%s', (_name, filter, search, expected) => {
    expect(ids(filter, search)).toEqual(expected);
  });

  it('sorts a resident without a name as "—", after letters and digits', () => {
    expect(ids(START_FILTER).at(-1)).toBe('5');
  });
});

describe('searchResidents', () => {
  const entries = residentEntries(RESIDENTS);
  const all: ResidentFilter = { statuses: new Set(['active', 'inactive']) };
  const shownIds = (s: { shown: { resident: Resident }[] }) => s.shown.map((e) => e.resident.id);

  it.each<[string, ResidentFilter, string, ResidentFilter, string]>([
    ['a query that grows', all, 'b', all, 'bu'],
    ['a query that shrinks again', all, 'budi', all, 'bu'],
    ['a query that changes', all, 'ani', all, 'cit'],
    ['another filter with the same query', START_FILTER, 'i', all, 'i'],
    ['a query grown after an empty one', START_FILTER, '', START_FILTER, 'x.id'],
  ])('finds after %s what a search from the start finds', (_name, firstFilter, first, nextFilter, next) => {
    const before = searchResidents(entries, firstFilter, first);
    const after = searchResidents(entries, nextFilter, next, before);
    expect(shownIds(after)).toEqual(shownIds(searchResidents(entries, nextFilter, next)));
    expect(shownIds(after)).toEqual(ids(nextFilter, next));
  });

  it('looks only through what it found before when the query grows', () => {
    const before = searchResidents(entries, all, 'i');
    expect(shownIds(before)).toEqual(['6', '2', '1', '3']);
    // Had the earlier search not found Ani, the grown one would not look at her again.
    const without = { ...before, shown: before.shown.filter((e) => e.resident.id !== '2') };
    expect(shownIds(searchResidents(entries, all, 'i@', without))).toEqual(['1']);
    expect(shownIds(searchResidents(entries, all, 'i@', before))).toEqual(['2', '1']);
  });

  it('compares a query holding a line break field by field, never across two fields', () => {
    const lined = residentEntries([resident({ id: '7', name: 'Eka', email: 'eka@x.id', houses: [] })]);
    expect(searchResidents(lined, START_FILTER, 'eka\neka@').shown).toEqual([]);
  });
});

describe('filterChoices', () => {
  it('gathers every block and role of the loaded residents, "Warga" included, sorted', () => {
    expect(filterChoices(RESIDENTS)).toEqual({
      blocks: ['Blok A', 'Blok B', 'Blok C'],
      roles: ['Bendahara', 'Ketua', 'Warga'],
    });
    expect(filterChoices([])).toEqual({ blocks: [], roles: [] });
  });
});

describe('the pending tab', () => {
  const list = [
    parsePendingWarga({
      id: 'a',
      first_name: 'Eka',
      email: 'eka@x.id',
      created_at: '2026-01-02T10:00:00Z',
      house: { block: 'Blok A', number: 1 },
    }),
    parsePendingWarga({ id: 'b', first_name: 'Fina', email: 'fina@x.id', house: { block: 'Blok B', number: 2 } }),
    parsePendingWarga({ id: 'c', first_name: 'Gus', email: 'gus@x.id', created_at: '2026-03-01T08:00:00Z' }),
  ];
  it.each<[string, string | undefined, string, string[]]>([
    ['newest first, no date last', undefined, '', ['c', 'a', 'b']],
    ['a block never matches a registration without a house', 'Blok A', '', ['a']],
    ['a search of the house', undefined, 'blok b · no. 2', ['b']],
    ['a search of the name', undefined, 'GUS', ['c']],
  ])('%s', (_name, block, search, expected) => {
    expect(visiblePending(list, block, search).map((p) => p.id)).toEqual(expected);
  });

  it('offers the blocks of the registrations, without empty ones', () => {
    expect(pendingBlocks(list)).toEqual(['Blok A', 'Blok B']);
  });
});

describe('the directory export', () => {
  it('has five columns without the personal-info permission and eight with it', () => {
    expect(directoryHeaders(ID, false)).toEqual(['Nama', 'Rumah', 'Peran', 'Status', 'Kepemilikan']);
    expect(directoryHeaders(EN, true)).toEqual([
      'Name',
      'House',
      'Roles',
      'Status',
      'Ownership',
      'Phone',
      'Email',
      'Gender',
    ]);
  });

  it('writes one text row per resident in the service order, pending ones included', () => {
    const list = [
      resident({
        id: '1',
        name: 'Dodi',
        status: 'pending',
        roles: ['Warga'],
        occupation: 'tenant',
        phone: '0812',
        gender: 'male',
        email: 'd@x.id',
        houses: [
          { block: 'A', number: 2 },
          { block: 'B', number: 1 },
        ],
      }),
      resident({ id: '2', roles: ['Warga', 'Ketua'], status: 'weird', gender: 'other' }),
    ];
    const texts = (rows: ReturnType<typeof directoryRows>) =>
      rows.map((r) => r.map((c) => (c && c.kind === 'text' ? c.text : c)));
    expect(texts(directoryRows(ID, list, true))).toEqual([
      ['Dodi', 'A · No. 2; B · No. 1', 'Warga', 'Menunggu', 'Penyewa', '0812', 'd@x.id', 'Laki-laki'],
      ['—', '', 'Warga, Ketua', 'weird', '', '', '', ''],
    ]);
    expect(directoryRows(EN, list, false)[0]).toHaveLength(5);
  });
});
