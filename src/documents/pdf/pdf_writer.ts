import type { Content, PdfDefinition } from './pdf_definition';
import { reportDocumentProgress } from '../build_progress';
import { Canvas, concatBytes, type PDFDocument } from './pdf_canvas';
import { Layout, marginOf } from './pdf_layout';
import { DEFAULT_STYLE, isSpace, type Node, type Piece } from './pdf_pieces';
import { fontFileKey, runMaker, warmPairs } from './pdf_text_runs';

/*
 * The app's PDF writer: has the definitions of the builders laid out (`pdf_layout.ts`), puts the
 * pieces on pages (rows that do not fit a page continue on the next one, every page gets the footer
 * of the definition) and draws them with pdfkit.
 */

type PdfKit = new (options: {
  autoFirstPage: boolean;
  compress: boolean;
  font: string | null;
  info: Record<string, string>;
}) => PDFDocument;

let pdfkit: Promise<PdfKit> | null = null;

function loadPdfKit(): Promise<PdfKit> {
  pdfkit ??= import('pdfkit').then((m) => ((m as { default?: unknown }).default ?? m) as unknown as PdfKit);
  pdfkit.catch(() => {
    pdfkit = null;
  });
  return pdfkit;
}

/** Starts loading pdfkit, so that it is there by the time a document's content is ready for it. */
export function preloadPdfKit(): void {
  loadPdfKit().catch(() => undefined);
}

export interface WriterFonts {
  readonly regular: ArrayBuffer;
  readonly bold: ArrayBuffer;
}

const A4: [number, number] = [595.28, 841.89];

/** A document of pdfkit with the two faces, and their run makers. */
function openDocument(Document: PdfKit, fonts: WriterFonts) {
  // No standard PDF font: every text is set in the two faces.
  const doc = new Document({
    autoFirstPage: false,
    compress: true,
    font: null,
    info: { Producer: 'Lindaro', Creator: 'Lindaro' },
  });
  doc.registerFont('R', fonts.regular);
  doc.registerFont('B', fonts.bold);
  doc.font('B');
  const bold = doc._font;
  doc.font('R');
  const regular = doc._font;
  const regularRuns = runMaker(regular, fontFileKey(fonts.regular));
  const boldRuns = runMaker(bold, fontFileKey(fonts.bold));
  return { doc, regular, bold, regularRuns, boldRuns };
}

/**
 * Gets the writer ready while the member chooses a format: pdfkit loaded, the faces read and the
 * kerning of their common pairs shaped, a slice at a time, until `stop` says a document has come.
 * The next document in this thread then shapes only the pairs that are left.
 */
export async function warmWriter(fonts: WriterFonts, stop: () => boolean): Promise<void> {
  const Document = await loadPdfKit();
  if (stop()) return;
  const { regularRuns, boldRuns } = openDocument(Document, fonts);
  const makers = [regularRuns, boldRuns].filter((m) => m !== null);
  await warmPairs(makers, stop, () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Lays out and draws the definition in the two faces, and gives the document's bytes. */
export async function writePdf(fonts: WriterFonts, definition: PdfDefinition): Promise<Uint8Array> {
  const Document = await loadPdfKit();
  const { doc, regular, bold, regularRuns, boldRuns } = openDocument(Document, fonts);
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve, reject) => {
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('end', resolve);
    doc.on('error', reject);
  });
  const layout = new Layout(regular, bold, regularRuns, boldRuns, doc);

  const [pageWidth, pageHeight] = definition.pageOrientation === 'landscape' ? [A4[1], A4[0]] : A4;
  const [left, top, right, bottom] = marginOf(definition.pageMargins);
  const width = pageWidth - left - right;
  const style = layout.styleOf((definition.defaultStyle ?? {}) as Node, DEFAULT_STYLE);
  const flow = layout.flow(definition.content, width, style);
  reportDocumentProgress(0.4);

  // Pagination: each page's pieces with their places.
  const pages: { piece: Piece; y: number }[][] = [[]];
  const end = pageHeight - bottom;
  let y = top;
  for (const item of flow) {
    if (isSpace(item)) {
      y += item.space;
      continue;
    }
    const need = item.height + (item.closing?.height ?? 0);
    if (y + need > end + 1e-6 && y > top) {
      pages.push([]);
      y = top;
    }
    pages[pages.length - 1]!.push({ piece: item, y });
    y += item.height;
  }

  const footer = definition.footer as ((page: number, pages: number) => Content) | undefined;
  const canvas = new Canvas(doc, regular, bold, regularRuns, boldRuns);
  const total = pages.length;
  pages.forEach((placed, index) => {
    canvas.addPage(pageWidth, pageHeight);
    placed.forEach((p, i) => {
      p.piece.draw(canvas, left, p.y);
      // A row that ends its page gets its closing line.
      if (i === placed.length - 1 && index < total - 1 && p.piece.closing) {
        p.piece.closing.draw(canvas, left, p.y + p.piece.height);
      }
    });
    if (footer) layout.block(footer(index + 1, total), pageWidth, style).draw(canvas, 0, pageHeight - bottom);
    reportDocumentProgress(0.4 + (0.6 * (index + 1)) / total);
  });
  canvas.endPage();
  doc.end();
  await done;
  return concatBytes(chunks);
}
