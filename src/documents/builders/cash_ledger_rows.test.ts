/*
 * Checks how transactions become cash-ledger rows: the date and time texts a timestamp yields, the
 * category name found for it, and the fields that survive on the way to the document input. The
 * suite runs through describeOnEachDevice, so its expectations have to hold in each device zone
 * used there. The earlier tests call txExportRows directly; the last one follows the export path,
 * first ledgerEntries and then ledgerDocumentInput.
 */
import { afterEach, expect, it } from 'vitest';
import { describeOnEachDevice } from '@test/device_zone';
import { AppFormats } from '@/core/format/app_formats';
import { ledgerDocumentInput, ledgerEntries, txExportRows, type LedgerDates } from './cash_ledger_rows';
import type { FinanceTransaction } from '@/features/finance/finance_models';

// The rows are formatted through the shared AppFormats.current, so a format set during one test
// would otherwise reach the next.
afterEach(() => {
  AppFormats.current = AppFormats.defaults;
});

/**
 * The two kinds hold different ids, so a lookup in the wrong list gives an empty name instead of a
 * plausible one.
 */
const categories = {
  income: [{ id: 'in', name: 'Iuran' }],
  expense: [{ id: 'out', name: 'Listrik' }],
} as never;

describeOnEachDevice('the lines of a cash ledger on a device in %s', () => {
  // The community's zone is Asia/Jakarta (UTC+7): the date beside a time is the community's day.
  it.each<[string, LedgerDates, string, string]>([
    ['2025-12-01T01:15:00Z', 'plain', '01/12/2025', '08:15'],
    ['2025-12-01T01:15:00Z', 'iso', '01/12/2025', '08:15'],
    ['2025-11-30T20:00:00Z', 'plain', '01/12/2025', '03:00'],
    ['2025-11-30T20:00:00Z', 'iso', '01/12/2025', '03:00'],
    ['2025-11-30T16:59:00Z', 'iso', '30/11/2025', '23:59'],
    ['2025-12-01T08:30:00+07:00', 'plain', '01/12/2025', '08:30'],
    // A date alone is that day, without a time that the data does not have.
    ['2025-12-01', 'plain', '01/12/2025', ''],
    ['2025-12-01', 'iso', '01/12/2025', ''],
    ['01-12-2025', 'plain', '01-12-2025', ''],
    ['01-12-2025', 'iso', '01-12-2025', ''],
  ])('"%s" read as %s is dated %s at "%s"', (occurredOn, dates, date, time) => {
    // Adding seven hours turns 20:00Z on 30 November into 03:00 on 1 December, while 16:59Z
    // becomes 23:59 on the same day, so the cases lie on both sides of the community's midnight.
    // "01-12-2025" comes back unchanged as the date.
    const [row] = txExportRows([{ occurredOn, type: 'income', categoryId: 'in', amount: '10' }], categories, dates);
    expect({ date: row!.date, time: row!.time }).toEqual({ date, time });
  });

  it('reads a time without an offset as the device clock shows it, as ISO-8601 has it', () => {
    const [row] = txExportRows(
      [{ occurredOn: '2025-12-01 09:00', type: 'income', categoryId: 'in', amount: '1' }],
      categories,
      'iso',
    );
    // Months count from 0, so 11 is December. The constructor works in the device's zone, so the
    // expected date and time move with the device.
    const at = new Date(2025, 11, 1, 9, 0);
    expect({ date: row!.date, time: row!.time }).toEqual(AppFormats.defaults.dateTimeParts(at));
  });

  it('names each line by the category of its own type, and nothing when the categories are not held', () => {
    const list = [
      { occurredOn: '2025-12-01', type: 'income', categoryId: 'in', amount: '10', description: 'Kas' },
      { occurredOn: '2025-12-01', type: 'expense', categoryId: 'in', amount: '5' },
    ] as const;
    // The expense carries the id "in", which exists only among the income categories, so its name
    // stays empty. Its missing description becomes an empty text too.
    expect(txExportRows(list, categories).map((r) => [r.category, r.description, r.isExpense])).toEqual([
      ['Iuran', 'Kas', false],
      ['', '', true],
    ]);
    expect(txExportRows(list, undefined).map((r) => r.category)).toEqual(['', '']);
  });

  it('hands the worker only what the lines need, and the document gets the lines in their place', () => {
    const full = {
      id: 't1',
      type: 'expense',
      amount: '7500',
      categoryId: 'out',
      pocketId: 'p1',
      occurredOn: '2025-12-02T03:00:00Z',
      description: 'Token',
      fromDues: false,
      isAdjustment: false,
      attachmentUrl: 'https://files.example/receipt.jpg',
    } as FinanceTransaction;
    const transactions = ledgerEntries([full]);
    expect(transactions).toEqual([
      { occurredOn: '2025-12-02T03:00:00Z', type: 'expense', categoryId: 'out', description: 'Token', amount: '7500' },
    ]);
    // No dates value is passed, so txExportRows falls back to "plain". 03:00Z plus seven hours
    // gives 10:00, and "out" is looked up among the expense categories.
    const input = ledgerDocumentInput({ dateText: 'x', title: 'T', labels: {} as never, transactions, categories });
    expect(input).toEqual({
      dateText: 'x',
      title: 'T',
      labels: {},
      rows: [
        {
          date: '02/12/2025',
          time: '10:00',
          category: 'Listrik',
          description: 'Token',
          amount: '7500',
          isExpense: true,
        },
      ],
    });
  });
});
