/*
 * Turns the finished texts of a monthly statement into a PDF definition and renders it.
 * buildMonthlyStatementPdf starts the PDF first, because the theme and the logo it gets back are
 * needed later: the logo by the letterhead, the theme by renderPdf. The helper functions each
 * return a piece of content without side effects, and the order of the content list is the order
 * on the page. No figure is calculated or formatted here, so a wrong sum or currency text comes
 * from the caller.
 */
import type { Column, Content, PdfDefinition, TableCell, TableLayout, TableWidth } from '../pdf/pdf_definition';
import { BARE, gap, renderPdf, startPdf, textWidth } from '../pdf/pdf_table';

/** The monthly statement letter's texts, every one finished by the caller. */
export interface MonthlyStatementInput {
  readonly title: string;
  /**
   * Printed in capitals; left out when null or empty, like the address.
   */
  readonly communityName?: string | null;
  readonly communityAddress?: string | null;
  readonly logo?: Uint8Array | null;
  readonly descriptionHeader: string;
  readonly amountHeader: string;
  /** Label and value of each figure, in order. */
  readonly rows: readonly (readonly [label: string, value: string])[];
  readonly closingLabel: string;
  readonly closingValue: string;
  readonly closingSentence: string;
  /** Left out when empty. */
  readonly dateText: string;
  readonly acknowledgementLabel: string;
  readonly chairTitle: string;
  /**
   * When missing, the signature column keeps an empty text in the name's place; the treasurer's
   * name works the same way.
   */
  readonly chairName?: string | null;
  readonly treasurerTitle: string;
  readonly treasurerName?: string | null;
}

const MARGIN = 40;
const LOGO_BOX = 52;
const TEXT = 10;
const NO_WIDTH = 34;
const AMOUNT_WIDTH = 130;
const CELL_X = 8;
const CELL_Y = 6;
const BORDER = '#616161';
const CLOSING_FILL = '#F5A623';
const SIGN_LINE = 160;

/**
 * The same line width and padding apply to every cell, the closing row included; only the fill
 * sets that row's background apart.
 */
const GRID: TableLayout = {
  hLineWidth: () => 0.6,
  vLineWidth: () => 0.6,
  hLineColor: () => BORDER,
  vLineColor: () => BORDER,
  paddingLeft: () => CELL_X,
  paddingRight: () => CELL_X,
  paddingTop: () => CELL_Y,
  paddingBottom: () => CELL_Y,
};

/**
 * Builds a borderless table with a single row. Each cell is pushed together with its width, so the
 * two lists stay equally long with or without a logo.
 */
function letterhead(input: MonthlyStatementInput, logo: Uint8Array | null | undefined): Content {
  const names: Content[] = [];
  if (input.communityName) names.push({ text: input.communityName.toUpperCase(), bold: true, fontSize: 14 });
  if (input.communityAddress) names.push({ text: input.communityAddress, fontSize: 9 });
  const cells: TableCell[] = [];
  const widths: TableWidth[] = [];
  if (logo && logo.length > 0) {
    // Calling slice() on a Uint8Array copies its bytes into a buffer of their own. Taking .buffer
    // from a view into a larger buffer would hand over the surrounding bytes as well.
    cells.push({
      image: logo.slice().buffer,
      fit: [LOGO_BOX, LOGO_BOX],
      alignment: 'center',
      verticalAlignment: 'middle',
    });
    widths.push(LOGO_BOX);
  }
  // A table row needs a cell for its width entry, so an empty text stands in when there is neither
  // name nor address.
  cells.push(names.length > 0 ? { stack: names, verticalAlignment: 'middle' } : '');
  widths.push('*');
  // With a logo the names are column 1 and get 14 points of space beside it; without one they are
  // column 0 and start at the margin.
  return {
    table: { widths, heights: logo && logo.length > 0 ? LOGO_BOX : undefined, body: [cells] },
    layout: { ...BARE, paddingLeft: (i) => (i === 1 ? 14 : 0) },
  };
}

function figures(input: MonthlyStatementInput): Content {
  const head = (text: string): TableCell => ({ text, bold: true, alignment: 'center' });
  // The cast is needed because a TableCell may also be a bare string, which cannot be spread into
  // a cell with a fill. Pass objects only, as the three calls below do.
  const closing = (cell: TableCell): TableCell => ({ ...(cell as object), fillColor: CLOSING_FILL }) as TableCell;
  const body: TableCell[][] = [
    [head('No'), head(input.descriptionHeader), head(input.amountHeader)],
    ...input.rows.map(([label, value], i): TableCell[] => [
      { text: String(i + 1), alignment: 'center' },
      { text: label },
      { text: value, alignment: 'right' },
    ]),
    [
      closing({ text: '' }),
      closing({ text: input.closingLabel, bold: true, alignment: 'right' }),
      closing({ text: input.closingValue, bold: true, alignment: 'right' }),
    ],
  ];
  return { table: { widths: [NO_WIDTH, '*', AMOUNT_WIDTH], body }, layout: GRID, fontSize: TEXT };
}

/**
 * The fixed-width line sits between two "*" columns that share the remaining width equally, which
 * centres it under the name.
 */
function signColumn(title: string, name: string | null | undefined): Column {
  return {
    width: '*',
    stack: [
      { text: title, fontSize: TEXT, alignment: 'center' },
      gap(56),
      { text: name ?? '', bold: true, fontSize: TEXT, alignment: 'center' },
      {
        columns: [
          { width: '*', text: '' },
          {
            width: SIGN_LINE,
            canvas: [{ type: 'line', x1: 0, y1: 0, x2: SIGN_LINE, y2: 0, lineWidth: 0.6, lineColor: '#BDBDBD' }],
          },
          { width: '*', text: '' },
        ],
        margin: [0, 2, 0, 0],
      },
    ],
  };
}

/**
 * The month's financial statement as a one-page A4 letter: the letterhead, a rule, the title, the
 * numbered table of figures with the highlighted closing row, the closing sentence, the date, and
 * the signature columns of the chairperson and the treasurer.
 */
export async function buildMonthlyStatementPdf(input: MonthlyStatementInput): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logo);
  const width = textWidth(MARGIN);
  const content: Content[] = [
    letterhead(input, logo),
    gap(8),
    { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: 1.5, color: '#000000' }] },
    gap(16),
    { text: input.title, bold: true, fontSize: 12 },
    gap(12),
    figures(input),
    gap(16),
    { text: input.closingSentence, fontSize: TEXT },
    gap(8),
  ];
  // The date is pushed separately so that an empty one leaves no blank text. The gaps around it
  // stay, giving 8 + 20 = 28 points between the closing sentence and the acknowledgement.
  if (input.dateText) content.push({ text: input.dateText, bold: true, fontSize: TEXT });
  content.push(gap(20), { text: input.acknowledgementLabel, fontSize: TEXT, alignment: 'center' }, gap(12), {
    columns: [signColumn(input.chairTitle, input.chairName), signColumn(input.treasurerTitle, input.treasurerName)],
    columnGap: 24,
  });
  const document: PdfDefinition = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    content,
  };
  return renderPdf(theme, document);
}
