import type { Content, TableCell } from '../pdf/pdf_definition';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { nameLabel, type DocumentBlock } from './payment_report_documents';
import {
  columnWidths,
  exportPdfHeader,
  gridLayout,
  pdfDocument,
  startPdf,
  renderPdf,
  tableRupiah,
  textWidth,
  type GridStyle,
  headerCell,
  textCell,
  type CellAlignment,
} from '../pdf/pdf_table';
import {
  encodeWorkbook,
  newWorkbook,
  SheetWriter,
  solidFill,
  writeHeading,
  XLSX_HEADER,
  type ExportHeading,
  type XlsxStyle,
} from '../workbook/xlsx_table';

/** The texts of the arrears documents, in the user's language. */
export interface ArrearsExportLabels {
  readonly title: string;
  readonly dataAsOf: string;
  readonly no: string;
  readonly name: string;
  readonly houseNo: string;
  readonly description: string;
  readonly totalArrears: string;
}

export function arrearsExportLabels(l10n: AppLocalizations): ArrearsExportLabels {
  return {
    title: l10n.tr('Daftar Tunggakan', 'Arrears List'),
    dataAsOf: l10n.tr('Data per tanggal', 'Data as of'),
    no: 'No',
    name: l10n.tr('Nama', 'Name'),
    houseNo: l10n.tr('No. Rumah', 'House No.'),
    description: l10n.tr('Keterangan', 'Description'),
    totalArrears: l10n.tr('Total Tunggakan', 'Total Arrears'),
  };
}

export interface ArrearsExportRow {
  readonly name: string;
  readonly house: string;
  readonly description: string;
  /** The amount owed in rupiah. */
  readonly amount: number;
}

export interface ArrearsExportGroup {
  readonly block: string;
  readonly rows: readonly ArrearsExportRow[];
}

/** A house with overdue bills. */
export interface ArrearsReportHouse {
  readonly blockId: string;
  readonly number: number;
  readonly ownerName?: string;
  readonly tenantName?: string;
  readonly arrearCount: number;
  /** A decimal money text. */
  readonly arrearTotal: string;
}

/** The houses in arrears and the community's blocks, in the report's order. */
export interface ArrearsReportData {
  readonly blocks: readonly DocumentBlock[];
  readonly houses: readonly ArrearsReportHouse[];
}

/** A decimal text as a number; 0 for a text that is not one. */
function decimalOrZero(text: string): number {
  const t = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0;
}

/**
 * The export records of an arrears report: one group per block of the report, in its order (also
 * for blocks without arrears), with its houses in report order; houses of other blocks are left out.
 */
export function arrearsExportGroups(l10n: AppLocalizations, report: ArrearsReportData): ArrearsExportGroup[] {
  return report.blocks.map((block) => ({
    block: block.name,
    rows: report.houses
      .filter((house) => house.blockId === block.id)
      .map((house) => ({
        name: nameLabel(house.ownerName, house.tenantName),
        house: `No. ${house.number}`,
        description: `${house.arrearCount}${l10n.tr(' tagihan tertunggak', ' overdue bills')}`,
        amount: decimalOrZero(house.arrearTotal),
      })),
  }));
}

export interface ArrearsExportInput extends ExportHeading {
  readonly groups: readonly ArrearsExportGroup[];
  readonly labels: ArrearsExportLabels;
}

const CENTRED: XlsxStyle = { alignment: { horizontal: 'center' } };
const BLOCK_ROW: XlsxStyle = { font: { bold: true }, fill: solidFill('FFF1F5F9'), alignment: { horizontal: 'right' } };
const AMOUNT: XlsxStyle = { font: { color: { argb: 'FFB91C1C' } }, alignment: { horizontal: 'right' } };

/** Groups that have rows; a block without arrears gets no block row and uses no number. */
function filledGroups(groups: readonly ArrearsExportGroup[]): readonly ArrearsExportGroup[] {
  return groups.filter((group) => group.rows.length > 0);
}

/** The arrears list as a workbook: houses by block, numbered across the blocks. */
export async function buildArrearsXlsx(input: ArrearsExportInput): Promise<Uint8Array> {
  const { labels } = input;
  const { workbook, sheet } = await newWorkbook(labels.title);
  const writer = new SheetWriter(sheet, 4);
  writeHeading(writer, { ...input, asOfLabel: labels.dataAsOf });
  ['No', labels.name, labels.houseNo, labels.description, labels.totalArrears].forEach((text, c) =>
    writer.put(c, text, XLSX_HEADER),
  );
  writer.next();
  let number = 0;
  for (const group of filledGroups(input.groups)) {
    writer.mergedLine(group.block, BLOCK_ROW, 1);
    for (const row of group.rows) {
      writer.put(0, ++number, CENTRED);
      writer.put(1, row.name);
      writer.put(2, row.house, CENTRED);
      writer.put(3, row.description);
      writer.put(4, row.amount, AMOUNT);
      writer.next();
    }
  }
  writer.widths([5, 34, 10, 22, 18]);
  return encodeWorkbook(workbook);
}

const MARGIN = 28;

/** The arrears list as a PDF: houses by block, numbered across the blocks, amounts in red. */
export async function buildArrearsPdf(
  input: ArrearsExportInput & { readonly logo?: Uint8Array | null },
): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logo);
  const { labels } = input;
  const width = textWidth(MARGIN);
  const blockRows = new Set<number>();
  const grid: GridStyle = {
    lineWidth: 0.5,
    lineColor: '#BDBDBD',
    insetX: 5,
    insetY: 4,
    fill: (row) => (row === 0 ? '#455A64' : blockRows.has(row) ? '#F1F5F9' : null),
  };
  const cell = (text: string, alignment: CellAlignment = 'left') => textCell(text, 8, alignment);
  const head = (text: string, alignment: CellAlignment = 'left') => headerCell(text, 8, alignment);
  const body: TableCell[][] = [
    [
      head('No', 'center'),
      head(labels.name),
      head(labels.houseNo, 'center'),
      head(labels.description),
      head(labels.totalArrears, 'right'),
    ],
  ];
  let number = 0;
  for (const group of filledGroups(input.groups)) {
    blockRows.add(body.length);
    body.push([cell(''), { ...cell(group.block, 'right'), bold: true }, cell(''), cell(''), cell('')]);
    for (const row of group.rows) {
      body.push([
        cell(String(++number), 'center'),
        cell(row.name),
        cell(row.house, 'center'),
        cell(row.description),
        { ...cell(tableRupiah(row.amount), 'right'), bold: true, color: '#D32F2F' },
      ]);
    }
  }
  const content: Content[] = [
    exportPdfHeader({ ...input, asOfLabel: labels.dataAsOf, logoBytes: logo }, width),
    {
      table: { widths: columnWidths([22, { flex: 1.4 }, 42, { flex: 1.3 }, 72], width, grid), body },
      layout: gridLayout(grid),
      margin: [0, 12, 0, 0],
    },
  ];
  return renderPdf(theme, pdfDocument({ margin: MARGIN }, content));
}
