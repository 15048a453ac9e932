import type { Content, TableCell } from '../pdf/pdf_definition';
import { AppFormats } from '@/core/format/formats';
import { parseDateText } from '@/core/format/plain_date';
import { addMoney, moneyCents } from '@/core/money';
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
  type DetailLine,
  type GridStyle,
  headerCell,
  textCell,
  type CellAlignment,
  type TextCell,
} from '../pdf/pdf_table';
import {
  encodeWorkbook,
  newWorkbook,
  SheetWriter,
  solidFill,
  writeDetailBlock,
  writeHeading,
  XLSX_HEADER,
  XLSX_HEADER_FILL,
  XLSX_WHITE,
  type ExportHeading,
  type XlsxStyle,
} from '../workbook/xlsx_table';
import { ownValue } from '@/core/json';

/** The texts of the payment report documents, in the user's language. */
export interface ReportExportLabels {
  readonly title: string;
  readonly dataAsOf: string;
  readonly dueDetail: string;
  readonly breakdown: string;
  readonly block: string;
  readonly houseNo: string;
  readonly name: string;
  readonly status: string;
  readonly amountPaid: string;
  readonly date: string;
  readonly no: string;
  readonly paid: string;
  readonly unpaid: string;
  readonly arrear: string;
  readonly waived: string;
}

export function reportExportLabels(l10n: AppLocalizations): ReportExportLabels {
  return {
    title: l10n.tr('Laporan Pembayaran', 'Payment Report'),
    dataAsOf: l10n.tr('Data per tanggal', 'Data as of'),
    dueDetail: l10n.tr('Detail Iuran', 'Due Detail'),
    breakdown: l10n.tr('Rincian iuran', 'Breakdown'),
    block: l10n.tr('Blok', 'Block'),
    houseNo: l10n.tr('No. Rumah', 'House No.'),
    name: l10n.tr('Nama', 'Name'),
    status: 'Status',
    amountPaid: l10n.tr('Jumlah Dibayar', 'Amount Paid'),
    date: l10n.tr('Tanggal', 'Date'),
    no: 'No',
    paid: l10n.tr('Lunas', 'Paid'),
    unpaid: l10n.tr('Belum bayar', 'Unpaid'),
    arrear: l10n.tr('Menunggak', 'In arrears'),
    waived: l10n.tr('Dibebaskan', 'Waived'),
  };
}

/** A block of a report; its houses name it by id. */
export interface DocumentBlock {
  readonly id: string;
  readonly name: string;
}

/** The state of a month of a house, or of its one bill: "paid", "unpaid", "arrear", "waived", "future", "none", or another. */
export type PaymentState = 'paid' | 'unpaid' | 'arrear' | 'waived' | 'future' | 'none' | (string & {});

/** One house of a due's payment report: a row of the documents. */
export interface PaymentReportHouse {
  readonly blockId: string;
  readonly number: number;
  readonly tenantName?: string;
  readonly ownerName?: string;
  /** The one state of a yearly or one-off due. */
  readonly state?: PaymentState;
  /** Decimal money texts. */
  readonly paidAmount?: string;
  readonly paidDenda?: string;
  /** "YYYY-MM-DD". */
  readonly paidOn?: string;
  /** The months of a monthly due, 1 to 12. */
  readonly months: readonly { readonly month: number; readonly state: PaymentState }[];
}

/** A due's payment report: its blocks in order and its houses. */
export interface PaymentReportData {
  readonly blocks: readonly DocumentBlock[];
  readonly houses: readonly PaymentReportHouse[];
}

export interface ReportExportInput extends ExportHeading {
  /** Nature, frequency, due date and amount. */
  readonly details: readonly DetailLine[];
  /** Component and amount. */
  readonly breakdown: readonly DetailLine[];
  readonly labels: ReportExportLabels;
  readonly report: PaymentReportData;
}

export type ReportPdfInput = ReportExportInput & { readonly logo?: Uint8Array | null };

/** The owner's and the tenant's names, those that are there, joined by " | " (owner first). */
export function nameLabel(owner: string | null | undefined, tenant: string | null | undefined): string {
  return [owner, tenant].filter((name): name is string => !!name).join(' | ');
}

/**
 * A house's state across its months: "arrear" when a month is in arrears; otherwise "paid" when
 * some month is paid or waived and none is unpaid or still to come; otherwise none.
 */
export function nameState(house: Pick<PaymentReportHouse, 'months'>): 'arrear' | 'paid' | undefined {
  const states = house.months.map((m) => m.state);
  if (states.includes('arrear')) return 'arrear';
  if (states.includes('unpaid') || states.includes('future')) return undefined;
  return states.includes('paid') || states.includes('waived') ? 'paid' : undefined;
}

const STATE_COLOURS: Readonly<Record<string, string>> = {
  paid: '86EFAC',
  arrear: 'FCA5A5',
  unpaid: 'E7E5E4',
  waived: 'DDD6FE',
};

/** The colour of a state (RRGGBB), none for "future", "none" and any other state. */
function stateColour(state: PaymentState | null | undefined): string | undefined {
  return ownValue(STATE_COLOURS, state);
}

function monthState(house: PaymentReportHouse, month: number): PaymentState {
  return house.months.find((m) => m.month === month)?.state ?? 'none';
}

/** "Jan" … "Des" in the current formats' language. */
function monthHeaders(): string[] {
  return Array.from({ length: 12 }, (_, m) => AppFormats.current.pattern('MMM', new Date(2000, m, 1)));
}

/** Houses by block in the report's block order, numbered across the blocks; other houses are left out. */
function housesByBlock(report: PaymentReportData): { name: string; houses: PaymentReportHouse[] }[] {
  return report.blocks
    .map((block) => ({ name: block.name, houses: report.houses.filter((h) => h.blockId === block.id) }))
    .filter((group) => group.houses.length > 0);
}

function blockNames(report: PaymentReportData): Map<string, string> {
  return new Map(report.blocks.map((b) => [b.id, b.name]));
}

function statusText(labels: ReportExportLabels, state: PaymentState | undefined): string {
  if (state === 'paid') return labels.paid;
  if (state === 'arrear') return labels.arrear;
  if (state === 'waived') return labels.waived;
  return labels.unpaid;
}

/** The paid amount and late fee of a paid house, as a number of rupiah; none otherwise. */
function paidAmount(house: PaymentReportHouse): number | undefined {
  if (house.state !== 'paid' || house.paidAmount === undefined) return undefined;
  return moneyCents(addMoney(house.paidAmount, house.paidDenda)) / 100;
}

function paymentDate(house: PaymentReportHouse): string {
  const date = parseDateText(house.paidOn);
  return date ? AppFormats.current.date(date) : '';
}

function singleName(house: PaymentReportHouse): string {
  return house.tenantName || house.ownerName || '';
}

function houseNo(house: PaymentReportHouse): string {
  return `No. ${house.number}`;
}

const GRID_LINE = 'FF9CA3AF';
const thin = { style: 'thin' as const, color: { argb: GRID_LINE } };

/** A cell of the payment grid: thin lines all round; unset parts are no fill, normal black text, left. */
function celled(options: { fill?: string; bold?: boolean; color?: string; align?: 'left' | 'center' } = {}): XlsxStyle {
  return {
    border: { top: thin, left: thin, bottom: thin, right: thin },
    fill: options.fill ? solidFill(options.fill) : undefined,
    font: { bold: options.bold ?? false, color: { argb: options.color ?? 'FF000000' } },
    alignment: { horizontal: options.align ?? 'left' },
  };
}

const GRID_HEADER = celled({ fill: XLSX_HEADER_FILL, bold: true, color: XLSX_WHITE, align: 'center' });
const BLOCK_ROW: XlsxStyle = {
  font: { bold: true },
  fill: solidFill('FFF1F5F9'),
  alignment: { horizontal: 'right' },
};

function stateFill(state: PaymentState | undefined): string | undefined {
  const colour = stateColour(state);
  return colour ? `FF${colour}` : undefined;
}

function startWorkbook(input: ReportExportInput, writer: SheetWriter): void {
  const { labels } = input;
  writeHeading(writer, { ...input, asOfLabel: labels.dataAsOf });
  writeDetailBlock(writer, {
    dueDetail: labels.dueDetail,
    breakdown: labels.breakdown,
    details: input.details,
    breakdownLines: input.breakdown,
    mergeDetailValues: false,
  });
}

/** A monthly due's report as a workbook: one row per house by block, one coloured cell per month. */
export async function buildReportMonthlyXlsx(input: ReportExportInput): Promise<Uint8Array> {
  const { labels, report } = input;
  const { workbook, sheet } = await newWorkbook(labels.title);
  const writer = new SheetWriter(sheet, 14);
  startWorkbook(input, writer);
  ['No', labels.name, labels.houseNo, ...monthHeaders()].forEach((text, c) => writer.put(c, text, GRID_HEADER));
  writer.next();
  let number = 0;
  for (const group of housesByBlock(report)) {
    writer.mergedLine(group.name, BLOCK_ROW);
    for (const house of group.houses) {
      writer.put(0, ++number, celled({ align: 'center' }));
      writer.put(1, nameLabel(house.ownerName, house.tenantName), celled({ fill: stateFill(nameState(house)) }));
      writer.put(2, houseNo(house), celled({ align: 'center' }));
      for (let month = 1; month <= 12; month++) {
        writer.put(2 + month, '', celled({ fill: stateFill(monthState(house, month)) }));
      }
      writer.next();
    }
  }
  writer.widths([5, 34, 10, ...new Array<number>(12).fill(5)]);
  return encodeWorkbook(workbook);
}

const SINGLE_AMOUNT: XlsxStyle = { alignment: { horizontal: 'right' } };

/** A yearly or one-off due's report as a workbook: one row per house with its status and payment. */
export async function buildReportSingleXlsx(input: ReportExportInput): Promise<Uint8Array> {
  const { labels, report } = input;
  const { workbook, sheet } = await newWorkbook(labels.title);
  const writer = new SheetWriter(sheet, 5);
  startWorkbook(input, writer);
  [labels.block, labels.houseNo, labels.name, 'Status', labels.date, labels.amountPaid].forEach((text, c) =>
    writer.put(c, text, XLSX_HEADER),
  );
  writer.next();
  const blocks = blockNames(report);
  for (const house of report.houses) {
    writer.put(0, blocks.get(house.blockId) ?? '');
    writer.put(1, houseNo(house));
    writer.put(2, singleName(house));
    writer.put(3, statusText(labels, house.state));
    writer.put(4, paymentDate(house));
    const amount = paidAmount(house);
    if (amount !== undefined) writer.put(5, amount, SINGLE_AMOUNT);
    writer.next();
  }
  writer.widths([18, 10, 26, 12, 14, 16]);
  return encodeWorkbook(workbook);
}

function reportOpening(
  input: ReportPdfInput,
  logo: Uint8Array | null | undefined,
  width: number,
  gap: number,
): Content[] {
  const { labels } = input;
  const content: Content[] = [exportPdfHeader({ ...input, asOfLabel: labels.dataAsOf, logoBytes: logo }, width)];
  const details = pdfDetailBlock({
    dueDetail: labels.dueDetail,
    breakdown: labels.breakdown,
    details: input.details,
    breakdownLines: input.breakdown,
    labelWidth: 120,
  });
  if (details) content.push({ stack: [details], margin: [0, gap, 0, 0] });
  return content;
}

const MONTHLY_MARGIN = 24;
const MONTHLY_TEXT = 7;

/** A monthly due's report as a PDF: the grid of houses by block and months, coloured by state. */
export async function buildReportMonthlyPdf(input: ReportPdfInput): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logo);
  const { labels, report } = input;
  const width = textWidth(MONTHLY_MARGIN);
  const groups = housesByBlock(report);
  const blockRows = new Set<number>();
  const grid: GridStyle = {
    lineWidth: 0.6,
    lineColor: '#9CA3AF',
    insetX: 3,
    insetY: 3,
    fill: (row) => (row === 0 ? '#455A64' : blockRows.has(row) ? '#F1F5F9' : null),
  };
  const widths = columnWidths([18, { flex: 1 }, 34, ...new Array<number>(12).fill(23)], width, grid);
  // Texts of the grid take one line at most.
  const oneLine = { fontSize: MONTHLY_TEXT, maxHeight: MONTHLY_TEXT * 1.2 } as const;
  const head = (text: string, alignment: CellAlignment = 'center'): TextCell => ({
    ...headerCell(text, MONTHLY_TEXT, alignment),
    ...oneLine,
  });
  const box = (state: PaymentState | undefined, boxWidth: number): TableCell => {
    const colour = stateColour(state);
    return {
      canvas: [
        colour
          ? { type: 'rect', x: 0, y: 0, w: boxWidth, h: 14, color: `#${colour}` }
          : { type: 'rect', x: 0, y: 0, w: boxWidth, h: 14, color: '#FFFFFF', fillOpacity: 0 },
      ],
    };
  };
  const body: TableCell[][] = [
    [head('No'), head(labels.name, 'left'), head(labels.houseNo), ...monthHeaders().map((m) => head(m))],
  ];
  let number = 0;
  for (const group of groups) {
    blockRows.add(body.length);
    body.push([
      { text: '', ...oneLine },
      { ...oneLine, text: group.name, bold: true, alignment: 'right' },
      ...new Array<TableCell>(13).fill({ text: '', ...oneLine }),
    ]);
    for (const house of group.houses) {
      const nameColour = stateColour(nameState(house));
      body.push([
        { ...oneLine, text: String(++number), alignment: 'center' },
        { ...oneLine, text: nameLabel(house.ownerName, house.tenantName), fillColor: nameColour && `#${nameColour}` },
        { ...oneLine, text: houseNo(house), alignment: 'center' },
        ...Array.from({ length: 12 }, (_, m) => box(monthState(house, m + 1), widths[3 + m])),
      ]);
    }
  }
  const content = reportOpening(input, logo, width, 10);
  content.push({ table: { widths, body }, layout: gridLayout(grid), margin: [0, 10, 0, 0] });
  return renderPdf(theme, pdfDocument({ margin: MONTHLY_MARGIN, footerSize: 8 }, content));
}

const SINGLE_MARGIN = 28;

/** A yearly or one-off due's report as a PDF: one row per house with its status and payment. */
export async function buildReportSinglePdf(input: ReportPdfInput): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logo);
  const { labels, report } = input;
  const width = textWidth(SINGLE_MARGIN);
  const grid: GridStyle = {
    lineWidth: 0.6,
    lineColor: '#9CA3AF',
    insetX: 5,
    insetY: 4,
    fill: (row) => (row === 0 ? '#455A64' : row % 2 === 0 ? '#F5F5F5' : null),
  };
  const cell = (text: string, alignment: CellAlignment = 'left') => textCell(text, 8, alignment);
  const head = (text: string, alignment: CellAlignment = 'left') => headerCell(text, 8, alignment);
  const blocks = blockNames(report);
  const body: TableCell[][] = [
    [
      head(labels.block),
      head(labels.houseNo),
      head(labels.name),
      head('Status'),
      head(labels.date),
      head(labels.amountPaid, 'right'),
    ],
    ...report.houses.map((house) => {
      const amount = paidAmount(house);
      return [
        cell(blocks.get(house.blockId) ?? ''),
        cell(houseNo(house)),
        cell(singleName(house)),
        cell(statusText(labels, house.state)),
        cell(paymentDate(house)),
        cell(amount === undefined ? '' : tableRupiah(amount), 'right'),
      ];
    }),
  ];
  const content = reportOpening(input, logo, width, 12);
  content.push({
    table: { widths: columnWidths([{ flex: 1.2 }, 46, { flex: 1.6 }, 60, 60, 70], width, grid), body },
    layout: gridLayout(grid),
    margin: [0, 12, 0, 0],
  });
  return renderPdf(theme, pdfDocument({ margin: SINGLE_MARGIN }, content));
}
