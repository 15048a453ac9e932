/*
 * Turns formatted transaction lines into a cash ledger, as a workbook or as a PDF. Both builders
 * take the same input and get their sums from one function that counts in whole cents, so the two
 * documents agree on the totals. Amounts arrive as decimal texts and are turned into numbers or
 * rupiah text only where a cell is made. The direction of a line decides its column and colour:
 * expenses go out in red, incomes come in in green.
 */
import type { Content, TableCell } from '../pdf/pdf_definition';
import { centsToMoney, moneyCents, rupiah } from '@/core/money';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  columnWidths,
  exportPdfHeader,
  gridLayout,
  pdfDocument,
  startPdf,
  renderPdf,
  tableRupiah,
  textWidth,
  zebra,
  type GridStyle,
  headerCell,
  type CellAlignment,
} from '../pdf/pdf_table';
import {
  encodeWorkbook,
  newWorkbook,
  SheetWriter,
  writeHeading,
  XLSX_HEADER,
  type ExportHeading,
  type XlsxStyle,
} from '../workbook/xlsx_table';

/** The texts of the cash ledger documents, in the user's language. */
export interface TxExportLabels {
  /**
   * Also names the workbook's sheet; the heading line above the table comes from the input's title
   * instead.
   */
  readonly sheetTitle: string;
  readonly date: string;
  readonly time: string;
  readonly category: string;
  readonly description: string;
  readonly totalIncome: string;
  readonly totalExpense: string;
  readonly balance: string;
  readonly outLabel: string;
  readonly inLabel: string;
  readonly dataAsOf: string;
}

export function txExportLabels(l10n: AppLocalizations): TxExportLabels {
  return {
    sheetTitle: l10n.tr('Transaksi', 'Transactions'),
    date: l10n.tr('Tanggal', 'Date'),
    time: l10n.tr('Jam', 'Time'),
    category: l10n.tr('Kategori', 'Category'),
    description: l10n.tr('Keterangan', 'Description'),
    totalIncome: l10n.tr('Total Pemasukan', 'Total Income'),
    totalExpense: l10n.tr('Total Pengeluaran', 'Total Expense'),
    balance: l10n.tr('Saldo', 'Balance'),
    outLabel: l10n.tr('Keluar', 'Out'),
    inLabel: l10n.tr('Masuk', 'In'),
    dataAsOf: l10n.tr('Data per tanggal', 'Data as of'),
  };
}

/** One transaction line, already formatted by the caller. */
export interface TxExportRow {
  readonly date: string;
  /** Empty when the transaction has no time. */
  readonly time: string;
  readonly category: string;
  readonly description: string;
  /** A decimal money string. */
  readonly amount: string;
  /**
   * Decides the column, the colour and the sum the amount counts towards; the direction is not
   * read from the sign of the amount.
   */
  readonly isExpense: boolean;
}

export interface TxExportInput extends ExportHeading {
  readonly labels: TxExportLabels;
  readonly rows: readonly TxExportRow[];
}

/**
 * Sums in whole cents; divide by 100 or use centsToMoney before showing them. The balance is
 * negative when expenses exceed incomes.
 */
interface LedgerTotals {
  readonly expense: number;
  readonly income: number;
  readonly balance: number;
}

/**
 * Adding cents keeps the sums exact: 150000.10 and 0.20 become 15000010 + 20 = 15000030, where
 * adding the decimals could leave a rounding error. Without rows all three values are 0.
 */
function ledgerTotals(rows: readonly TxExportRow[]): LedgerTotals {
  let expense = 0;
  let income = 0;
  for (const row of rows) {
    if (row.isExpense) expense += moneyCents(row.amount);
    else income += moneyCents(row.amount);
  }
  return { expense, income, balance: income - expense };
}

const RED = 'FFF44336';
const GREEN = 'FF4CAF50';
const right = { horizontal: 'right' } as const;
/**
 * The styles for single lines are plain and those for totals bold, in the same two colours. They
 * are shared by many cells.
 */
const OUT_AMOUNT: XlsxStyle = { font: { color: { argb: RED } }, alignment: right };
const IN_AMOUNT: XlsxStyle = { font: { color: { argb: GREEN } }, alignment: right };
const OUT_TOTAL: XlsxStyle = { font: { bold: true, color: { argb: RED } }, alignment: right };
const IN_TOTAL: XlsxStyle = { font: { bold: true, color: { argb: GREEN } }, alignment: right };
const TOTAL: XlsxStyle = { font: { bold: true }, alignment: right };

/**
 * The month's ledger as a workbook: one line per transaction with the expense amount in D and the
 * income amount in E, then after an empty row the expense total, the income total and the balance.
 */
export async function buildTransactionsXlsx(input: TxExportInput): Promise<Uint8Array> {
  const { labels, rows } = input;
  const { workbook, sheet } = await newWorkbook(labels.sheetTitle);
  // 5 is the index of the last column, counted from 0, so the heading lines are merged over A to
  // F.
  const writer = new SheetWriter(sheet, 5);
  writeHeading(writer, { ...input, asOfLabel: labels.dataAsOf });
  // The order here fixes the column numbers used below: 3 is out, 4 is in, 5 is the description.
  // Change them together, along with the widths.
  [labels.date, labels.time, labels.category, labels.outLabel, labels.inLabel, labels.description].forEach((text, c) =>
    writer.put(c, text, XLSX_HEADER),
  );
  writer.next();
  for (const row of rows) {
    writer.put(0, row.date);
    writer.put(1, row.time);
    writer.put(2, row.category);
    // Written as a number so that the spreadsheet can calculate with it: "150000.10" gives
    // 15000010 cents and the value 150000.1. The other amount column gets no cell value in this
    // row.
    writer.put(row.isExpense ? 3 : 4, moneyCents(row.amount) / 100, row.isExpense ? OUT_AMOUNT : IN_AMOUNT);
    writer.put(5, row.description);
    writer.next();
  }
  const totals = ledgerTotals(rows);
  // The writer already stands on the row after the last line, so this second step leaves one row
  // empty. The totals rely on it even when there are no lines.
  writer.next();
  writer.put(2, labels.totalExpense, TOTAL);
  writer.put(3, totals.expense / 100, OUT_TOTAL);
  writer.next();
  writer.put(2, labels.totalIncome, TOTAL);
  writer.put(4, totals.income / 100, IN_TOTAL);
  writer.next();
  writer.put(2, labels.balance, TOTAL);
  // The balance goes in the income column whatever its sign and takes no colour, so a deficit
  // shows only as a negative number.
  writer.put(4, totals.balance / 100, TOTAL);
  writer.widths([14, 8, 15, 14, 14, 36]);
  return encodeWorkbook(workbook);
}

const MARGIN = 28;
const PDF_RED = '#D32F2F';
const PDF_GREEN = '#388E3C';

/** One line of the totals block: the label and ": ", an 8 wide gap, the value. */
function totalRow(label: string, value: string, options: { bold?: boolean; color?: string } = {}): TableCell[] {
  // Without "as const" the alignment would widen to a plain string and no longer fit the cell
  // type.
  const style = { fontSize: 10, bold: options.bold ?? false, alignment: 'right' as const };
  return [
    { ...style, text: `${label}: ` },
    { ...style, text: value, color: options.color },
  ];
}

/**
 * The month's ledger as a PDF: the header block, the table of lines (expenses in the out column,
 * incomes in the in column) and, at the right, the totals and the balance.
 */
export async function buildTransactionsPdf(
  input: TxExportInput & { readonly logoBytes?: Uint8Array | null },
): Promise<Uint8Array> {
  // Comes before the layout because it supplies the theme for rendering and the logo that the
  // header below uses.
  const { theme, logo } = await startPdf(input.logoBytes);
  const { labels, rows } = input;
  const totals = ledgerTotals(rows);
  const width = textWidth(MARGIN);
  // The same grid goes to columnWidths and gridLayout, so the widths are worked out with the
  // insets and lines that are drawn.
  const grid: GridStyle = { lineWidth: 0.5, lineColor: '#E0E0E0', insetX: 5, insetY: 4, fill: zebra('#F5F5F5') };
  const head = (text: string, alignment: CellAlignment = 'left') => headerCell(text, 8, alignment);
  // Called twice for each line, once per amount column. An expense gives its red amount for the
  // out column and an empty cell for the in column; an income does the reverse. Every row thus
  // keeps six cells. The amount may not wrap, so it stays on one line beside a long description.
  const amount = (row: TxExportRow, expense: boolean): TableCell =>
    row.isExpense === expense
      ? {
          text: tableRupiah(row.amount),
          fontSize: 8,
          color: expense ? PDF_RED : PDF_GREEN,
          noWrap: true,
          alignment: 'right',
        }
      : { text: '', fontSize: 8 };
  // Each row must have as many cells as there are column widths below: six.
  const body: TableCell[][] = [
    [
      head(labels.date),
      head(labels.time),
      head(labels.category),
      head(labels.outLabel, 'right'),
      head(labels.inLabel, 'right'),
      head(labels.description),
    ],
    ...rows.map((row) => [
      { text: row.date, fontSize: 8, noWrap: true },
      { text: row.time, fontSize: 8, noWrap: true },
      { text: row.category, fontSize: 8 },
      amount(row, true),
      amount(row, false),
      { text: row.description, fontSize: 8 },
    ]),
  ];
  // Goes back from cents to a money text first: 138450 cents are shown as "Rp 1.384,50", with a
  // blank that the table amounts do not have.
  const money = (cents: number) => rupiah(centsToMoney(cents));
  // The balance must stay in third place, because the layout below draws its line by row index.
  const totalsBody: TableCell[][] = [
    totalRow(labels.totalExpense, money(totals.expense), { color: PDF_RED }),
    totalRow(labels.totalIncome, money(totals.income), { color: PDF_GREEN }),
    totalRow(labels.balance, money(totals.balance), { bold: true }),
  ];
  // logoBytes is set after the spread, so the header gets the logo from startPdf and not the bytes
  // of the input. In the last block an empty column of width "*" takes up the free space and
  // pushes the totals to the right margin.
  const content: Content[] = [
    exportPdfHeader({ ...input, asOfLabel: labels.dataAsOf, logoBytes: logo }, width),
    {
      table: { widths: columnWidths([50, 30, 72, 66, 66, { flex: 1 }], width, grid), body },
      layout: gridLayout(grid),
      margin: [0, 14, 0, 0],
    },
    {
      columns: [
        { width: '*', text: '' },
        {
          width: 'auto',
          table: { widths: ['auto', 'auto'], body: totalsBody },
          layout: {
            // The balance stands under a thin black line in an 8 high space.
            hLineWidth: (i) => (i === 2 ? 0.5 : 0),
            hLineColor: () => '#000000',
            vLineWidth: () => 0,
            paddingLeft: (i) => (i === 1 ? 8 : 0),
            paddingRight: () => 0,
            // Rows count from 0: row 2 is the balance. Its 4 above and the 4 below row 1 make up
            // the space around the line; the remaining paddings are 1.
            paddingTop: (i) => (i === 2 ? 4 : 1),
            paddingBottom: (i) => (i === 1 ? 4 : 1),
          },
        },
      ],
      margin: [0, 14, 0, 0],
    },
  ];
  return renderPdf(theme, pdfDocument({ margin: MARGIN }, content));
}
