import type { Content, TableCell } from '../pdf/pdf_definition';
import {
  contentWidths,
  divider,
  exportPdfHeader,
  gap,
  gridLayout,
  pdfDocument,
  startPdf,
  renderPdf,
  ROBOTO_LINE_HEIGHT,
  textWidth,
  zebra,
  type GridStyle,
  type PdfHeading,
} from '../pdf/pdf_table';

/** A small table printed after the body of a narrative. */
export interface NarrativeTable {
  /** Column headings; their count is the column count. */
  readonly headers: readonly string[];
  readonly heading?: string | null;
  readonly rows: readonly (readonly string[])[];
}

export interface NarrativeInput extends PdfHeading {
  /** Lines separated by line feeds: paragraphs, bullets ("-", "•" or "*") and empty lines. */
  readonly body: string;
  /** A short note at the end; may be empty. */
  readonly footnote: string;
  readonly tables?: readonly NarrativeTable[];
}

const MARGIN = 32;
const TEXT = 10;
/** A line height that leaves 2 points between the lines of a paragraph. */
const PROSE_LINE = 1 + 2 / (TEXT * ROBOTO_LINE_HEIGHT);
const BULLET = /^[-•*]\s*/;

/** One line of the body: a gap for an empty line, a bullet row, or a paragraph. */
function bodyLine(raw: string): Content {
  const line = raw.trim();
  if (line === '') return gap(6);
  if (BULLET.test(line)) {
    return {
      columns: [
        { width: 'auto', text: '•  ', fontSize: TEXT, preserveTrailingSpaces: true },
        { width: '*', text: line.replace(BULLET, ''), fontSize: TEXT, lineHeight: PROSE_LINE },
      ],
      columnGap: 0,
      margin: [0, 0, 0, 4],
    };
  }
  return { text: line, fontSize: TEXT, lineHeight: PROSE_LINE, margin: [0, 0, 0, 4] };
}

function narrativeTable(table: NarrativeTable, width: number): Content[] {
  const grid: GridStyle = { lineWidth: 0.5, lineColor: '#9E9E9E', insetX: 6, insetY: 4, fill: zebra('#F5F5F5') };
  const columns = table.headers.length;
  const row = (texts: readonly string[], header: boolean): TableCell[] =>
    table.headers.map((_, k) => ({
      text: texts[k] ?? '',
      fontSize: 9,
      bold: header,
      color: header ? '#FFFFFF' : undefined,
      alignment: k === columns - 1 ? 'right' : 'left',
    }));
  const out: Content[] = [gap(14)];
  if (table.heading) out.push({ text: table.heading, fontSize: 11, bold: true, margin: [0, 0, 0, 4] });
  if (columns > 0) {
    out.push({
      table: {
        widths: contentWidths(columns, width, grid),
        body: [row(table.headers, true), ...table.rows.map((r) => row(r, false))],
      },
      layout: gridLayout(grid),
    });
  }
  return out;
}

/**
 * A narrative (an AI-written report) as a PDF: the header block, the body's paragraphs and bullets,
 * its tables, and the footnote under a divider.
 */
export async function buildNarrativePdf(input: NarrativeInput): Promise<Uint8Array> {
  const { theme, logo } = await startPdf(input.logoBytes);
  const width = textWidth(MARGIN);
  const content: Content[] = [
    exportPdfHeader({ ...input, logoBytes: logo }, width),
    { stack: input.body.split('\n').map(bodyLine), margin: [0, 12, 0, 0] },
  ];
  for (const table of input.tables ?? []) content.push(...narrativeTable(table, width));
  if (input.footnote) {
    content.push(gap(16), divider(width, 16, '#BDBDBD'), { text: input.footnote, fontSize: 8, color: '#757575' });
  }
  return renderPdf(theme, pdfDocument({ margin: MARGIN }, content));
}
