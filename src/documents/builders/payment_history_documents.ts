/*
 * Turns one due's payments into an export document, an xlsx workbook or a PDF, and returns its
 * bytes. Both builders take the same input and lay it out in the same order: heading, detail
 * block, a six-column payment table and a grand total. Row amounts arrive as decimal money strings
 * and are summed in whole cents, so no rounding drift builds up in the total. Texts come in ready
 * for display, in the language that the labels were made for.
 */
import type { Content, TableCell } from '../pdf/pdf_definition';
import { centsToMoney, moneyCents, rupiah } from '@/core/money';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  columnWidths,
  exportPdfHeader,
  gridLayout,
  pdfDetailBlock,
  pdfDocument,
  startPdf,
  renderPdf,
  tableRupiah,
  textWidth,
  zebra,
  type DetailLine,
  type GridStyle,
  headerCell,
  type CellAlignment,
} from '../pdf/pdf_table';
import {
  encodeWorkbook,
  newWorkbook,
  SheetWriter,
  writeDetailBlock,
  writeHeading,
  XLSX_HEADER,
  type ExportHeading,
  type XlsxStyle,
} from '../workbook/xlsx_table';

/** The texts of the payment history documents, in the user's language. */
export interface PaymentExportLabels {
  /**
   * Names the workbook's sheet; the title printed in the heading comes from the input instead.
   */
  readonly title: string;
  readonly date: string;
  readonly time: string;
  readonly house: string;
  readonly payer: string;
  readonly method: string;
  readonly amountPaid: string;
  readonly total: string;
  readonly dataAsOf: string;
  readonly dueDetail: string;
  readonly breakdown: string;
}

export function paymentExportLabels(l10n: AppLocalizations): PaymentExportLabels {
  return {
    title: l10n.tr('Riwayat Pembayaran', 'Payment History'),
    date: l10n.tr('Tanggal', 'Date'),
    time: l10n.tr('Jam', 'Time'),
    house: l10n.tr('Rumah', 'House'),
    payer: l10n.tr('Pembayar', 'Payer'),
    method: l10n.tr('Metode', 'Method'),
    amountPaid: l10n.tr('Jumlah bayar', 'Amount paid'),
    total: 'Total',
    dataAsOf: l10n.tr('Data per tanggal', 'Data as of'),
    dueDetail: l10n.tr('Detail Iuran', 'Due Detail'),
    breakdown: l10n.tr('Rincian iuran', 'Breakdown'),
  };
}

/** One payment, formatted by the caller. */
export interface PaymentExportRow {
  readonly date: string;
  /** May be empty. */
  readonly time: string;
  /** The block name and the house number. */
  readonly house: string;
  /** May be empty. */
  readonly payer: string;
  readonly method: string;
  /** The amount plus the late fee, a decimal money string. */
  readonly amount: string;
}

export interface PaymentExportInput extends ExportHeading {
  /** Nature, frequency and due date; empty without a due summary. */
  readonly dueDetails: readonly DetailLine[];
  /** A label and an amount text per breakdown item; may be empty. */
  readonly breakdown: readonly DetailLine[];
  readonly labels: PaymentExportLabels;
  /**
   * Written in the order given: the builders neither sort nor filter, and each row counts towards
   * the total.
   */
  readonly rows: readonly PaymentExportRow[];
}

/**
 * Workbook colours are ARGB with the opaque alpha FF in front, while the PDF takes #RRGGBB; that
 * is why PDF_GREEN is a separate constant, and it is also a darker shade.
 */
const GREEN = 'FF4CAF50';
const AMOUNT: XlsxStyle = { font: { color: { argb: GREEN } }, alignment: { horizontal: 'right' } };
const TOTAL_LABEL: XlsxStyle = { font: { bold: true }, alignment: { horizontal: 'right' } };
const TOTAL_AMOUNT: XlsxStyle = { font: { bold: true, color: { argb: GREEN } }, alignment: { horizontal: 'right' } };

/** One due's payments as a workbook: heading, the due's details, the payments and their total. */
export async function buildPaymentsXlsx(input: PaymentExportInput): Promise<Uint8Array> {
  const { labels } = input;
  const { workbook, sheet } = await newWorkbook(labels.title);
  // The 5 is the index of the last column, counted from 0. It has to change together with the
  // header texts, the row cells and the widths when a column is added.
  const writer = new SheetWriter(sheet, 5);
  writeHeading(writer, { ...input, asOfLabel: labels.dataAsOf });
  writeDetailBlock(writer, {
    dueDetail: labels.dueDetail,
    breakdown: labels.breakdown,
    details: input.dueDetails,
    breakdownLines: input.breakdown,
    mergeDetailValues: true,
  });
  // The position in the list is the column index, so this order must match the row values written
  // in the loop, with the amount last in column 5.
  [labels.date, labels.time, labels.house, labels.payer, labels.method, labels.amountPaid].forEach((text, c) =>
    writer.put(c, text, XLSX_HEADER),
  );
  writer.next();
  let total = 0;
  for (const row of input.rows) {
    [row.date, row.time, row.house, row.payer, row.method].forEach((text, c) => writer.put(c, text));
    // Adding whole cents keeps the sum exact: "150000.00" and "5000.50" give 15000000 + 500050 =
    // 15500050, and only the finished total is divided by 100, to 155000.5.
    const cents = moneyCents(row.amount);
    total += cents;
    // Stored as a number rather than as text, so a spreadsheet can calculate with the column.
    writer.put(5, cents / 100, AMOUNT);
    writer.next();
  }
  // The loop has already moved past the last payment, so this second step leaves one blank row
  // above the total. Without payments the total line is still written, as 0.
  writer.next();
  writer.put(4, 'Total', TOTAL_LABEL);
  writer.put(5, total / 100, TOTAL_AMOUNT);
  writer.widths([14, 8, 22, 22, 16, 16]);
  return encodeWorkbook(workbook);
}

const MARGIN = 28;
const PDF_GREEN = '#388E3C';

/** One due's payments as a PDF: header block, the due's details, the payments and their total. */
export async function buildPaymentsPdf(
  input: PaymentExportInput & { readonly logoBytes?: Uint8Array | null },
): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logoBytes);
  const { labels } = input;
  // The same margin must go to pdfDocument at the end, or the table would no longer fit the space
  // between the page margins.
  const width = textWidth(MARGIN);
  // The start value 0 lets reduce accept an empty list, which gives a total of zero.
  const total = centsToMoney(input.rows.reduce((sum, row) => sum + moneyCents(row.amount), 0));
  // Used twice, for columnWidths and for gridLayout, so the widths are worked out with the same
  // line width and insets that are drawn.
  const grid: GridStyle = { lineWidth: 0.5, lineColor: '#E0E0E0', insetX: 5, insetY: 4, fill: zebra('#F5F5F5') };
  const head = (text: string, alignment: CellAlignment = 'left') => headerCell(text, 8, alignment);
  const body: TableCell[][] = [
    [
      head(labels.date),
      head(labels.time),
      head(labels.house),
      head(labels.payer),
      head(labels.method),
      head(labels.amountPaid, 'right'),
    ],
    ...input.rows.map((row): TableCell[] => [
      { text: row.date, fontSize: 8, noWrap: true },
      { text: row.time, fontSize: 8, noWrap: true },
      { text: row.house, fontSize: 8 },
      { text: row.payer, fontSize: 8 },
      { text: row.method, fontSize: 8 },
      { text: tableRupiah(row.amount), fontSize: 8, color: PDF_GREEN, alignment: 'right', noWrap: true },
    ]),
  ];
  // The logo returned by startPdf goes into the header, not the raw bytes of the input.
  const content: Content[] = [exportPdfHeader({ ...input, asOfLabel: labels.dataAsOf, logoBytes: logo }, width)];
  const details = pdfDetailBlock({
    dueDetail: labels.dueDetail,
    breakdown: labels.breakdown,
    details: input.dueDetails,
    breakdownLines: input.breakdown,
    labelWidth: 110,
  });
  // pdfDetailBlock may give nothing; the check then leaves out the stack together with its 12
  // points of space.
  if (details) content.push({ stack: [details], margin: [0, 12, 0, 0] });
  // The date, time, method and amount columns are fixed; house and payer share the remaining width
  // 1.1 to 1.3. Under the table, the empty '*' column takes up the free width and so pushes the
  // total to the right edge.
  content.push(
    {
      table: { widths: columnWidths([52, 30, { flex: 1.1 }, { flex: 1.3 }, 64, 70], width, grid), body },
      layout: gridLayout(grid),
      margin: [0, 12, 0, 0],
    },
    {
      columns: [
        { width: '*', text: '' },
        { width: 'auto', text: `${labels.total}: `, fontSize: 11, bold: true },
        { width: 'auto', text: rupiah(total), fontSize: 11, bold: true, color: PDF_GREEN },
      ],
      columnGap: 8,
      margin: [0, 12, 0, 0],
    },
  );
  return renderPdf(theme, pdfDocument({ margin: MARGIN }, content));
}
