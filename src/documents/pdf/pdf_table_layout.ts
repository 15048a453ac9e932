import type { Content } from './pdf_definition';
import { reportDocumentProgress } from '../build_progress';
import type { Canvas } from './pdf_canvas';
import { num, sum, type Extent, type Node, type Piece, type Style } from './pdf_pieces';

/*
 * Grid tables for the PDF layout: each column's width (fixed, sized to its content, or a share of
 * what is left), then each row as one piece with its lines, fills and cells. A row is never split
 * between pages; a row that ends a page gets its closing line there.
 */

/** What a table asks of the layout for its cells. */
export interface CellLayout {
  block(content: Content | undefined, width: number, parent: Style): Piece;
  extent(content: Content | undefined, parent: Style): Extent;
  lineHeight(style: Style): number;
  /** The style of a cell of one paragraph of plain text, or null for any other cell. */
  plainStyle(cell: Content | undefined, parent: Style): Style | null;
  /** The extent of a plain cell's text, or null where `extent` must tell. */
  plainExtent(text: string, style: Style): Extent | null;
  /** The offset of a plain cell's text on its one line, or NaN where `block` must lay it out. */
  plainOffset(text: string, width: number, style: Style): number;
}

/** The text of a cell that `plainStyle` took. */
function plainText(cell: Content | undefined): string {
  return typeof cell === 'string' ? cell : ((cell as unknown as Node).text as string);
}

/** A table's lines, insets and fills, by line, column or row index. */
export interface Grid {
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

/** A table node's lines, insets and fills as its layout gives them, the defaults for what it leaves out. */
export function tableGrid(node: Node): Grid {
  const layout = (node.layout ?? {}) as Record<string, unknown>;
  const read = <T>(key: keyof Grid, fallback: T): ((i: number) => T) => {
    const value = layout[key];
    if (typeof value === 'function') return (i) => (value as (i: number, node: Node, column: number) => T)(i, node, 0);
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

/** The content width of each column: fixed, sized to its content, or a share of what is left. */
function columnWidths(cellLayout: CellLayout, node: Node, width: number, style: Style): number[] {
  const table = node.table as { widths?: unknown[]; body: Content[][] };
  const layout = tableGrid(node);
  const count = table.body[0]?.length ?? 0;
  const specs = table.widths ?? new Array<unknown>(count).fill('auto');
  let offsets = 0;
  for (let i = 0; i < count; i++) offsets += layout.paddingLeft(i) + layout.paddingRight(i) + layout.vLineWidth(i);
  offsets += layout.vLineWidth(count);
  const available = Math.max(0, width - offsets);
  const isAuto = (s: unknown) => s === 'auto' || (typeof s === 'object' && s !== null && (s as Node).width === 'auto');
  const isStar = (s: unknown) => s === '*' || (typeof s === 'object' && s !== null && (s as Node).width === '*');
  const extents = specs.map((s, k) => (isAuto(s) ? columnExtent(cellLayout, table.body, k, style) : null));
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

function columnExtent(cellLayout: CellLayout, body: Content[][], column: number, style: Style): Extent {
  let min = 0;
  let max = 0;
  for (const row of body) {
    const cell = row[column];
    const plain = cellLayout.plainStyle(cell, style);
    const e = (plain && cellLayout.plainExtent(plainText(cell), plain)) ?? cellLayout.extent(cell, style);
    if (e.min > min) min = e.min;
    if (e.max > max) max = e.max;
  }
  return { min, max };
}

/** The width of a table laid out without a bound: its columns at their natural widths. */
export function tableExtent(cellLayout: CellLayout, node: Node, style: Style): Extent {
  const w = sum(columnWidths(cellLayout, node, Number.POSITIVE_INFINITY, style));
  const table = node.table as { body: Content[][] };
  const layout = tableGrid(node);
  const count = table.body[0]?.length ?? 0;
  let offsets = layout.vLineWidth(count);
  for (let i = 0; i < count; i++) offsets += layout.paddingLeft(i) + layout.paddingRight(i) + layout.vLineWidth(i);
  return { min: w + offsets, max: w + offsets };
}

/** The rows of a table as pieces, each with its lines, fills and cells; a row ends a page whole. */
export function tableRows(cellLayout: CellLayout, node: Node, width: number, style: Style): Piece[] {
  const table = node.table as { body: Content[][]; heights?: unknown };
  const body = table.body;
  const layout = tableGrid(node);
  const count = body[0]?.length ?? 0;
  if (count === 0) return [];
  const widths = columnWidths(cellLayout, node, width, style);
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
    // Each cell: a text on one line (its text, style and offset), or a piece laid out in full.
    const texts: (string | null)[] = new Array<string | null>(count);
    const styles: (Style | null)[] = new Array<Style | null>(count);
    const offsets: number[] = new Array<number>(count);
    const heights: number[] = new Array<number>(count);
    const pieces: (Piece | null)[] = new Array<Piece | null>(count);
    const fills: (string | null)[] = new Array<string | null>(count);
    const middles: boolean[] = new Array<boolean>(count);
    let contentHeight = heightOf(table.heights, r);
    for (let k = 0; k < count; k++) {
      const cell = row[k];
      const w = widths[k]!;
      const plain = cellLayout.plainStyle(cell, style);
      const text = plain ? plainText(cell) : null;
      const offset = plain ? cellLayout.plainOffset(text!, w, plain) : NaN;
      let height: number;
      if (!Number.isNaN(offset)) {
        texts[k] = text;
        styles[k] = plain;
        offsets[k] = offset;
        pieces[k] = null;
        height = text === '' ? 0 : cellLayout.lineHeight(plain!);
      } else {
        texts[k] = null;
        styles[k] = null;
        offsets[k] = 0;
        const piece = cellLayout.block(cell, w, style);
        pieces[k] = piece;
        height = piece.height;
      }
      heights[k] = height;
      if (height > contentHeight) contentHeight = height;
      const cellNode = (typeof cell === 'object' && cell !== null ? cell : {}) as Node;
      const fill = 'fillColor' in cellNode ? cellNode.fillColor : undefined;
      fills[k] = typeof fill === 'string' ? fill : rowFill;
      middles[k] = 'verticalAlignment' in cellNode && cellNode.verticalAlignment === 'middle';
    }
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
        for (let k = 0; k < count; k++) {
          const fill = fills[k];
          if (!fill) continue;
          const left = x0 + lefts[k]! + vLines[k]!.width;
          canvas.box(left, y0 + top, x0 + lefts[k + 1]! - left, rowHeight - top, fill);
        }
        if (top > 0) canvas.box(x0, y0, tableWidth, top, topColour);
        for (const v of vLines) if (v.width > 0) canvas.box(x0 + v.at, y0, v.width, lineBottom - y0, v.color);
        if (last) drawBottom(canvas, x0, y0 + rowHeight);
        for (let k = 0; k < count; k++) {
          const cx = x0 + lefts[k]! + vLines[k]!.width + layout.paddingLeft(k);
          const shift = middles[k] ? (contentHeight - heights[k]!) / 2 : 0;
          const cy = y0 + top + padTop + shift;
          const text = texts[k];
          if (text === null) pieces[k]!.draw(canvas, cx, cy);
          else if (text !== '') {
            const st = styles[k]!;
            canvas.text(text, cx + offsets[k]!, cy + 0, st.bold, st.fontSize, st.color);
          }
        }
      },
    });
  }
  return rows;
}

function heightOf(heights: unknown, row: number): number {
  if (typeof heights === 'number') return heights;
  if (Array.isArray(heights)) return num(heights[row]);
  if (typeof heights === 'function') return num((heights as (r: number) => unknown)(row));
  return 0;
}
