/*
 * Checks the pure rules behind the finance screens: amount checks, category choice, merging a
 * receipt scan into the editor, the ledger's search and months, and the reading of route
 * arguments. Small builders make transactions, categories and scan results, so a case spells out
 * just the fields it depends on. Most groups are tables of input and expected result fed to one
 * assertion. The search cases also compare routes to the same answer: names against prepared
 * texts, and a continued search against a fresh one. Where a day or month could depend on the
 * clock or the device's zone, the case fixes it.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceCategory, FinanceTransaction, OcrScanResult } from './finance_models';
import {
  applyScanResult,
  defaultMonthFor,
  filterLedger,
  searchLedger,
  ledgerSearchTexts,
  isPositiveAmount,
  ledgerRowTexts,
  lowConfidenceFields,
  monthsOfYear,
  pickableCategories,
  shownMonth,
  transactionFromExtra,
  transferAmountProblem,
  txEditorArgsFromExtra,
} from './finance_rules';
import { inDeviceZone, OTHER_DEVICE_ZONES } from '@test/device_zone';

/**
 * The overrides are spread last, so they win over the defaults. Without overrides the row's key is
 * "expense:1", which the hidden-row cases below rely on.
 */
const tx = (over: Partial<FinanceTransaction> = {}): FinanceTransaction => ({
  id: '1',
  type: 'expense',
  amount: '1500.00',
  categoryId: 'c1',
  pocketId: 'p1',
  occurredOn: '2025-03-14T03:00:00.000Z',
  fromDues: false,
  isAdjustment: false,
  ...over,
});

const cat = (id: string, name: string, isSystem = false): FinanceCategory => ({ id, name, isSystem, isGlobal: false });

describe('the amount rule', () => {
  it.each([
    ['0', false],
    ['0.00', false],
    ['1.5', true],
    ['1.50', true],
    ['  25000  ', true],
    ['1.505', false],
    ['1,5', false],
    ['1 000', false],
    ['-5', false],
    ['.5', false],
    ['5.', false],
    ['1.000.000', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    // Two checks must both pass. "0.00" has the right form but is not above zero, while
    // "1.000.000" fails the form, which allows a single point followed by one or two digits.
    expect(isPositiveAmount(text)).toBe(ok);
  });
});

describe('the transfer amount against the source balance', () => {
  it.each([
    ['an amount equal to the balance passes', '150000.00', '150000.00', null],
    ['the balance written without cents passes', '150000', '150000.00', null],
    ['one cent more is insufficient', '150000.01', '150000.00', 'insufficient'],
    ['any amount from an empty pocket is insufficient', '1', '0.00', 'insufficient'],
    ['zero is invalid before the balance is looked at', '0', '0.00', 'invalid'],
    ['zero with decimals', '0.00', '100.00', 'invalid'],
    ['a point with no digit after it', '10.', '100.00', 'invalid'],
    ['a point with no digit before it', '.50', '100.00', 'invalid'],
    ['three decimals', '1.234', '100.00', 'invalid'],
    ['a minus sign', '-10', '100.00', 'invalid'],
    ['a decimal comma', '10,5', '100.00', 'invalid'],
    ['a point grouping thousands', '1.000.000', '5000000.00', 'invalid'],
  ])('%s', (_label, amount, balance, problem) => {
    // The form and the zero check come before the balance, so "0" against "0.00" gives "invalid"
    // and not "insufficient". The comparison is strict: 150000.00 from 150000.00 passes, and
    // 150000.01 does not.
    expect(transferAmountProblem(amount, balance)).toBe(problem);
  });
});

describe('pickable categories', () => {
  // Category 4 has the reserved name but is not a system category, so it must stay pickable;
  // category 1 shows that blanks and capitals do not hide a reserved one.
  const income = [cat('1', ' IURAN ', true), cat('2', 'Denda', true), cat('3', 'Sumbangan'), cat('4', 'iuran')];

  it('leaves the fixed iuran and denda out of a new income, whatever their case and blanks', () => {
    expect(pickableCategories(income, 'income').map((c) => c.id)).toEqual(['3', '4']);
  });

  it('keeps the fixed iuran for the income booked under it', () => {
    // The edited category's id lets back in that one category alone: "Denda", id 2, is still left
    // out.
    expect(pickableCategories(income, 'income', '1').map((c) => c.id)).toEqual(['1', '3', '4']);
  });

  it('never filters expense categories', () => {
    // The same list passes whole here because the filter depends on the type; the names are looked
    // at for income only.
    expect(pickableCategories(income, 'expense').map((c) => c.id)).toEqual(['1', '2', '3', '4']);
  });

  it('offers nothing when only the two fixed ones exist', () => {
    expect(pickableCategories(income.slice(0, 2), 'income')).toEqual([]);
  });
});

describe('the scan', () => {
  const scan = (over: Partial<OcrScanResult> = {}): OcrScanResult => ({ attachmentUrl: '', confidence: {}, ...over });
  // 14:35 by the community's clock (Asia/Jakarta, UTC+7), the zone in which the editor writes it.
  const start = {
    amount: '10',
    occurred: new Date('2025-01-02T14:35:00+07:00'),
    description: 'before',
    categoryId: 'a',
    proofUrl: 'https://x/old.jpg',
  };

  it.each([
    ['no confidence flags nothing', {}, []],
    ['0.59 flags the amount', { amount: 0.59 }, ['amount']],
    ['0.6 is sure enough', { amount: 0.6 }, []],
    ['each field below 0.6', { amount: 0.1, date: 0.2, category: 0 }, ['amount', 'date', 'category']],
    ['other keys are ignored', { merchant: 0.1 }, []],
  ])('%s', (_l, confidence, marked) => {
    // The set is filled in the fixed order amount, date, category, so the spread array can be
    // compared directly. The limit is exclusive: 0.59 is marked and 0.6 is not, and a missing
    // rating counts as 1.
    expect([...lowConfidenceFields(confidence)]).toEqual(marked);
  });

  it('fills amount, day (keeping the time), description and a pickable suggested category; takes its photo', () => {
    const pickable = [cat('a', 'A'), cat('b', 'B')];
    const next = applyScanResult(
      start,
      scan({
        amount: 125000,
        occurredOn: '2025-03-09',
        description: ' Semen ',
        suggestedCategoryId: 'b',
        attachmentUrl: 'u',
      }),
      pickable,
    );
    expect(next).toEqual({
      amount: '125000',
      occurred: new Date('2025-03-09T14:35:00+07:00'),
      description: 'Semen',
      categoryId: 'b',
      proofUrl: 'u',
    });
  });

  // A scanned timestamp counts for the community's day, on any device; a date alone for itself.
  it.each(['Asia/Jakarta', ...OTHER_DEVICE_ZONES])(
    'on a device in %s, takes the scanned day at the kept time',
    (zone) => {
      // The scan is applied inside the callback, so the date work runs while the device zone is
      // switched.
      inDeviceZone(zone, () => {
        const day = (occurredOn: string) => applyScanResult(start, scan({ occurredOn }), null).occurred;
        // 20:00 UTC is 03:00 on the 10th at UTC+7, so the day moves forward while the kept time
        // stays 14:35.
        expect(day('2025-03-09T20:00:00Z')).toEqual(new Date('2025-03-10T14:35:00+07:00'));
        // 16:59 UTC is 23:59 on the 9th at UTC+7, the last minute before the community's day
        // changes.
        expect(day('2025-03-09T16:59:00Z')).toEqual(new Date('2025-03-09T14:35:00+07:00'));
        expect(day('2025-03-09')).toEqual(new Date('2025-03-09T14:35:00+07:00'));
        // Text that is neither a date nor a timestamp gives no day, and the editor's moment is
        // kept as it was.
        expect(day('kemarin')).toEqual(start.occurred);
      });
    },
  );

  it('uses the shop name without a description, and ignores a category that is not pickable', () => {
    // The id "zz" matches none of the pickable categories, and a suggestion is taken only on
    // exactly one match, so "a" stays.
    const next = applyScanResult(start, scan({ merchant: 'Toko', suggestedCategoryId: 'zz' }), [cat('a', 'A')]);
    expect(next.description).toBe('Toko');
    expect(next.categoryId).toBe('a');
  });

  it('an empty reading changes only the proof, which it clears', () => {
    // An amount of 0 is not above zero, so "10" is kept; with null for the pickable categories no
    // suggestion is considered.
    const next = applyScanResult(start, scan({ amount: 0 }), null);
    expect(next).toEqual({ ...start, proofUrl: null });
  });
});

describe('the ledger', () => {
  // Both rows get the same names, so a search for the pocket finds the two of them and other
  // queries must tell the rows apart by their own fields.
  const names = { category: () => 'Kebersihan', pocket: () => 'Kas Warga' };
  const list = [
    tx({ id: '1', amount: '1500.00', description: 'Angkut sampah' }),
    tx({ id: '2', type: 'income', amount: '240000.00', occurredOn: '2025-03-15T01:00:00.000Z' }),
  ];

  it.each([
    ['"500" finds 1500.00 in the raw amount', '500', ['1']],
    ['the formatted rupiah is not searched', '1.500', []],
    ['the raw timestamp is searched', '2025-03-15', ['2']],
    ['case and blanks do not matter', '  SAMPAH ', ['1']],
    ['the category and pocket names', 'kas warga', ['1', '2']],
    ['an empty query keeps all', '', ['1', '2']],
  ])('%s', (_l, query, ids) => {
    expect(filterLedger(list, new Set(), query, names).map((t) => t.id)).toEqual(ids);
    // The same answer from the search texts made once for the list.
    expect(filterLedger(list, new Set(), query, ledgerSearchTexts(list, names)).map((t) => t.id)).toEqual(ids);
  });

  it.each<[string, string, ReadonlySet<string>, string, ReadonlySet<string>]>([
    ['a query that grows', 'a', new Set(), 'sampah', new Set()],
    ['a query that shrinks again', 'sampah', new Set(), 'a', new Set()],
    ['the same query with a row hidden since', 'a', new Set(), 'a', new Set(['expense:1'])],
    ['a query grown from an empty one', '', new Set(), '2025', new Set()],
  ])('searches after %s as a search from the start does', (_l, first, firstHidden, next, nextHidden) => {
    const texts = ledgerSearchTexts(list, names);
    const before = searchLedger(list, firstHidden, first, texts);
    const after = searchLedger(list, nextHidden, next, texts, before);
    // Whatever the earlier search was, its result must not change the answer: the ids have to
    // equal those of a full search with the new query and hidden set.
    expect(after.found.map((t) => t.id)).toEqual(filterLedger(list, nextHidden, next, texts).map((t) => t.id));
  });

  it('looks only through the rows found before when the query grows', () => {
    const texts = ledgerSearchTexts(list, names);
    // One set serves all the calls because the earlier search is reused only when the hidden set
    // is the same object; an equal new set would cause a full search.
    const hidden = new Set<string>();
    // "kas" really matches both rows. Cutting the earlier result down to the second makes the
    // reuse visible: the longer query can then return that row alone, whereas without the earlier
    // search it returns both.
    const before = { ...searchLedger(list, hidden, 'kas', texts), found: [list[1]!] };
    expect(searchLedger(list, hidden, 'kas warga', texts, before).found).toEqual([list[1]]);
    expect(searchLedger(list, hidden, 'kas warga', texts).found).toEqual(list);
  });

  it('leaves hidden rows out by type and id', () => {
    expect(filterLedger(list, new Set(['expense:1']), '', names).map((t) => t.id)).toEqual(['2']);
    // Ids may repeat across types, so "income:1" must not hide the expense with id 1.
    expect(filterLedger(list, new Set(['income:1']), '', names).map((t) => t.id)).toEqual(['1', '2']);
  });

  it.each([
    [
      'a dues income splits at " • "',
      tx({ fromDues: true, description: 'Iuran Kas · 2025-03 • A-01 • Budi' }),
      'Iuran • Iuran Kas · 2025-03',
      'A-01 • Budi',
    ],
    [
      'a dues income without a separator',
      tx({ fromDues: true, description: 'Iuran Maret' }),
      'Iuran • Iuran Maret',
      '',
    ],
    ['a dues income without description', tx({ fromDues: true }), 'Iuran', ''],
    ['any other joins house and description', tx({ houseLabel: 'A-01', description: 'x' }), 'Iuran', 'A-01 • x'],
  ])('%s', (_l, t, title, detail) => {
    // Only " • " separates: the middle dot in "Iuran Kas · 2025-03" stays in the title, and the
    // parts after the first are joined again as the detail.
    expect(ledgerRowTexts(t, 'Iuran')).toEqual({ title, detail });
  });

  // Months count from 0 in this constructor, so 5 is June, which the results give as 6.
  const now = new Date(2026, 5, 10);
  it.each([
    ['no keys: the current month', { year: null, month: null }, [], { year: 2026, month: 6 }],
    ['the last key until one is picked', { year: null, month: null }, ['2025-11', '2026-02'], { year: 2026, month: 2 }],
    ['the picked month wins', { year: 2025, month: 11 }, ['2025-11', '2026-02'], { year: 2025, month: 11 }],
  ])('shown month: %s', (_l, selected, keys, shown) => {
    // The fallback takes the last key by position without sorting, so callers must pass the keys
    // in ascending order to get the latest month.
    expect(shownMonth(selected, keys, now)).toEqual(shown);
  });

  it.each([
    ['the latest month of the year', 2025, 11],
    ['a year without keys that is now: this month', 2026, 6],
    ['a past year without keys: December', 2024, 12],
  ])('a year picked by chevron: %s', (_l, year, month) => {
    // For 2025 the keys give months 3 and 11, and the last wins. 2026 and 2024 have no keys, so
    // the fixed current date decides between June and December.
    expect(defaultMonthFor(year, ['2025-03', '2025-11', '2027-01'], now)).toBe(month);
  });

  it('lists the distinct months of a year in order', () => {
    expect(monthsOfYear(['2025-11', '2025-03', '2025-03', '2026-01'], 2025)).toEqual([3, 11]);
  });
});

describe('route arguments', () => {
  it('takes a transaction of the right shape and nothing else', () => {
    expect(transactionFromExtra(tx())).toEqual(tx());
    // The id is a number here, and the required fields must all be strings, so the object is
    // refused rather than converted.
    expect(transactionFromExtra({ id: 1 })).toBeUndefined();
    expect(transactionFromExtra(null)).toBeUndefined();
    // A missing transaction becomes null while the type is kept, so the editor can still open for
    // a new entry.
    expect(txEditorArgsFromExtra({ type: 'expense' })).toEqual({ type: 'expense', transaction: null });
    expect(txEditorArgsFromExtra(undefined)).toBeUndefined();
  });
});
