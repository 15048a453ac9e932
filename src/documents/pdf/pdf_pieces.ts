import type { Canvas } from './pdf_canvas';
import type { Alignment } from './pdf_definition';

/*
 * What a laid out PDF is made of: pieces of a known height, each drawn whole at the place the page
 * gives it, and empty space between them, which a page end drops. The layout (`pdf_layout.ts`) makes
 * them from a definition; the writer (`pdf_writer.ts`) puts them on pages and draws them.
 */

/** The text style a node passes on to what it holds. */
export interface Style {
  readonly fontSize: number;
  readonly bold: boolean;
  readonly color: string;
  readonly alignment: Alignment;
  readonly lineHeight: number;
}

/** Any node of a definition, read loosely: each kind is told by the key it has. */
export type Node = Record<string, unknown>;

export const DEFAULT_STYLE: Style = { fontSize: 12, bold: false, color: '#000000', alignment: 'left', lineHeight: 1 };

/** Something of a known height that is drawn whole, at the place the page gives it. */
export interface Piece {
  readonly height: number;
  /** Drawn below the piece when the page ends right after it (a table row's closing line). */
  readonly closing?: { readonly height: number; readonly draw: (canvas: Canvas, x: number, y: number) => void };
  draw(canvas: Canvas, x: number, y: number): void;
}

/** Empty space in the flow; dropped where a page ends. */
export interface Space {
  readonly space: number;
}

export type Flow = (Piece | Space)[];

export const isSpace = (item: Piece | Space): item is Space => 'space' in item;

export interface Extent {
  /** The narrowest the node can be laid out (its longest word). */
  readonly min: number;
  /** Its width without any wrapping. */
  readonly max: number;
}

export function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export function sum(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

export function shifted(piece: Piece, dx: number): Piece {
  return {
    height: piece.height,
    closing: piece.closing && {
      height: piece.closing.height,
      draw: (canvas, x, y) => piece.closing!.draw(canvas, x + dx, y),
    },
    draw: (canvas, x, y) => piece.draw(canvas, x + dx, y),
  };
}

export function joined(flow: Flow): Piece {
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
export function canvasPiece(vectors: readonly Node[]): Piece {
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
