import type {
  Column,
  Content,
  ContentText,
  PdfDefinition,
  TableCell,
  TableCellProperties,
  TableLayout,
  TableWidth,
} from './pdf_definition';
import { rupiah } from '@/core/money';
import type { DocumentHeading, XlsxRow } from '../workbook/xlsx_table';
import { unreadableLogo } from '../document_errors';

/*
 * The parts that every PDF of the app is made of, built on the device: the theme with its two
 * packaged Roboto faces, the header block of the first page, the page-number footer, the page frame,
 * table grids and the generic table document. Each is a definition in the module's own vocabulary
 * (`pdf_definition.ts`), which the app's writer lays out and draws with pdfkit (`pdf_writer.ts`),
 * loaded when the first PDF is built. Sizes are PDF points (1/72 inch).
 */

/** A table cell holding a text. */
export type TextCell = ContentText & TableCellProperties;

export type CellAlignment = 'left' | 'center' | 'right';

export function textCell(text: string, fontSize: number, alignment: CellAlignment = 'left'): TextCell {
  return { text, fontSize, alignment };
}

/** A cell of a header row: bold white text on the row's fill. */
export function headerCell(text: string, fontSize: number, alignment: CellAlignment = 'left'): TextCell {
  return { text, fontSize, alignment, bold: true, color: '#FFFFFF' };
}

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** Roboto's line height (ascender plus descender) in ems: a line of text is this times its size. */
export const ROBOTO_LINE_HEIGHT = 2400 / 2048;

export const PDF_FONT_ASSETS = ['assets/fonts/Roboto-Regular.ttf', 'assets/fonts/Roboto-Bold.ttf'] as const;

/** The document theme: the two faces that every text is set in. */
export interface PdfTheme {
  readonly regular: ArrayBuffer;
  readonly bold: ArrayBuffer;
}

async function loadFontAsset(asset: string): Promise<ArrayBuffer> {
  // In the documents worker there is no page: the worker's own address has the same origin.
  const base = typeof document === 'undefined' ? globalThis.location.href : document.baseURI;
  const url = new URL(`${import.meta.env.BASE_URL}${asset}`, base);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the font ${asset} could not be loaded (status ${response.status})`);
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength === 0) throw new Error(`the font ${asset} is empty`);
  return bytes;
}

async function loadTheme(): Promise<PdfTheme> {
  const [regular, bold] = await Promise.all(PDF_FONT_ASSETS.map(loadFontAsset));
  return { regular, bold };
}

/** The faces loaded ahead of the next document, which takes them. */
let prefetched: Promise<PdfTheme> | null = null;

/** Starts loading the faces for the next document (while the member chooses its format). */
export function prefetchPdfTheme(): Promise<PdfTheme> {
  const loading = (prefetched ??= loadTheme());
  loading.catch(() => {
    if (prefetched === loading) prefetched = null;
  });
  return loading;
}

/**
 * Loads the packaged faces afresh for one document, or takes those loaded ahead for it; a missing
 * font fails the document (faces that failed to load ahead are asked for again).
 */
export async function pdfTheme(): Promise<PdfTheme> {
  const early = prefetched;
  prefetched = null;
  if (early) {
    const theme = await early.catch(() => null);
    if (theme) return theme;
  }
  return loadTheme();
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

/**
 * A picture in a form the layout takes: PNG and JPEG as they are; any other picture the browser
 * can decode (a WebP logo) redrawn as PNG. Bytes that decode as no picture stay as they are, and
 * the layout refuses them.
 */
export async function pdfPicture(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null | undefined> {
  if (!bytes || bytes.length === 0 || startsWith(bytes, PNG_SIGNATURE) || startsWith(bytes, JPEG_SIGNATURE)) {
    return bytes;
  }
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return bytes;
  try {
    const bitmap = await decodePicture(bytes);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return png ? new Uint8Array(await png.arrayBuffer()) : bytes;
  } catch {
    return bytes;
  }
}

/** An SVG text: "<svg" near its start, possibly after an XML declaration or a comment. */
function isSvg(bytes: Uint8Array): boolean {
  return /<svg[\s>]/i.test(new TextDecoder().decode(bytes.subarray(0, 1024)));
}

/**
 * The picture as a bitmap. A bitmap cannot be made from SVG bytes directly, so an SVG is first
 * loaded as an image of its own type.
 */
async function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  if (!isSvg(bytes)) return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const width = image.naturalWidth || 512;
    const height = image.naturalHeight || 512;
    return await createImageBitmap(image, { resizeWidth: width, resizeHeight: height });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * What every document starts from: the theme's faces and the logo in a form the layout takes. A
 * logo that is no JPEG or PNG picture, even once redrawn, fails the document as an unreadable logo.
 */
export async function startPdf(
  logo: Uint8Array | null | undefined,
): Promise<{ theme: PdfTheme; logo: Uint8Array | null | undefined }> {
  const [theme, picture] = await Promise.all([pdfTheme(), pdfPicture(logo)]);
  if (picture && picture.length > 0 && !startsWith(picture, PNG_SIGNATURE) && !startsWith(picture, JPEG_SIGNATURE)) {
    throw unreadableLogo();
  }
  return { theme, logo: picture };
}

export type PdfRenderer = (theme: PdfTheme, document: PdfDefinition) => Promise<Uint8Array>;

/** The app's writer: the definition laid out by the project's own arithmetic and drawn with pdfkit. */
export const renderWithPdfKit: PdfRenderer = async (theme, document) =>
  (await import('./pdf_writer')).writePdf(theme, document);

let renderer: PdfRenderer = renderWithPdfKit;

/** Swaps the writer of every document (the tests and the benchmark compare two); gives the one it replaced. */
export function setPdfRenderer(next: PdfRenderer): PdfRenderer {
  const previous = renderer;
  renderer = next;
  return previous;
}

/** Lays out the document in the theme's faces and gives its bytes. */
export function renderPdf(theme: PdfTheme, document: PdfDefinition): Promise<Uint8Array> {
  return renderer(theme, document);
}

/** The width between the side margins of an A4 page. */
export function textWidth(margin: number, landscape = false): number {
  return (landscape ? A4_HEIGHT : A4_WIDTH) - 2 * margin;
}

export interface PageSetup {
  readonly margin: number;
  readonly landscape?: boolean;
  /** The size of the page-number footer; 9 unless given. */
  readonly footerSize?: number;
}

/**
 * One flowing section on A4 pages with `margin` on every side, and at the foot of every page, inside
 * the margin, the page number, "/" and the page count, right-aligned in #757575.
 */
export function pdfDocument(setup: PageSetup, content: Content[]): PdfDefinition {
  const { margin } = setup;
  const footerSize = setup.footerSize ?? 9;
  return {
    pageSize: 'A4',
    pageOrientation: setup.landscape ? 'landscape' : 'portrait',
    pageMargins: [margin, margin, margin, margin + footerSize * ROBOTO_LINE_HEIGHT],
    footer: (page: number, pages: number) => ({
      text: `${page}/${pages}`,
      alignment: 'right',
      fontSize: footerSize,
      color: '#757575',
      margin: [margin, 0, margin, 0],
    }),
    content,
  };
}

/** The inputs of the header block of the first page. */
export interface PdfHeading extends DocumentHeading {
  /** The community logo; bytes that are not a JPEG or PNG picture fail the document. */
  readonly logoBytes?: Uint8Array | null;
}

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

const LOGO_BOX = 50;

/** A table without lines or insets: cells side by side, for a block laid out in a row. */
export const BARE: TableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/**
 * The header block, as wide as `width`: the logo in a 50 × 50 box and the name and address beside
 * it, centred on each other; a rule; the title with the as-of line at its right.
 */
export function exportPdfHeader(heading: PdfHeading, width: number): Content {
  const names: Content[] = [];
  if (heading.communityName) names.push({ text: heading.communityName, fontSize: 15, bold: true });
  if (heading.communityAddress) names.push({ text: heading.communityAddress, fontSize: 9, color: '#616161' });

  const block: Content[] = [];
  if (heading.logoBytes && heading.logoBytes.length > 0) {
    const row: TableCell[] = [
      {
        image: arrayBufferOf(heading.logoBytes),
        fit: [LOGO_BOX, LOGO_BOX],
        alignment: 'center',
        verticalAlignment: 'middle',
      },
      names.length > 0 ? { stack: names, verticalAlignment: 'middle' } : '',
    ];
    block.push({
      table: { widths: [LOGO_BOX, '*'], heights: LOGO_BOX, body: [row] },
      layout: { ...BARE, paddingLeft: (i) => (i === 1 ? 12 : 0) },
    });
  } else if (names.length > 0) {
    block.push({ stack: names });
  }

  block.push({ canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: 1.2, color: '#424242' }], margin: [0, 8, 0, 8] });

  const second: Column[] = [{ width: '*', text: heading.title, fontSize: 12, bold: true }];
  if (heading.dateText) {
    second.push({ width: 'auto', text: `${heading.asOfLabel} ${heading.dateText}`, fontSize: 9, color: '#757575' });
  }
  block.push({ columns: second, columnGap: 12 });
  return { stack: block };
}

/** Empty space `height` high. */
export function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A 0.5 wide line across `width`, in the middle of a space `height` high. */
export function divider(width: number, height: number, color: string): Content {
  const y = height / 2;
  return {
    canvas: [{ type: 'line', x1: 0, y1: y, x2: width, y2: y, lineWidth: 0.5, lineColor: color }],
    margin: [0, 0, 0, height - y - 0.25],
  };
}

/** A label and a value line of a document's detail block. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

/** A grid of lines around and between all cells, with the same insets in every cell. */
export interface GridStyle {
  readonly lineWidth: number;
  readonly lineColor: string;
  readonly insetX: number;
  readonly insetY: number;
  /** The background of a row (counted from 0, the header row included), or none. */
  readonly fill?: (row: number) => string | null;
}

export function gridLayout(grid: GridStyle): TableLayout {
  return {
    hLineWidth: () => grid.lineWidth,
    vLineWidth: () => grid.lineWidth,
    hLineColor: () => grid.lineColor,
    vLineColor: () => grid.lineColor,
    paddingLeft: () => grid.insetX,
    paddingRight: () => grid.insetX,
    paddingTop: () => grid.insetY,
    paddingBottom: () => grid.insetY,
    fillColor: (row) => grid.fill?.(row) ?? null,
  };
}

/** Rows after the header: the first unfilled, then every second one filled. */
export function zebra(color: string, header = '#455A64'): (row: number) => string | null {
  return (row) => (row === 0 ? header : row % 2 === 0 ? color : null);
}

/** A column of a fixed width, or a share of what the fixed columns leave. */
export type ColumnWidth = number | { readonly flex: number };

/**
 * The widths to give the layout for columns whose widths include their insets and grid line, so
 * that a table with a flexible column spans exactly `width`.
 */
export function columnWidths(columns: readonly ColumnWidth[], width: number, grid: GridStyle): number[] {
  const fixed = columns.reduce<number>((sum, c) => sum + (typeof c === 'number' ? c : 0), 0);
  const shares = columns.reduce<number>((sum, c) => sum + (typeof c === 'number' ? 0 : c.flex), 0);
  const rest = Math.max(0, width - fixed - grid.lineWidth);
  return columns.map((c) => {
    const outer = typeof c === 'number' ? c : shares > 0 ? (rest * c.flex) / shares : 0;
    return Math.max(0, outer - 2 * grid.insetX - grid.lineWidth);
  });
}

/**
 * Widths for `count` columns sized to their content and then stretched in proportion, so that the
 * table fills `width`. The layout sets each column's content width (`_calcWidth`) when it begins
 * the table; reading it back scales the columns up while together they are narrower than the page.
 */
export function contentWidths(count: number, width: number, grid: GridStyle): TableWidth[] {
  const available = width - count * 2 * grid.insetX - (count + 1) * grid.lineWidth;
  const given: number[] = new Array<number>(count).fill(0);
  let total = 0;
  return given.map((_, i) => {
    const column: { width: 'auto'; _calcWidth?: number } = { width: 'auto' };
    Object.defineProperty(column, '_calcWidth', {
      configurable: true,
      set(value: number) {
        total += value - given[i];
        given[i] = value;
      },
      get() {
        return total > 0 && total < available ? (given[i] * available) / total : given[i];
      },
    });
    return column;
  });
}

/** Rupiah with every blank removed, as table cells print it ("Rp150.000"). */
export function tableRupiah(value: number | string | null | undefined): string {
  return rupiah(value).replace(/\s/g, '');
}

const NUMBER = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3, useGrouping: true });

/** The text of a table cell: its text, or its number with "." between thousands and at most three fraction digits. */
export function cellText(cell: XlsxRow[number]): string {
  if (!cell) return '';
  if (cell.kind === 'text') return cell.text;
  return NUMBER.format(cell.value);
}

export interface TablePdfInput extends PdfHeading {
  readonly headers: readonly string[];
  readonly rows: readonly XlsxRow[];
  readonly footerRows?: readonly XlsxRow[];
  readonly landscape?: boolean;
}

const TABLE_MARGIN = 28;

/**
 * A generic export table as a PDF: the header block, then the table with its header row once at the
 * top, zebra rows and bold footer rows; rows that do not fit continue on the following pages.
 */
export async function buildTablePdf(input: TablePdfInput): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logoBytes);
  const width = textWidth(TABLE_MARGIN, input.landscape);
  const columns = input.headers.length;
  const dataRows = input.rows.length;
  const grid: GridStyle = {
    lineWidth: 0.5,
    lineColor: '#BDBDBD',
    insetX: 4,
    insetY: 3,
    fill: (row) => (row === 0 ? '#455A64' : row > dataRows ? '#EFEFEF' : row % 2 === 0 ? '#F5F5F5' : null),
  };
  const line = (row: XlsxRow, bold: boolean): TableCell[] =>
    input.headers.map((_, k) => ({ ...textCell(cellText(row[k]), 8), bold }));
  const body: TableCell[][] = [
    input.headers.map((header) => headerCell(header, 8)),
    ...input.rows.map((row) => line(row, false)),
    ...(input.footerRows ?? []).map((row) => line(row, true)),
  ];
  const content: Content[] = [exportPdfHeader({ ...input, logoBytes: logo }, width)];
  if (columns > 0) {
    content.push({
      table: { widths: contentWidths(columns, width, grid), body },
      layout: gridLayout(grid),
      margin: [0, 12, 0, 0],
    });
  }
  return renderPdf(theme, pdfDocument({ margin: TABLE_MARGIN, landscape: input.landscape }, content));
}

export interface DetailBlock {
  /** "Detail Iuran" / "Due Detail". */
  readonly dueDetail: string;
  /** "Rincian iuran" / "Breakdown". */
  readonly breakdown: string;
  readonly details: readonly DetailLine[];
  readonly breakdownLines: readonly DetailLine[];
  /** The width of the label box of each line. */
  readonly labelWidth: number;
}

/**
 * A due's detail lines under their heading and, when there are any, its breakdown lines under
 * theirs; null when there are neither.
 */
export function pdfDetailBlock(block: DetailBlock): Content | null {
  if (block.details.length === 0 && block.breakdownLines.length === 0) return null;
  const line = (l: DetailLine): Content => ({
    columns: [
      { width: block.labelWidth, text: l.label, fontSize: 9, color: '#616161' },
      { width: '*', text: l.value, fontSize: 9 },
    ],
    margin: [0, 1, 0, 1],
  });
  const stack: Content[] = [
    { text: block.dueDetail, fontSize: 11, bold: true, margin: [0, 0, 0, 4] },
    ...block.details.map(line),
  ];
  if (block.breakdownLines.length > 0) {
    stack.push({ text: block.breakdown, fontSize: 10, bold: true, margin: [0, 4, 0, 0] });
    stack.push(...block.breakdownLines.map(line));
  }
  return { stack };
}
