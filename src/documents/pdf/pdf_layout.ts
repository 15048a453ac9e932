import type { Alignment, Content } from './pdf_definition';
import { unreadableLogo } from '../document_errors';
import type { Canvas, PDFDocument, PdfKitImage } from './pdf_canvas';
import {
  canvasPiece,
  isSpace,
  joined,
  num,
  shifted,
  sum,
  type Extent,
  type Flow,
  type Node,
  type Piece,
  type Style,
} from './pdf_pieces';
import { tableExtent, tableRows, type CellLayout } from './pdf_table_layout';
import type { PdfKitFont, RunMaker } from './pdf_text_runs';

/*
 * The layout of a PDF definition by arithmetic: the styles that nodes pass on, the flow of each node
 * (what may be split between pages), text wrapped word by word in the faces' own widths, columns,
 * pictures and, through `pdf_table_layout.ts`, grid tables. Only what the documents use is
 * understood: a node of another kind fails the document rather than vanish from it.
 */

/** Lays out the nodes of a definition in the two faces: their flows, pieces and natural widths. */
export class Layout implements CellLayout {
  /** The widths of texts by face (regular, bold) and size. */
  private readonly widths: [Map<number, Map<string, number>>, Map<number, Map<string, number>>] = [
    new Map(),
    new Map(),
  ];
  /** The styles that nodes passed on, so that a style asked again is the same object, made once. */
  private readonly styles: Style[] = [];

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
    const faces = this.widths[bold ? 1 : 0];
    let known = faces.get(size);
    if (known === undefined) faces.set(size, (known = new Map()));
    let width = known.get(text);
    if (width === undefined) {
      const runs = bold ? this.boldRuns : this.regularRuns;
      const units = runs ? runs.width(text) : NaN;
      // As pdfkit's widthOfString gives it.
      if (!Number.isNaN(units)) width = units * (size / 1000);
      else {
        runs?.seed(text);
        width = this.font(bold).widthOfString(text, size);
      }
      known.set(text, width);
    }
    return width;
  }

  // ——— styles and margins ———

  styleOf(node: Node, parent: Style): Style {
    return this.derived(parent, node.fontSize, node.bold, node.color, node.alignment, node.lineHeight);
  }

  /** The style that a node with these values of its own passes on. */
  private derived(
    parent: Style,
    fontSizeOf: unknown,
    boldOf: unknown,
    colorOf: unknown,
    alignmentOf: unknown,
    lineHeightOf: unknown,
  ): Style {
    const fontSize = typeof fontSizeOf === 'number' ? fontSizeOf : parent.fontSize;
    const bold = typeof boldOf === 'boolean' ? boldOf : parent.bold;
    const color = typeof colorOf === 'string' ? colorOf : parent.color;
    const alignment = (typeof alignmentOf === 'string' ? alignmentOf : parent.alignment) as Alignment;
    const lineHeight = typeof lineHeightOf === 'number' ? lineHeightOf : parent.lineHeight;
    if (
      fontSize === parent.fontSize &&
      bold === parent.bold &&
      color === parent.color &&
      alignment === parent.alignment &&
      lineHeight === parent.lineHeight
    ) {
      return parent;
    }
    for (const known of this.styles) {
      if (
        known.fontSize === fontSize &&
        known.bold === bold &&
        known.color === color &&
        known.alignment === alignment &&
        known.lineHeight === lineHeight
      ) {
        return known;
      }
    }
    const style = { fontSize, bold, color, alignment, lineHeight };
    // A document has a handful of styles; a list of them is searched faster than a map of keys.
    if (this.styles.length < 32) this.styles.push(style);
    return style;
  }

  // ——— table cells of plain text, laid out without pieces of their own ———

  /**
   * The style of a table cell that is one paragraph of text and nothing else to lay out (a string,
   * or a text node with its style and the table's fill and alignment in the row), or null. The
   * cells of a table share a shape, so reading them here, apart from the other nodes, is quick.
   */
  plainStyle(cell: Content | undefined, parent: Style): Style | null {
    if (typeof cell === 'string') return cell.indexOf('\n') < 0 ? parent : null;
    if (typeof cell !== 'object' || cell === null || Array.isArray(cell)) return null;
    const node = cell as unknown as Node;
    const text = node.text;
    if (typeof text !== 'string' || text.indexOf('\n') >= 0 || 'stack' in node) return null;
    // Asked with `in`: reading a key that an object lacks costs far more than asking whether it has it.
    if ('margin' in node || 'noWrap' in node || 'maxHeight' in node || 'preserveTrailingSpaces' in node) return null;
    return this.derived(
      parent,
      'fontSize' in node ? node.fontSize : undefined,
      'bold' in node ? node.bold : undefined,
      'color' in node ? node.color : undefined,
      'alignment' in node ? node.alignment : undefined,
      'lineHeight' in node ? node.lineHeight : undefined,
    );
  }

  /** The extent of a plain cell's text in its style, as `extent` gives it, or null where only `extent` can tell. */
  plainExtent(text: string, style: Style): Extent | null {
    const runs = style.bold ? this.boldRuns : this.regularRuns;
    if (!runs || !isPrintable(text)) return null;
    const size = style.fontSize;
    // The narrowest is its widest word, words being split at blanks.
    let min = 0;
    let start = 0;
    const length = text.length;
    while (start <= length) {
      let end = text.indexOf(' ', start);
      if (end < 0) end = length;
      if (end > start) {
        const units = runs.wordWidth(text, start, end);
        if (Number.isNaN(units)) return null;
        const width = units * (size / 1000);
        if (width > min) min = width;
      }
      start = end + 1;
    }
    return { min, max: this.width(text.replace(/ +$/, ''), style.bold, size) };
  }

  /**
   * The offset for its alignment of a plain cell's text as the one line it takes in `width`, as
   * `block` lays it out; NaN where it takes more lines or ends in a blank.
   */
  plainOffset(text: string, width: number, style: Style): number {
    if (text === '') return 0;
    const last = text.charCodeAt(text.length - 1);
    if (last <= 32 || last >= 127) return NaN;
    const lineWidth = this.width(text, style.bold, style.fontSize);
    if (lineWidth > width + 1e-6) return NaN;
    return style.alignment === 'right' ? width - lineWidth : style.alignment === 'center' ? (width - lineWidth) / 2 : 0;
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
    else if ('table' in node) body = tableRows(this, node, inner, style);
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
    else if ('table' in node) inner = tableExtent(this, node, style);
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
}

/** Whether every character of `text` is printable ASCII, which the fonts set by pair kerning alone. */
function isPrintable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code > 126) return false;
  }
  return true;
}

/** The text without its trailing blanks. */
function trimEnd(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  return last === 32 || last === 9 || last === 10 ? text.replace(/\s+$/, '') : text;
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

export function marginOf(margin: unknown): [number, number, number, number] {
  if (typeof margin === 'number') return [margin, margin, margin, margin];
  if (Array.isArray(margin)) {
    if (margin.length === 2) return [margin[0], margin[1], margin[0], margin[1]];
    if (margin.length === 4) return margin as [number, number, number, number];
  }
  return [0, 0, 0, 0];
}
