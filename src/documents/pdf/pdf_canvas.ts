import { zlibSync } from 'fflate';
import type { FontkitGlyph, GlyphRun, PdfKitFont, RunMaker } from './pdf_text_runs';

/* The PDF writer's drawing: pdfkit's operators for texts, boxes and colours, written per page. */

export interface PdfKitImage {
  readonly width: number;
  readonly height: number;
}

export interface PDFDocument {
  _font: PdfKitFont;
  readonly page: PdfKitPage;
  addPage(options: { size: [number, number]; margin: number }): this;
  addContent(operators: string): this;
  registerFont(name: string, source: ArrayBuffer): this;
  font(name: string): this;
  fillColor(color: string): this;
  openImage(source: ArrayBuffer): PdfKitImage;
  image(source: PdfKitImage, x: number, y: number, options: { width: number; height: number }): this;
  on(event: string, listener: (value: never) => void): this;
  end(): void;
}

/** The part of pdfkit's page that the writer uses. */
export interface PdfKitPage {
  readonly height: number;
  /** The page's fonts by pdfkit's name of each (its resources). */
  readonly fonts: Record<string, unknown>;
  /** The page's content stream, as pdfkit keeps it until the page ends. */
  readonly content: { compress: boolean; buffer: Uint8Array[]; data: Record<string, unknown> };
}

/**
 * How hard a page's operators are compressed: fflate's level 3 takes two thirds of the time of
 * pdfkit's level 6 for a file a tenth larger.
 */
const PAGE_DEFLATE_LEVEL = 3;

const GLYPH_CODES = new Map<string, string>();

/**
 * A glyph's two-byte code (pdfkit gives it in hex, "0041") as it stands in a literal string: half the
 * length of pdfkit's hex strings, for the same glyphs. The bytes that end a literal string, escape or
 * stand for a line's end are escaped.
 */
function glyphCode(hex: string): string {
  let code = GLYPH_CODES.get(hex);
  if (code === undefined) {
    const value = parseInt(hex, 16);
    code = byteCode(value >> 8) + byteCode(value & 0xff);
    GLYPH_CODES.set(hex, code);
  }
  return code;
}

function byteCode(byte: number): string {
  switch (byte) {
    case 0x0a:
      return '\\n';
    case 0x0d:
      return '\\r';
    case 0x28:
    case 0x29:
    case 0x5c:
      return `\\${String.fromCharCode(byte)}`;
    default:
      return String.fromCharCode(byte);
  }
}

/** Where the word at `start` ends, the blank after it included: the end of one of pdfkit's runs. */
function wordEnd(text: string, start: number): number {
  const blank = text.indexOf(' ', start);
  return blank < 0 ? text.length : blank + 1;
}

/** Whether `text[start, end)` has a Latin letter (fontkit then shapes it as Latin). */
function hasLetter(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if ((code >= 65 && code <= 90) || (code >= 97 && code <= 122)) return true;
  }
  return false;
}

/** pdfkit's form of a number in a content stream: at most six decimals. */
function pdfNumber(n: number): number {
  if (n > -1e21 && n < 1e21) return Math.round(n * 1e6) / 1e6;
  throw new Error(`unsupported number: ${n}`);
}

/**
 * Draws into the document. The operators are the ones pdfkit's `text`, `rect`, `fill` and
 * `fillColor` write, built here and handed to the page at once: pdfkit would take every call through
 * its text options and turn every operator into a buffer of its own, which is most of the time a
 * table of thousands of rows takes. The current font, size and colour are set only on change.
 */
export class Canvas {
  private colour = '';
  private ops: string[] = [];
  private page: PdfKitPage | null = null;
  /** "1 0 0 -1 0 H cm": back from pdfkit's page space (y down) to the PDF's, for texts. */
  private flip = '';
  /** The font and size of the open text object, or '' while none is open. */
  private textFont = '';
  /** The code of each character's glyph in the subset of each face, by character code. */
  private readonly regularCodes: string[] = [];
  private readonly boldCodes: string[] = [];

  constructor(
    readonly doc: PDFDocument,
    private readonly regular: PdfKitFont,
    private readonly bold: PdfKitFont,
    private readonly regularRuns: RunMaker | null,
    private readonly boldRuns: RunMaker | null,
  ) {}

  /** A new page, after the last one has been closed. */
  addPage(width: number, height: number): void {
    this.endPage();
    this.doc.addPage({ size: [width, height], margin: 0 });
    this.page = this.doc.page;
    this.flip = `q\n1 0 0 -1 0 ${pdfNumber(height)} cm\nBT`;
    // Every page starts in the PDF's default colour.
    this.colour = '';
  }

  /**
   * Closes the page: its operators go to it, and its content is compressed here, once, instead of
   * by pdfkit when the page ends.
   */
  endPage(): void {
    this.flush();
    const content = this.page?.content;
    this.page = null;
    if (!content || !content.compress || content.buffer.length === 0) return;
    const raw = content.buffer.length === 1 ? content.buffer[0]! : concatBytes(content.buffer);
    content.buffer = [zlibSync(raw, { level: PAGE_DEFLATE_LEVEL })];
    content.compress = false;
    content.data.Filter = 'FlateDecode';
  }

  /** Hands the operators drawn so far to the page. */
  private flush(): void {
    this.endText();
    if (this.ops.length === 0) return;
    this.doc.addContent(this.ops.join('\n'));
    this.ops = [];
  }

  private endText(): void {
    if (this.textFont === '') return;
    this.ops.push('ET\nQ');
    this.textFont = '';
  }

  /** `text` at its top left corner (x, y) on one line, as pdfkit sets it. */
  text(text: string, x: number, y: number, bold: boolean, size: number, colour: string): void {
    if (text.indexOf('\n') >= 0) text = text.replace(/\n/g, '');
    if (text === '') return;
    this.fill(colour);
    const font = bold ? this.bold : this.regular;
    const page = this.page!;
    page.fonts[font.id] ??= font.ref();
    const runs = bold ? this.boldRuns : this.regularRuns;
    const kerned =
      runs && font.subset ? this.kerned(text, font, runs, bold ? this.boldCodes : this.regularCodes) : null;
    // The baseline, a font's ascent below the top, in the PDF's space.
    const baseline = page.height - y - (font.ascender / 1000) * size;
    const ops = this.ops;
    // Texts one after another share a text object, and its font while it stays the same.
    if (this.textFont === '') ops.push(this.flip);
    ops.push(`1 0 0 1 ${pdfNumber(x)} ${pdfNumber(baseline)} Tm`);
    const textFont = `/${font.id} ${pdfNumber(size)} Tf`;
    if (textFont !== this.textFont) ops.push((this.textFont = textFont));
    if (kerned !== null) {
      ops.push(`[${kerned}] TJ`);
      return;
    }
    runs?.seed(text);
    this.shaped(font.encode(text), x, baseline, size / 1000);
  }

  /**
   * The operands of a TJ operator for `text`, made from the font's characters and kerning pairs as
   * pdfkit would encode its runs: the glyph codes in segments, each closed by the change to its last
   * glyph's advance, the last one also where nothing changes. Null where the text is not printable
   * ASCII or one of its pairs is joined or moved off the line by the font: pdfkit shapes it then.
   */
  private kerned(text: string, font: PdfKitFont, runs: RunMaker, codes: string[]): string | null {
    const length = text.length;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code < 32 || code > 126) return null;
    }
    // Every pair is looked at before a glyph goes into the subset: a text that pdfkit shapes puts
    // in its own glyphs (a ligature instead of its letters).
    if (!this.kernedAlong(text, runs)) return null;
    const scale = font.scale!;
    let out = '';
    let segment = '';
    let start = 0;
    while (start < length) {
      const end = wordEnd(text, start);
      const latin = hasLetter(text, start, end);
      let carried = 0;
      for (let i = start; i < end; i++) {
        const code = text.charCodeAt(i);
        const glyph = runs.glyph(code);
        segment += codes[code] ?? this.includeGlyph(font, codes, code, glyph);
        let units = glyph.advanceWidth + carried;
        carried = 0;
        if (i + 1 < end) {
          const change = runs.pair(latin, code, text.charCodeAt(i + 1))!;
          units += change[0]!;
          carried = change[4]!;
        }
        const advance = units * scale - glyph.advanceWidth * scale;
        if (advance !== 0 || i === length - 1) {
          out += `${out === '' ? '' : ' '}(${segment}) ${pdfNumber(-advance)}`;
          segment = '';
        }
      }
      start = end;
    }
    return out;
  }

  /** Whether no pair of the words of `text` is joined by the font or moves a glyph off the line. */
  private kernedAlong(text: string, runs: RunMaker): boolean {
    const length = text.length;
    let start = 0;
    while (start < length) {
      const end = wordEnd(text, start);
      const latin = hasLetter(text, start, end);
      for (let i = start; i + 1 < end; i++) {
        const change = runs.pair(latin, text.charCodeAt(i), text.charCodeAt(i + 1));
        if (change === null || change[2] || change[3] || change[6] || change[7]) return false;
      }
      start = end;
    }
    return true;
  }

  /** Puts the glyph of a character in the font's subset, as pdfkit's encoding does, and gives its code. */
  private includeGlyph(font: PdfKitFont, codes: string[], code: number, glyph: FontkitGlyph): string {
    const gid = font.subset!.includeGlyph(glyph.id);
    if (font.widths![gid] == null) font.widths![gid] = glyph.advanceWidth * font.scale!;
    if (font.unicode![gid] == null) font.unicode![gid] = glyph.codePoints;
    return (codes[code] = glyphCode(`0000${gid.toString(16)}`.slice(-4)));
  }

  /** The glyphs and places of a text as pdfkit encodes it, from its left end `x` on the baseline. */
  private shaped([encoded, positions]: [string[], GlyphRun['positions']], x: number, baseline: number, scale: number) {
    const ops = this.ops;
    let commands = '';
    let last = 0;
    let hadOffset = false;
    const addSegment = (cur: number) => {
      if (last < cur) {
        let codes = '';
        for (let k = last; k < cur; k++) codes += glyphCode(encoded[k]!);
        const advance = positions[cur - 1]!.xAdvance - positions[cur - 1]!.advanceWidth;
        commands += `${commands === '' ? '' : ' '}(${codes}) ${pdfNumber(-advance)}`;
      }
      last = cur;
    };
    const flush = (i: number) => {
      addSegment(i);
      if (commands !== '') {
        ops.push(`[${commands}] TJ`);
        commands = '';
      }
    };
    let i = 0;
    for (; i < positions.length; i++) {
      const pos = positions[i]!;
      if (pos.xOffset || pos.yOffset) {
        flush(i);
        ops.push(`1 0 0 1 ${pdfNumber(x + pos.xOffset * scale)} ${pdfNumber(baseline + pos.yOffset * scale)} Tm`);
        flush(i + 1);
        hadOffset = true;
      } else {
        if (hadOffset) {
          ops.push(`1 0 0 1 ${pdfNumber(x)} ${pdfNumber(baseline)} Tm`);
          hadOffset = false;
        }
        if (pos.xAdvance - pos.advanceWidth !== 0) addSegment(i + 1);
      }
      x += pos.xAdvance * scale;
    }
    flush(i);
  }

  box(x: number, y: number, w: number, h: number, colour: string): void {
    if (w <= 0 || h <= 0) return;
    this.fill(colour);
    this.endText();
    this.ops.push(`${pdfNumber(x)} ${pdfNumber(y)} ${pdfNumber(w)} ${pdfNumber(h)} re\nf`);
  }

  image(image: PdfKitImage, x: number, y: number, w: number, h: number): void {
    this.flush();
    this.doc.image(image, x, y, { width: w, height: h });
  }

  private fill(colour: string): void {
    if (colour === this.colour) return;
    this.colour = colour;
    this.endText();
    const hex = parseInt(colour.slice(1), 16);
    if (colour.charAt(0) !== '#' || colour.length !== 7 || Number.isNaN(hex)) {
      // Another form of colour: pdfkit writes it.
      this.flush();
      this.doc.fillColor(colour);
      return;
    }
    // pdfkit's "/DeviceRGB cs r g b scn", in the one operator that says the same.
    this.ops.push(`${(hex >> 16) / 255} ${((hex >> 8) & 0xff) / 255} ${(hex & 0xff) / 255} rg`);
  }
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.byteLength;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
