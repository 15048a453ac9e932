import type { Content, PdfDefinition } from './pdf_definition';
import { reportDocumentProgress } from '../build_progress';
import { unreadableLogo } from '../document_errors';
import { Canvas, concatBytes, type PDFDocument, type PdfKitImage } from './pdf_canvas';
import { runMaker, type PdfKitFont, type RunMaker } from './pdf_text_runs';

/*
 * The app's PDF writer: lays out the document definitions of the builders (text, stacks, columns,
 * grid tables, rules, the logo) by arithmetic and draws them with pdfkit. Rows that do not fit a page
 * continue on the next one; every page gets the footer of the definition. Only what the documents
 * use is understood: a node of another kind fails the document rather than vanish from it.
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

type Alignment = 'left' | 'center' | 'right';

/** The text style a node passes on to what it holds. */
interface Style {
  readonly fontSize: number;
  readonly bold: boolean;
  readonly color: string;
  readonly alignment: Alignment;
  readonly lineHeight: number;
}

/** Any node of a definition, read loosely: each kind is told by the key it has. */
type Node = Record<string, unknown>;

const DEFAULT_STYLE: Style = { fontSize: 12, bold: false, color: '#000000', alignment: 'left', lineHeight: 1 };

/** Something of a known height that is drawn whole, at the place the page gives it. */
interface Piece {
  readonly height: number;
  /** Drawn below the piece when the page ends right after it (a table row's closing line). */
  readonly closing?: { readonly height: number; readonly draw: (canvas: Canvas, x: number, y: number) => void };
  draw(canvas: Canvas, x: number, y: number): void;
}

/** Empty space in the flow; dropped where a page ends. */
interface Space {
  readonly space: number;
}

type Flow = (Piece | Space)[];

const isSpace = (item: Piece | Space): item is Space => 'space' in item;

interface Extent {
  /** The narrowest the node can be laid out (its longest word). */
  readonly min: number;
  /** Its width without any wrapping. */
  readonly max: number;
}

class Layout {
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly regular: PdfKitFont,
    private readonly bold: PdfKitFont,
    private readonly regularRuns: RunMaker | null,
    private readonly boldRuns: RunMaker | null,
    private readonly doc: PDFDocument,
  ) {}

  font(bold: boolean): PdfKitFont {
    return bold ? this.bold : this.regular;
  }

  lineHeight(style: Style): number {
    return this.font(style.bold).lineHeight(style.fontSize) * style.lineHeight;
  }

  width(text: string, bold: boolean, size: number): number {
    if (text === '') return 0;
    const key = `${bold ? 'B' : 'R'}${size}|${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      const runs = bold ? this.boldRuns : this.regularRuns;
      const units = runs ? runs.width(text) : NaN;
      // As pdfkit's widthOfString gives it.
      if (!Number.isNaN(units)) width = units * (size / 1000);
      else {
        runs?.seed(text);
        width = this.font(bold).widthOfString(text, size);
      }
      this.widths.set(key, width);
    }
    return width;
  }

  // ——— styles and margins ———

  styleOf(node: Node, parent: Style): Style {
    const fontSize = typeof node.fontSize === 'number' ? node.fontSize : parent.fontSize;
    const bold = typeof node.bold === 'boolean' ? node.bold : parent.bold;
    const color = typeof node.color === 'string' ? node.color : parent.color;
    const alignment = (typeof node.alignment === 'string' ? node.alignment : parent.alignment) as Alignment;
    const lineHeight = typeof node.lineHeight === 'number' ? node.lineHeight : parent.lineHeight;
    if (
      fontSize === parent.fontSize &&
      bold === parent.bold &&
      color === parent.color &&
      alignment === parent.alignment &&
      lineHeight === parent.lineHeight
    ) {
      return parent;
    }
    return { fontSize, bold, color, alignment, lineHeight };
  }

  // ——— the flow of a node: what can be split between pages ———

  flow(content: Content | undefined, width: number, parent: Style): Flow {
    if (content === undefined || content === null) return [];
    if (typeof content === 'string' || typeof content === 'number') {
      return this.textLines(String(content), width, parent, {});
    }
    if (Array.isArray(content)) return content.flatMap((c: Content) => this.flow(c, width, parent));
    const node = content as unknown as Node;
    const [left, top, right, bottom] = marginOf(node.margin);
    const inner = Math.max(0, width - left - right);
    const style = this.styleOf(node, parent);
    let body: Flow;
    if ('stack' in node) body = (node.stack as Content[]).flatMap((c) => this.flow(c, inner, style));
    else if ('text' in node) body = this.textLines(textOf(node.text), inner, style, node);
    else if ('table' in node) body = this.table(node, inner, style);
    else body = [this.piece(node, inner, style)];
    const out: Flow = [];
    if (top) out.push({ space: top });
    for (const item of body) out.push(left && !isSpace(item) ? shifted(item, left) : item);
    if (bottom) out.push({ space: bottom });
    return out;
  }

  /** A node drawn whole: its flow joined into one piece. */
  block(content: Content | undefined, width: number, parent: Style): Piece {
    return joined(this.flow(content, width, parent));
  }

  private piece(node: Node, width: number, style: Style): Piece {
    if ('columns' in node) return this.columns(node, width, style);
    if ('canvas' in node) return canvasPiece(node.canvas as Node[]);
    if ('image' in node) return this.image(node, width);
    throw new Error(`the PDF writer cannot lay out a node with the keys ${Object.keys(node).join(', ')}`);
  }

  // ——— text ———

  private textLines(text: string, width: number, style: Style, node: Node): Flow {
    if (text === '') return [];
    const lines = node.noWrap
      ? text.split('\n')
      : text.split('\n').flatMap((paragraph) => this.wrap(paragraph, width, style));
    const height = this.lineHeight(style);
    let kept = lines;
    if (typeof node.maxHeight === 'number') kept = lines.slice(0, Math.floor((node.maxHeight + 1e-6) / height));
    const keepTrailing = node.preserveTrailingSpaces === true;
    return kept.map((raw) => {
      const line = keepTrailing ? raw : raw.replace(/\s+$/, '');
      const lineWidth = this.width(line, style.bold, style.fontSize);
      const offset =
        style.alignment === 'right' ? width - lineWidth : style.alignment === 'center' ? (width - lineWidth) / 2 : 0;
      return {
        height,
        draw: (canvas: Canvas, x: number, y: number) => {
          if (line !== '') canvas.text(line, x + offset, y, style.bold, style.fontSize, style.color);
        },
      };
    });
  }

  /** Greedy word wrapping: a word goes with the space after it; a word wider than the line is cut. */
  private wrap(paragraph: string, width: number, style: Style): string[] {
    // Most cells fit on one line: no need to take them apart.
    if (this.width(trimEnd(paragraph), style.bold, style.fontSize) <= width + 1e-6) return [paragraph];
    const words = paragraph.match(/\S+\s*|\s+/g) ?? [''];
    const lines: string[] = [];
    let line = '';
    let lineWidth = 0;
    for (const word of words) {
      const bare = word.replace(/\s+$/, '');
      const bareWidth = this.width(bare, style.bold, style.fontSize);
      const fullWidth = bare === word ? bareWidth : this.width(word, style.bold, style.fontSize);
      if (line !== '' && lineWidth + bareWidth > width + 1e-6) {
        lines.push(line);
        line = '';
        lineWidth = 0;
      }
      if (line === '' && bareWidth > width + 1e-6) {
        // One word wider than the line: as many letters as fit on each line.
        let part = '';
        for (const ch of word) {
          if (part !== '' && this.width(part + ch, style.bold, style.fontSize) > width + 1e-6) {
            lines.push(part);
            part = '';
          }
          part += ch;
        }
        line = part;
        lineWidth = this.width(part, style.bold, style.fontSize);
        continue;
      }
      line += word;
      lineWidth += fullWidth;
    }
    lines.push(line);
    return lines;
  }

  // ——— natural widths, for columns and cells sized to their content ———

  extent(content: Content | undefined, parent: Style): Extent {
    if (content === undefined || content === null) return { min: 0, max: 0 };
    if (typeof content === 'string' || typeof content === 'number') return this.textExtent(String(content), parent, {});
    if (Array.isArray(content)) return widest(content.map((c: Content) => this.extent(c, parent)));
    const node = content as unknown as Node;
    const [left, , right] = marginOf(node.margin);
    const style = this.styleOf(node, parent);
    let inner: Extent;
    if ('stack' in node) inner = widest((node.stack as Content[]).map((c) => this.extent(c, style)));
    else if ('text' in node) inner = this.textExtent(textOf(node.text), style, node);
    else if ('table' in node) inner = this.tableExtent(node, style);
    else if ('columns' in node) {
      const items = node.columns as Node[];
      const gapTotal = (typeof node.columnGap === 'number' ? node.columnGap : 0) * Math.max(0, items.length - 1);
      const parts = items.map((c) =>
        typeof c.width === 'number' ? { min: c.width, max: c.width } : this.extent(c as unknown as Content, style),
      );
      inner = { min: sum(parts.map((p) => p.min)) + gapTotal, max: sum(parts.map((p) => p.max)) + gapTotal };
    } else if ('canvas' in node) {
      const w = Math.max(0, ...(node.canvas as Node[]).map((v) => num(v.x) + num(v.w)));
      inner = { min: w, max: w };
    } else if ('image' in node) {
      const w = this.imageSize(node, Number.POSITIVE_INFINITY).width;
      inner = { min: w, max: w };
    } else {
      inner = { min: 0, max: 0 };
    }
    return { min: inner.min + left + right, max: inner.max + left + right };
  }

  private textExtent(text: string, style: Style, node: Node): Extent {
    let min = 0;
    let max = 0;
    for (const paragraph of text.split('\n')) {
      const line = node.preserveTrailingSpaces ? paragraph : paragraph.replace(/\s+$/, '');
      max = Math.max(max, this.width(line, style.bold, style.fontSize));
      if (node.noWrap) continue;
      for (const word of paragraph.split(/\s+/)) min = Math.max(min, this.width(word, style.bold, style.fontSize));
    }
    return { min: node.noWrap ? max : min, max };
  }

  // ——— columns ———

  private columns(node: Node, width: number, style: Style): Piece {
    const items = node.columns as Node[];
    const gap = typeof node.columnGap === 'number' ? node.columnGap : 0;
    const available = Math.max(0, width - gap * Math.max(0, items.length - 1));
    const widths = items.map((c) =>
      typeof c.width === 'number'
        ? c.width
        : c.width === 'auto'
          ? this.extent(c as unknown as Content, style).max
          : null,
    );
    const fixed = sum(widths.map((w) => w ?? 0));
    const stars = widths.filter((w) => w === null).length;
    const share = stars > 0 ? Math.max(0, available - fixed) / stars : 0;
    let x = 0;
    const placed = items.map((c, i) => {
      const w = Math.min(widths[i] ?? share, Math.max(0, available));
      const at = x;
      x += w + gap;
      return { at, piece: this.block(c as unknown as Content, w, style) };
    });
    const height = Math.max(0, ...placed.map((p) => p.piece.height));
    return {
      height,
      draw: (canvas, x0, y0) => {
        for (const p of placed) p.piece.draw(canvas, x0 + p.at, y0);
      },
    };
  }

  // ——— pictures ———

  private imageSize(node: Node, width: number): { width: number; height: number; image: PdfKitImage } {
    let image: PdfKitImage;
    try {
      image = this.doc.openImage(node.image as ArrayBuffer);
    } catch (error) {
      // The only pictures of a document are the logo: a JPEG or PNG that does not decode.
      throw unreadableLogo(error);
    }
    let w = image.width;
    let h = image.height;
    const fit = node.fit as [number, number] | undefined;
    if (fit) {
      const scale = Math.min(fit[0] / w, fit[1] / h);
      w *= scale;
      h *= scale;
    } else if (typeof node.width === 'number') {
      h *= node.width / w;
      w = node.width;
    }
    if (w > width) {
      h *= width / w;
      w = width;
    }
    return { width: w, height: h, image };
  }

  private image(node: Node, width: number): Piece {
    const { width: w, height: h, image } = this.imageSize(node, width);
    const offset = node.alignment === 'center' ? (width - w) / 2 : node.alignment === 'right' ? width - w : 0;
    return {
      height: h,
      draw: (canvas, x, y) => canvas.image(image, x + offset, y, w, h),
    };
  }

  // ——— tables ———

  private tableLayout(node: Node): Grid {
    const layout = (node.layout ?? {}) as Record<string, unknown>;
    const read = <T>(key: keyof Grid, fallback: T): ((i: number) => T) => {
      const value = layout[key];
      if (typeof value === 'function')
        return (i) => (value as (i: number, node: Node, column: number) => T)(i, node, 0);
      return () => (value === undefined ? fallback : (value as T));
    };
    return {
      hLineWidth: read('hLineWidth', 1),
      vLineWidth: read('vLineWidth', 1),
      hLineColor: read('hLineColor', '#000000'),
      vLineColor: read('vLineColor', '#000000'),
      paddingLeft: read('paddingLeft', 4),
      paddingRight: read('paddingRight', 4),
      paddingTop: read('paddingTop', 2),
      paddingBottom: read('paddingBottom', 2),
      fillColor: read<string | null>('fillColor', null),
    };
  }

  /** The content width of each column, as pdfmake sizes them: fixed, to content, or a share of the rest. */
  private columnWidths(node: Node, width: number, style: Style): number[] {
    const table = node.table as { widths?: unknown[]; body: Content[][] };
    const layout = this.tableLayout(node);
    const count = table.body[0]?.length ?? 0;
    const specs = table.widths ?? new Array<unknown>(count).fill('auto');
    let offsets = 0;
    for (let i = 0; i < count; i++) offsets += layout.paddingLeft(i) + layout.paddingRight(i) + layout.vLineWidth(i);
    offsets += layout.vLineWidth(count);
    const available = Math.max(0, width - offsets);
    const isAuto = (s: unknown) =>
      s === 'auto' || (typeof s === 'object' && s !== null && (s as Node).width === 'auto');
    const isStar = (s: unknown) => s === '*' || (typeof s === 'object' && s !== null && (s as Node).width === '*');
    const extents = specs.map((s, k) => (isAuto(s) ? this.columnExtent(table.body, k, style) : null));
    const fixed = sum(specs.map((s) => (typeof s === 'number' ? s : 0)));
    const autoMin = sum(extents.map((e) => e?.min ?? 0));
    const autoMax = sum(extents.map((e) => e?.max ?? 0));
    const room = available - fixed;
    const autoWidth = (e: Extent) => {
      if (autoMax <= room) return e.max;
      if (autoMin >= room) return e.min;
      return e.min + ((e.max - e.min) * (room - autoMin)) / (autoMax - autoMin);
    };
    const autoTotal = autoMax <= room ? autoMax : autoMin >= room ? autoMin : room;
    const stars = specs.filter(isStar).length;
    const share = stars > 0 ? Math.max(0, room - autoTotal) / stars : 0;
    const computed = specs.map((s, k) => (typeof s === 'number' ? s : isStar(s) ? share : autoWidth(extents[k]!)));
    // A width object may read its width back changed (columns stretched to the page): all are given
    // their width first, then read.
    specs.forEach((s, k) => {
      if (typeof s === 'object' && s !== null) (s as { _calcWidth?: number })._calcWidth = computed[k];
    });
    return specs.map((s, k) =>
      typeof s === 'object' && s !== null ? Number((s as { _calcWidth?: number })._calcWidth) : computed[k]!,
    );
  }

  private columnExtent(body: Content[][], column: number, style: Style): Extent {
    let min = 0;
    let max = 0;
    for (const row of body) {
      const e = this.extent(row[column], style);
      if (e.min > min) min = e.min;
      if (e.max > max) max = e.max;
    }
    return { min, max };
  }

  private tableExtent(node: Node, style: Style): Extent {
    const w = sum(this.columnWidths(node, Number.POSITIVE_INFINITY, style));
    const table = node.table as { body: Content[][] };
    const layout = this.tableLayout(node);
    const count = table.body[0]?.length ?? 0;
    let offsets = layout.vLineWidth(count);
    for (let i = 0; i < count; i++) offsets += layout.paddingLeft(i) + layout.paddingRight(i) + layout.vLineWidth(i);
    return { min: w + offsets, max: w + offsets };
  }

  private table(node: Node, width: number, style: Style): Piece[] {
    const table = node.table as { body: Content[][]; heights?: unknown };
    const body = table.body;
    const layout = this.tableLayout(node);
    const count = body[0]?.length ?? 0;
    if (count === 0) return [];
    const widths = this.columnWidths(node, width, style);
    // Where each column starts (its left line), and its inner extent between the lines.
    const lefts: number[] = [];
    let x = 0;
    for (let i = 0; i < count; i++) {
      lefts.push(x);
      x += layout.vLineWidth(i) + layout.paddingLeft(i) + widths[i]! + layout.paddingRight(i);
    }
    lefts.push(x);
    const tableWidth = x + layout.vLineWidth(count);
    const vLines = lefts.map((at, i) => ({ at, width: layout.vLineWidth(i), color: layout.vLineColor(i) }));
    const rows: Piece[] = [];
    for (let r = 0; r < body.length; r++) {
      if (r % 250 === 249) reportDocumentProgress((0.4 * r) / body.length);
      const row = body[r]!;
      const top = layout.hLineWidth(r);
      const topColour = layout.hLineColor(r);
      const padTop = layout.paddingTop(r);
      const padBottom = layout.paddingBottom(r);
      const rowFill = layout.fillColor(r);
      const cells = widths.map((w, k) => {
        const cell = row[k];
        const piece = this.block(cell, w, style);
        const cellNode = (typeof cell === 'object' && cell !== null ? cell : {}) as Node;
        return {
          piece,
          fill: typeof cellNode.fillColor === 'string' ? cellNode.fillColor : rowFill,
          middle: cellNode.verticalAlignment === 'middle',
        };
      });
      const fixedHeight = heightOf(table.heights, r);
      const contentHeight = Math.max(fixedHeight, ...cells.map((c) => c.piece.height));
      const rowHeight = top + padTop + contentHeight + padBottom;
      const last = r === body.length - 1;
      const bottom = layout.hLineWidth(r + 1);
      const bottomColour = layout.hLineColor(r + 1);
      const drawBottom = (canvas: Canvas, x0: number, y0: number) => {
        if (bottom > 0) canvas.box(x0, y0, tableWidth, bottom, bottomColour);
      };
      rows.push({
        height: rowHeight + (last ? bottom : 0),
        closing: last ? undefined : { height: bottom, draw: drawBottom },
        draw: (canvas, x0, y0) => {
          const lineBottom = y0 + rowHeight + (last ? bottom : 0);
          cells.forEach((c, k) => {
            if (!c.fill) return;
            const left = x0 + lefts[k]! + vLines[k]!.width;
            canvas.box(left, y0 + top, x0 + lefts[k + 1]! - left, rowHeight - top, c.fill);
          });
          if (top > 0) canvas.box(x0, y0, tableWidth, top, topColour);
          for (const v of vLines) if (v.width > 0) canvas.box(x0 + v.at, y0, v.width, lineBottom - y0, v.color);
          if (last) drawBottom(canvas, x0, y0 + rowHeight);
          cells.forEach((c, k) => {
            const cx = x0 + lefts[k]! + vLines[k]!.width + layout.paddingLeft(k);
            const shift = c.middle ? (contentHeight - c.piece.height) / 2 : 0;
            c.piece.draw(canvas, cx, y0 + top + padTop + shift);
          });
        },
      });
    }
    return rows;
  }
}

/** A table's lines, insets and fills, by line, column or row index. */
interface Grid {
  readonly hLineWidth: (i: number) => number;
  readonly vLineWidth: (i: number) => number;
  readonly hLineColor: (i: number) => string;
  readonly vLineColor: (i: number) => string;
  readonly paddingLeft: (i: number) => number;
  readonly paddingRight: (i: number) => number;
  readonly paddingTop: (i: number) => number;
  readonly paddingBottom: (i: number) => number;
  readonly fillColor: (row: number) => string | null;
}

/** The text without its trailing blanks. */
function trimEnd(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  return last === 32 || last === 9 || last === 10 ? text.replace(/\s+$/, '') : text;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function sum(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

function widest(extents: readonly Extent[]): Extent {
  let min = 0;
  let max = 0;
  for (const e of extents) {
    if (e.min > min) min = e.min;
    if (e.max > max) max = e.max;
  }
  return { min, max };
}

function textOf(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number') return String(text);
  throw new Error('the PDF writer takes plain texts only');
}

function marginOf(margin: unknown): [number, number, number, number] {
  if (typeof margin === 'number') return [margin, margin, margin, margin];
  if (Array.isArray(margin)) {
    if (margin.length === 2) return [margin[0], margin[1], margin[0], margin[1]];
    if (margin.length === 4) return margin as [number, number, number, number];
  }
  return [0, 0, 0, 0];
}

function heightOf(heights: unknown, row: number): number {
  if (typeof heights === 'number') return heights;
  if (Array.isArray(heights)) return num(heights[row]);
  if (typeof heights === 'function') return num((heights as (r: number) => unknown)(row));
  return 0;
}

function shifted(piece: Piece, dx: number): Piece {
  return {
    height: piece.height,
    closing: piece.closing && {
      height: piece.closing.height,
      draw: (canvas, x, y) => piece.closing!.draw(canvas, x + dx, y),
    },
    draw: (canvas, x, y) => piece.draw(canvas, x + dx, y),
  };
}

function joined(flow: Flow): Piece {
  let height = 0;
  const placed: { at: number; piece: Piece }[] = [];
  for (const item of flow) {
    if (isSpace(item)) {
      height += item.space;
      continue;
    }
    placed.push({ at: height, piece: item });
    height += item.height;
  }
  return {
    height,
    draw: (canvas, x, y) => {
      for (const p of placed) p.piece.draw(canvas, x, y + p.at);
    },
  };
}

/** Rectangles and lines; the node is as high as the lowest of them. */
function canvasPiece(vectors: readonly Node[]): Piece {
  let height = 0;
  for (const v of vectors) {
    if (v.type === 'rect') height = Math.max(height, num(v.y) + num(v.h));
    else if (v.type === 'line') height = Math.max(height, Math.max(num(v.y1), num(v.y2)) + num(v.lineWidth ?? 1) / 2);
    else throw new Error(`the PDF writer cannot draw a ${String(v.type)}`);
  }
  return {
    height,
    draw: (canvas, x, y) => {
      for (const v of vectors) {
        if (v.type === 'rect') {
          if (v.fillOpacity === 0) continue;
          canvas.box(x + num(v.x), y + num(v.y), num(v.w), num(v.h), (v.color as string) ?? '#000000');
        } else {
          // Only level lines are drawn (rules and dividers): as thin boxes.
          const w = num(v.lineWidth ?? 1);
          const x1 = Math.min(num(v.x1), num(v.x2));
          const x2 = Math.max(num(v.x1), num(v.x2));
          canvas.box(x + x1, y + num(v.y1) - w / 2, x2 - x1, w, (v.lineColor as string) ?? '#000000');
        }
      }
    },
  };
}

const A4: [number, number] = [595.28, 841.89];

/** Lays out and draws the definition in the two faces, and gives the document's bytes. */
export async function writePdf(fonts: WriterFonts, definition: PdfDefinition): Promise<Uint8Array> {
  const Document = await loadPdfKit();
  // No standard PDF font: every text is set in the two faces.
  const doc = new Document({
    autoFirstPage: false,
    compress: true,
    font: null,
    info: { Producer: 'Lindaro', Creator: 'Lindaro' },
  });
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve, reject) => {
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('end', resolve);
    doc.on('error', reject);
  });
  doc.registerFont('R', fonts.regular);
  doc.registerFont('B', fonts.bold);
  doc.font('B');
  const bold = doc._font;
  doc.font('R');
  const regular = doc._font;
  const regularRuns = runMaker(regular);
  const boldRuns = runMaker(bold);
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
