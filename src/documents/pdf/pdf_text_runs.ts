/*
 * Text runs for the PDF writer: the glyphs and places of a word as pdfkit keeps them, made without
 * shaping where the font allows it.
 */

export interface FontkitGlyph {
  readonly id: number;
  readonly advanceWidth: number;
  readonly codePoints: readonly number[];
}

/** A laid out run of glyphs, as pdfkit keeps them per word (its advances in thousandths of an em). */
export interface GlyphRun {
  readonly glyphs: FontkitGlyph[];
  readonly positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number; advanceWidth: number }[];
  readonly advanceWidth: number;
}

/** Where fontkit places a glyph of a run, in the font's units. */
interface GlyphPosition {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
}

/** The part of fontkit that the writer uses. */
interface FontkitFont {
  glyphForCodePoint(codePoint: number): FontkitGlyph;
  layout(text: string, features: string[], script?: string): { glyphs: FontkitGlyph[]; positions: GlyphPosition[] };
}

/** The part of pdfkit that the writer uses. */
export interface PdfKitFont {
  /** pdfkit's name of the font in a page's resources ("F1"). */
  readonly id: string;
  /** In thousandths of an em. */
  readonly ascender: number;
  lineHeight(size: number, includeGap?: boolean): number;
  widthOfString(text: string, size: number): number;
  /** The glyphs of `text` by their hex codes in the subset, and their places. */
  encode(text: string): [string[], GlyphRun['positions']];
  /** The font's object, which puts the font in the document. */
  ref(): unknown;
  /** The font file (fontkit). */
  readonly font?: FontkitFont;
  /** The glyphs of the document's subset, and each one's width and characters by its place there. */
  readonly subset?: { includeGlyph(id: number): number };
  readonly widths?: (number | undefined)[];
  readonly unicode?: (readonly number[] | undefined)[];
  /** pdfkit's runs by word, each word with the blank after it. */
  readonly layoutCache?: Record<string, GlyphRun>;
  readonly scale?: number;
}

/** fontkit's script tag for a text of Latin letters, and for a text of figures and signs alone. */
const LATIN = 'latn';
const COMMON = 'zyyy';

/**
 * The runs of the font's words without shaping each word: in Roboto, a word of printable ASCII
 * characters is shaped by pair kerning alone (but for the "fi" and "fl" ligatures), so its run is
 * its glyphs' advances with the kerning of each neighbouring pair, which is looked up once per pair.
 * This gives the very run that fontkit shapes (the tests compare them), in a fraction of the time a
 * table of thousands of names and addresses would take. Words with other characters, or a pair that
 * the font turns into another glyph, are left to pdfkit, which shapes them in full.
 */
export class RunMaker {
  private readonly glyphs: (FontkitGlyph | undefined)[] = [];
  private commonScript: string | undefined;

  constructor(
    private readonly cache: Record<string, GlyphRun>,
    private readonly font: FontkitFont,
    private readonly scale: number,
    /** By script, first and second character: the changes to the two glyphs' positions, or null for a ligature. */
    private readonly pairs: Map<number, Float64Array | null> = new Map(),
  ) {}

  /** Puts the runs of the words of `text` (each with the blank after it, as pdfkit splits it) in the cache. */
  seed(text: string): void {
    let last = 0;
    for (let i = 0; i <= text.length; i++) {
      const code = text.charCodeAt(i);
      if (i < text.length && code !== 32 && code !== 9) continue;
      const end = i < text.length ? i + 1 : i;
      if (end > last) {
        const word = text.slice(last, end);
        if (this.cache[word] === undefined) {
          const run = this.run(word);
          if (run) this.cache[word] = run;
        }
      }
      last = end;
    }
  }

  /**
   * The width of `text` in thousandths of an em, added up as pdfkit adds up its runs (word by word,
   * each word glyph by glyph), or NaN when one of its words is left to pdfkit. No run is made.
   */
  width(text: string): number {
    const length = text.length;
    let total = 0;
    let last = 0;
    for (let i = 0; i <= length; i++) {
      const code = text.charCodeAt(i);
      if (i < length && code !== 32 && code !== 9) continue;
      const end = i < length ? i + 1 : i;
      if (end > last) {
        const word = this.wordWidth(text, last, end);
        if (Number.isNaN(word)) return NaN;
        total += word;
      }
      last = end;
    }
    return total;
  }

  /** The width of the word `text[start, end)` as `width` adds it up, or NaN when it is left to pdfkit. */
  wordWidth(text: string, start: number, end: number): number {
    let latin = false;
    for (let i = start; i < end; i++) {
      const code = text.charCodeAt(i);
      if (code < 32 || code > 126) return NaN;
      if ((code >= 65 && code <= 90) || (code >= 97 && code <= 122)) latin = true;
    }
    const scale = this.scale;
    let width = 0;
    // The change to this glyph's advance from the pair it closes.
    let carried = 0;
    for (let i = start; i < end; i++) {
      const code = text.charCodeAt(i);
      let units = this.glyph(code).advanceWidth + carried;
      carried = 0;
      if (i + 1 < end) {
        const change = this.pair(latin, code, text.charCodeAt(i + 1));
        if (change === null) return NaN;
        units += change[0]!;
        carried = change[4]!;
      }
      width += units * scale;
    }
    return width;
  }

  glyph(code: number): FontkitGlyph {
    let glyph = this.glyphs[code];
    if (!glyph) this.glyphs[code] = glyph = this.font.glyphForCodePoint(code);
    return glyph;
  }

  /**
   * The changes that the pair of characters `a`, `b` makes to the two glyphs' places (advance, rise
   * and offsets of each), or null where the font joins them; `latin` where their word has letters.
   */
  pair(latin: boolean, a: number, b: number): Float64Array | null {
    const key = (latin ? 0x10000 : 0) | (a << 8) | b;
    let change = this.pairs.get(key);
    if (change !== undefined) return change;
    const script = latin ? LATIN : (this.commonScript ??= this.scriptOfSigns());
    const shaped = this.font.layout(String.fromCharCode(a, b), [], script);
    const first = this.glyph(a);
    const second = this.glyph(b);
    if (shaped.glyphs.length !== 2 || shaped.glyphs[0]!.id !== first.id || shaped.glyphs[1]!.id !== second.id) {
      change = null;
    } else {
      const [p, q] = shaped.positions as [GlyphPosition, GlyphPosition];
      change = Float64Array.of(
        p.xAdvance - first.advanceWidth,
        p.yAdvance,
        p.xOffset,
        p.yOffset,
        q.xAdvance - second.advanceWidth,
        q.yAdvance,
        q.xOffset,
        q.yOffset,
      );
    }
    this.pairs.set(key, change);
    return change;
  }

  /** The script fontkit gives a text without letters (it looks at the characters themselves). */
  private scriptOfSigns(): string {
    const run = this.font.layout('1', []) as { script?: string };
    return run.script ?? COMMON;
  }

  private run(word: string): GlyphRun | null {
    const length = word.length;
    let latin = false;
    for (let i = 0; i < length; i++) {
      const code = word.charCodeAt(i);
      if (code < 32 || code > 126) return null;
      if ((code >= 65 && code <= 90) || (code >= 97 && code <= 122)) latin = true;
    }
    // As pdfkit keeps a run: positions in thousandths of an em, each with its glyph's own advance.
    const scale = this.scale;
    const glyphs: FontkitGlyph[] = new Array<FontkitGlyph>(length);
    const positions: GlyphRun['positions'] = new Array<GlyphRun['positions'][number]>(length);
    let advance = 0;
    // The changes to this glyph's place from the pair it closes (in the font's units).
    let x = 0;
    let y = 0;
    let dx = 0;
    let dy = 0;
    for (let i = 0; i < length; i++) {
      const code = word.charCodeAt(i);
      const glyph = this.glyph(code);
      glyphs[i] = glyph;
      let xAdvance = glyph.advanceWidth + x;
      let yAdvance = y;
      let xOffset = dx;
      let yOffset = dy;
      x = y = dx = dy = 0;
      if (i + 1 < length) {
        const change = this.pair(latin, code, word.charCodeAt(i + 1));
        if (change === null) return null;
        xAdvance += change[0]!;
        yAdvance += change[1]!;
        xOffset += change[2]!;
        yOffset += change[3]!;
        x = change[4]!;
        y = change[5]!;
        dx = change[6]!;
        dy = change[7]!;
      }
      const scaled = xAdvance * scale;
      positions[i] = {
        xAdvance: scaled,
        yAdvance: yAdvance * scale,
        xOffset: xOffset * scale,
        yOffset: yOffset * scale,
        advanceWidth: glyph.advanceWidth * scale,
      };
      advance += scaled;
    }
    return { glyphs, positions, advanceWidth: advance };
  }
}

/**
 * The kerning pairs shaped so far, by font file: they are the font's own, so the documents built one
 * after another in this thread (and a warm-up before them) shape each pair once.
 */
const PAIRS_BY_FILE = new Map<string, Map<number, Float64Array | null>>();

/**
 * What tells a font file from another: its length and its table directory, which holds every
 * table's checksum.
 */
export function fontFileKey(file: ArrayBuffer): string {
  const bytes = new Uint8Array(file);
  const tables = bytes.length >= 6 ? (bytes[4]! << 8) | bytes[5]! : 0;
  const directory = bytes.subarray(0, Math.min(bytes.length, 12 + 16 * tables));
  let key = `${bytes.length}:`;
  for (const byte of directory) key += String.fromCharCode(byte);
  return key;
}

/**
 * The run maker of a pdfkit font, where pdfkit keeps its runs by word; with the font file's key, it
 * shares the pairs shaped before for the same file.
 */
export function runMaker(font: PdfKitFont, fileKey?: string): RunMaker | null {
  if (!font.layoutCache || !font.font || !font.scale) return null;
  let pairs: Map<number, Float64Array | null> | undefined;
  if (fileKey !== undefined) {
    pairs = PAIRS_BY_FILE.get(fileKey);
    if (!pairs) PAIRS_BY_FILE.set(fileKey, (pairs = new Map()));
  }
  return new RunMaker(font.layoutCache, font.font, font.scale, pairs);
}

/** The characters whose pairs a warm-up shapes first: those of names, addresses, figures and dates. */
const WARM_CHARACTERS = "aeinrsutlomkdgbhpyjcwfvzqx ABSMRDHKTWJYEILNPUGOCFVZQX0123456789.,-/@:()'&+";

/**
 * Shapes the pairs of the characters that texts are mostly made of, a slice at a time (each slice is
 * given `sliceMs`, then `pause` is awaited), until `stop` says a document wants the thread.
 */
export async function warmPairs(
  makers: readonly RunMaker[],
  stop: () => boolean,
  pause: () => Promise<void>,
  sliceMs = 8,
): Promise<void> {
  const codes = Array.from(WARM_CHARACTERS, (c) => c.charCodeAt(0));
  const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  // A face's first pair reads its tables: every face's first, each in a slice of its own.
  for (const maker of makers) {
    maker.pair(true, codes[0]!, codes[1]!);
    await pause();
    if (stop()) return;
  }
  let sliceEnd = performance.now() + sliceMs;
  for (const maker of makers) {
    for (const a of codes) {
      for (const b of codes) {
        maker.pair(true, a, b);
        if (!isLetter(a) && !isLetter(b)) maker.pair(false, a, b);
      }
      if (performance.now() < sliceEnd) continue;
      await pause();
      if (stop()) return;
      sliceEnd = performance.now() + sliceMs;
    }
  }
}
