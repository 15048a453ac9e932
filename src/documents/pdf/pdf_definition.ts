/*
 * The vocabulary of a PDF: the definition that a document's builder writes and the app's writer lays
 * out (`pdf_layout.ts`) and draws (`pdf_writer.ts`). A node is told by the key it has: a text, a
 * stack of nodes, columns side by side, a grid table, a canvas of rectangles and level lines, or a
 * picture. Only what the documents use is here; sizes are PDF points (1/72 inch).
 */

export type Alignment = 'left' | 'center' | 'right';

/** All sides alike; left and right, top and bottom; or left, top, right, bottom. */
export type Margins = number | [number, number] | [number, number, number, number];

/** The text style that a node passes on to what it holds. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly alignment?: Alignment;
  /** A multiple of the font's line height. */
  readonly lineHeight?: number;
}

interface NodeBase extends TextStyle {
  readonly margin?: Margins;
}

export interface ContentText extends NodeBase {
  readonly text: string | number;
  /** Lines break only at line feeds. */
  readonly noWrap?: boolean;
  /** As many lines as fit this height are kept. */
  readonly maxHeight?: number;
  readonly preserveTrailingSpaces?: boolean;
}

export interface ContentStack extends NodeBase {
  readonly stack: Content[];
}

export interface ContentColumns extends NodeBase {
  readonly columns: Column[];
  readonly columnGap?: number;
}

export interface ContentTable extends NodeBase {
  readonly table: Table;
  readonly layout?: TableLayout;
}

export interface ContentCanvas extends NodeBase {
  readonly canvas: CanvasElement[];
}

export interface ContentImage extends NodeBase {
  /** The bytes of a JPEG or PNG picture. */
  readonly image: ArrayBuffer;
  /** The box the picture is scaled into, its proportions kept. */
  readonly fit?: [number, number];
  readonly width?: number;
}

export type ContentNode = ContentText | ContentStack | ContentColumns | ContentTable | ContentCanvas | ContentImage;

export type Content = string | number | ContentNode | Content[];

/** A node as a column: a fixed width, its natural width ("auto"), or a share of what is left ("*"). */
export type Column = ContentNode & { readonly width?: number | 'auto' | '*' };

/** What a node takes as a table cell. */
export interface TableCellProperties {
  /** The cell's background, over the row's. */
  readonly fillColor?: string;
  readonly verticalAlignment?: 'top' | 'middle' | 'bottom';
}

export type TableCell = string | (ContentNode & TableCellProperties);

/**
 * A column's width: fixed, sized to its content ("auto"), or a share of what is left ("*"). An
 * object is given its width as `_calcWidth` when the table is laid out, and is read back.
 */
export type TableWidth = number | 'auto' | '*' | { readonly width: 'auto' | '*'; _calcWidth?: number };

export interface Table {
  readonly widths?: TableWidth[];
  /** The least height of a row's content: one for all, by row, or as a function of the row. */
  readonly heights?: number | number[] | ((row: number) => number);
  readonly body: TableCell[][];
}

/** A table's lines, insets and fills, each by line, column or row index (counted from 0). */
export interface TableLayout {
  readonly hLineWidth?: (line: number) => number;
  readonly vLineWidth?: (line: number) => number;
  readonly hLineColor?: (line: number) => string;
  readonly vLineColor?: (line: number) => string;
  readonly paddingLeft?: (column: number) => number;
  readonly paddingRight?: (column: number) => number;
  readonly paddingTop?: (row: number) => number;
  readonly paddingBottom?: (row: number) => number;
  readonly fillColor?: (row: number) => string | null;
}

export type CanvasElement =
  | {
      readonly type: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly color?: string;
      /** 0 leaves the rectangle undrawn. */
      readonly fillOpacity?: number;
    }
  | {
      readonly type: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly lineWidth?: number;
      readonly lineColor?: string;
    };

/** A whole document: A4 pages in one orientation, their margins, the content and each page's footer. */
export interface PdfDefinition {
  readonly pageSize?: 'A4';
  readonly pageOrientation?: 'portrait' | 'landscape';
  readonly pageMargins?: Margins;
  readonly defaultStyle?: TextStyle;
  /** Drawn at the foot of every page, inside the bottom margin. */
  readonly footer?: (page: number, pages: number) => Content;
  readonly content: Content;
}
