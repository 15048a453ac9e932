/*
 * Checks the parts of the export jobs that turn plain data into names, titles, rows and messages,
 * without a kit, sheets or delivery. Most inputs go through the parse functions of the feature
 * models, so an expectation also depends on how those fill absent fields. The suites follow the
 * job modules: dues, finance (with the AI error texts of the job kit) and registers.
 */
import { describe, expect, it } from 'vitest';
import { parseAuditLog } from '@/features/audit/audit_models';
import { parseDueDefinition, parseHouseDuesCard } from '@/features/dues/dues_models';
import { parseResident } from '@/features/warga/warga_models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { parseLpjDraft, parseMonthlyStatement, parseReportSummary } from '../reports_models';
import { XlsxNumber, XlsxText } from '@/documents/workbook/xlsx_table';
import { houseCardRows, reportDetails, reportFileBaseName, reportTitle } from './dues_jobs';
import { annualTable, lpjTables, statementLetter } from './finance_jobs';
import { aiErrorText } from './job_kit';
import { auditRows, pointRows, residentRows } from './register_jobs';

/**
 * The language is an argument of the functions that need one, so both lookups can be shared by all
 * tests without switching any global state.
 */
const id = lookupAppLocalizations('id');
const en = lookupAppLocalizations('en');

describe('the dues jobs', () => {
  // The second row has no year and the third has a name whose slug is empty; neither may leave a
  // stray hyphen in the file name.
  it.each([
    ['Iuran Keamanan', 2025, 'laporan-pembayaran-iuran-keamanan-2025'],
    ['Sumbangan Banjir', undefined, 'laporan-pembayaran-sumbangan-banjir'],
    ['—', 2025, 'laporan-pembayaran-2025'],
  ])('names the payment report of %s (%s) %s', (name, year, expected) => {
    expect(reportFileBaseName(name, year)).toBe(expected);
  });

  it('titles the payment report with the year only when there is one', () => {
    expect(reportTitle(id, 'Kas', 2025)).toBe('Laporan Pembayaran · Kas · 2025');
    expect(reportTitle(en, 'Kas', undefined)).toBe('Payment Report · Kas');
  });

  it('details a listed due fully, and an unlisted one by its nature and frequency only', () => {
    // Amounts enter as decimal text, the way the parser takes them, and are expected as formatted
    // rupiah: "50000.00" becomes "Rp 50.000".
    const definition = parseDueDefinition({
      id: '1',
      name: 'Kas',
      nature: 'mandatory',
      amount: '50000.00',
      frequency: 'monthly',
      targetPocketId: '1',
      dueDay: 10,
      breakdown: [{ label: 'Kebersihan', amount: '20000.00' }],
    });
    // Only these two fields are needed, because reportDetails asks for no more of the report than
    // its nature and frequency.
    const report = { nature: 'mandatory', frequency: 'monthly' };
    expect(reportDetails(id, report, definition)).toEqual({
      details: [
        { label: 'Sifat', value: 'Wajib' },
        { label: 'Frekuensi', value: 'Bulanan' },
        { label: 'Jatuh tempo', value: 'Tiap tanggal 10' },
        { label: 'Total Iuran Perbulan', value: 'Rp 50.000' },
      ],
      breakdown: [{ label: 'Kebersihan', value: 'Rp 20.000' }],
    });
    // Without a definition the breakdown must be an empty list, not a missing field.
    expect(reportDetails(id, report, undefined)).toEqual({
      details: [
        { label: 'Sifat', value: 'Wajib' },
        { label: 'Frekuensi', value: 'Bulanan' },
      ],
      breakdown: [],
    });
  });

  it('writes one house-card row per bill, amounts as numbers and unknown states as "-"', () => {
    // The second bill takes three fallbacks at once: an amount that is no number, a status without
    // a label and no payment date. The yearly due checks that its full due date is cut down to the
    // year.
    const card = parseHouseDuesCard({
      houseLabel: 'Blok A No. 1',
      dues: [
        {
          dueName: 'Kas',
          frequency: 'monthly',
          occurrences: [
            { dueDate: '2025-03-10', amount: '150000.00', status: 'paid', paidOn: '2025-03-08' },
            { dueDate: '2025-04-10', amount: 'abc', status: 'future' },
          ],
        },
        {
          dueName: 'Tahunan',
          frequency: 'yearly',
          occurrences: [{ dueDate: '2025-08-17', amount: '300000', status: 'arrear' }],
        },
      ],
    });
    // The rows follow the order of the dues and, within each, of the bills. The month names come
    // from AppFormats.current and not from the id argument, so these texts also depend on the
    // current format's language.
    expect(houseCardRows(id, card)).toEqual([
      [XlsxText('Kas'), XlsxText('Maret 2025'), XlsxText('Lunas'), XlsxNumber(150000), XlsxText('08/03/2025')],
      [XlsxText('Kas'), XlsxText('April 2025'), XlsxText('-'), XlsxNumber(0), XlsxText('')],
      [XlsxText('Tahunan'), XlsxText('2025'), XlsxText('Menunggak'), XlsxNumber(300000), XlsxText('')],
    ]);
  });
});

describe('the finance jobs', () => {
  it('carries January’s balance from December of the year before, and signs without a name when there is none', () => {
    // The figures agree, 100 + 50 - 20 = 130, but the letter does not add them up; it prints the
    // closing balance it is given.
    const statement = parseMonthlyStatement({
      opening: '100.00',
      income: '50.00',
      expense: '20.00',
      closing: '130.00',
    });
    // January is the month where stepping back one crosses a year: the carried balance must name
    // Desember 2024. The empty community object stands for a missing name.
    const letter = statementLetter(id, '2025-01', statement, {});
    expect(letter.title).toBe('Laporan Keuangan Bulan Januari 2025');
    // Only the labels are compared here; the amounts beside them are not part of this check.
    expect(letter.rows.map(([label]) => label)).toEqual([
      'Sisa saldo bulan Desember 2024',
      'Pemasukan bulan Januari 2025',
      'Pengeluaran bulan Januari 2025',
    ]);
    expect([letter.chairTitle, letter.treasurerTitle]).toEqual(['Ketua', 'Bendahara']);
    expect(statementLetter(en, '2025-03', statement, { name: 'Griya' }).chairTitle).toBe('Chairperson Griya');
  });

  it('tables the year by month, ignoring buckets that name no month, and closes in whole cents', () => {
    // "2025" has no month part and "2025-13" is out of range. Their 9s must not show up in any
    // row, and the missing February must still get one.
    const summary = parseReportSummary({
      totals: { income: '300.00', expense: '500.25', net: '-200.25' },
      buckets: [
        { period: '2025-01', income: '100.00', expense: '0.00', net: '100.00' },
        { period: '2025-03', income: '200.00', expense: '500.25', net: '-300.25' },
        { period: '2025', income: '9', expense: '9', net: '9' },
        { period: '2025-13', income: '9', expense: '9', net: '9' },
      ],
    });
    const table = annualTable(id, 2025, summary, '1000.50');
    // The two nulls keep the opening balance in the fourth column, below the balance header.
    expect(table.rows[0]).toEqual([XlsxText('Saldo awal tahun'), null, null, XlsxNumber(1000.5)]);
    // The first slice skips the opening row and the second the month name. Three rows are written
    // out and nine zero rows follow, which makes twelve months.
    expect(table.rows.slice(1).map((r) => r.slice(1))).toEqual([
      [XlsxNumber(100), XlsxNumber(0), XlsxNumber(100)],
      [XlsxNumber(0), XlsxNumber(0), XlsxNumber(0)],
      [XlsxNumber(200), XlsxNumber(500.25), XlsxNumber(-300.25)],
      ...Array.from({ length: 9 }, () => [XlsxNumber(0), XlsxNumber(0), XlsxNumber(0)]),
    ]);
    // Index 2 is February, since index 0 holds the opening balance and index 1 January.
    expect(table.rows[2]![0]).toEqual(XlsxText('Februari'));
    // The closing balance is 1000.50 - 200.25 = 800.25, reached as 100050 - 20025 = 80025 cents.
    // The totals come from the summary's own totals and not from adding the rows.
    expect(table.footerRows).toEqual([
      [XlsxText('Total'), XlsxNumber(300), XlsxNumber(500.25), XlsxNumber(-200.25)],
      [XlsxText('Saldo akhir tahun'), null, null, XlsxNumber(800.25)],
    ]);
  });

  it('adds the category tables of the LPJ only when the draft has categories', () => {
    // A draft with neither figures nor categories still gets its summary table, so the heading
    // list has exactly one entry.
    const bare = parseLpjDraft({ title: '', body: '' });
    expect(lpjTables(id, bare).map((t) => t.heading)).toEqual(['Ringkasan Keuangan']);
    const full = parseLpjDraft({
      summary: { opening: '1000.00' },
      incomeCategories: [{ name: 'Iuran', amount: '500.00' }],
      expenseCategories: [{ name: 'Keamanan', amount: '200.00' }],
    });
    // With one category on each side both optional tables appear, income before expense.
    const tables = lpjTables(en, full);
    expect(tables.map((t) => t.heading)).toEqual([
      'Financial Summary',
      'Income Details (top categories)',
      'Expense Details (top categories)',
    ]);
    expect(tables[0]!.rows[0]).toEqual(['Opening balance', 'Rp 1.000']);
    expect(tables[1]!.rows).toEqual([['Iuran', 'Rp 500']]);
  });

  // The last key has no message of its own and must fall back to the general error text.
  it.each([
    ['ai.error.unavailable', 'Fitur AI sedang tidak tersedia. Coba lagi nanti.'],
    ['ai.error.provider', 'Gagal membuat draf. Coba lagi.'],
    ['ai.error.quota', 'Terjadi kesalahan. Coba lagi.'],
  ])('says %s as "%s"', (key, text) => {
    expect(aiErrorText(id, key)).toBe(text);
  });
});

describe('the register jobs', () => {
  it('writes "—" for a nameless resident and keeps an unknown status as it is', () => {
    // The resident has no name, no house and a status without a label, so the row shows the
    // fallback of each: a dash, empty cells and the raw status text.
    const [row] = residentRows(id, [
      parseResident({
        id: '1',
        email: 'a@x.id',
        status: 'suspended',
        roles: ['Warga', 'Ketua'],
        gender: 'female',
        houses: [],
      }),
    ]);
    expect(row).toEqual([
      XlsxText('—'),
      XlsxText(''),
      XlsxText('Warga, Ketua'),
      XlsxText('suspended'),
      XlsxText(''),
      XlsxText(''),
      XlsxText('a@x.id'),
      XlsxText('Perempuan'),
    ]);
  });

  it('numbers the points rows as text and keeps the balances numbers', () => {
    // The second house has no label and gets "-". The first cell is text although it looks like a
    // number, while the balance stays a number.
    expect(
      pointRows([
        { houseId: '1', label: 'A-1', balance: 40 },
        { houseId: '2', balance: 5 },
      ]),
    ).toEqual([
      [XlsxText('1'), XlsxText('A-1'), XlsxNumber(40)],
      [XlsxText('2'), XlsxText('-'), XlsxNumber(5)],
    ]);
  });

  it('writes an audit entry’s details as JSON, and nothing for an empty map', () => {
    // "kemarin" is not a readable date and must come through unchanged. The empty map has to give
    // an empty cell and not "{}".
    const rows = auditRows(id, [
      parseAuditLog({ id: '1', action: 'x.y', createdAt: 'kemarin', meta: {} }),
      parseAuditLog({ id: '2', action: 'x.y', createdAt: 'kemarin', meta: { amount: '5' } }),
    ]);
    // Only the time and the details columns are compared, at index 0 and 4.
    expect(rows.map((r) => [r[0], r[4]])).toEqual([
      [XlsxText('kemarin'), XlsxText('')],
      [XlsxText('kemarin'), XlsxText('{"amount":"5"}')],
    ]);
  });
});
