import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/*
 * Reading back the documents that the app builds: PDFs through poppler's command-line tools
 * (`.ci/run` installs them), and the packaged PDF fonts served as the app serves them.
 */

const FONT_DIR = join(process.cwd(), 'public', 'assets', 'fonts');

/** Answers the app's requests for its packaged fonts with the files under public/assets/fonts. */
export const fontHandlers = [
  http.get('*/assets/fonts/:file', ({ params }) => {
    const file = String(params.file);
    if (!/^[\w.-]+\.ttf$/.test(file)) return new HttpResponse(null, { status: 404 });
    try {
      const bytes = readFileSync(join(FONT_DIR, file));
      return HttpResponse.arrayBuffer(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), {
        headers: { 'Content-Type': 'font/ttf' },
      });
    } catch {
      return new HttpResponse(null, { status: 404 });
    }
  }),
];

/** Serves the fonts around every test of a file that builds PDFs without the demo service. */
export function withPdfFonts(): void {
  const server = setupServer(...fontHandlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

function withFile<T>(bytes: Uint8Array, run: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'lindaro-pdf-'));
  const path = join(dir, 'document.pdf');
  try {
    writeFileSync(path, bytes);
    return run(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of a PDF in reading layout, pages separated by form feeds. */
export function pdfText(bytes: Uint8Array): string {
  return withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }),
  );
}

/** The non-empty lines of a PDF's text, trimmed, each run of blanks one blank. */
export function pdfLines(bytes: Uint8Array): string[] {
  return pdfText(bytes)
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
}

/** The text of each page. */
export function pdfPages(bytes: Uint8Array): string[] {
  return pdfText(bytes).split('\f').slice(0, -1);
}

export interface PdfInfo {
  readonly pages: number;
  /** Width and height of the first page in points. */
  readonly size: readonly [number, number];
  readonly fonts: readonly string[];
  readonly images: number;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  return withFile(bytes, (path) => {
    const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
    const size = /^Page size:\s+([\d.]+) x ([\d.]+)/m.exec(info);
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((l) => l.trim() !== '')
      .map((l) => l.split(/\s+/)[0]);
    const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((l) => l.trim() !== '').length;
    return { pages, size: [Number(size?.[1]), Number(size?.[2])], fonts, images };
  });
}

export interface PdfWord {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

/** Every word of a PDF with its box in points from the top left of its page. */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  const html = withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }),
  );
  const words: PdfWord[] = [];
  let page = 0;
  const unescape = (t: string) =>
    t
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  for (const m of html.matchAll(
    /<page\b|<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
  )) {
    if (m[0] === '<page') {
      page++;
      continue;
    }
    words.push({ page, text: unescape(m[5]), xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4] });
  }
  return words;
}

/** The first word with this text (on `page` when given); fails when there is none. */
export function pdfWord(words: readonly PdfWord[], text: string, page?: number): PdfWord {
  const word = words.find((w) => w.text === text && (page === undefined || w.page === page));
  if (!word) throw new Error(`no word "${text}" in the PDF`);
  return word;
}

/** The colour ("#RRGGBB") of the page at (x, y) points from its top left, rendered at 72 dpi. */
export function pdfPixel(bytes: Uint8Array, page: number, x: number, y: number): string {
  const ppm = withFile(bytes, (path) =>
    execFileSync(
      'pdftoppm',
      [
        '-r',
        '72',
        '-f',
        `${page}`,
        '-l',
        `${page}`,
        '-x',
        `${Math.round(x)}`,
        '-y',
        `${Math.round(y)}`,
        '-W',
        '1',
        '-H',
        '1',
        path,
      ],
      {
        maxBuffer: 1024 * 1024,
      },
    ),
  );
  const rgb = ppm.subarray(ppm.length - 3);
  return `#${[...rgb].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** A one-pixel PNG picture. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** A workbook read back with the workbook library, and its only sheet. */
export async function readWorkbook(bytes: Uint8Array) {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  const sheet = workbook.worksheets[0];
  if (!sheet || workbook.worksheets.length !== 1) throw new Error('expected a workbook of one sheet');
  return { workbook, sheet };
}

type Sheet = Awaited<ReturnType<typeof readWorkbook>>['sheet'];

/**
 * The values of row `row` (counted from 1), columns A onwards, up to the last written cell; the
 * cells that a merge covers (all but its first) read as null.
 */
export function rowValues(sheet: Sheet, row: number): unknown[] {
  const r = sheet.getRow(row);
  const values = Array.from({ length: r.cellCount }, (_, i) => {
    const cell = r.getCell(i + 1);
    return cell.isMerged && cell.master !== cell ? null : (cell.value ?? null);
  });
  while (values.length > 0 && values[values.length - 1] === null) values.pop();
  return values;
}

/** The merged ranges of the sheet ("A1:F1"), in sheet order. */
export function mergedRanges(sheet: Sheet): string[] {
  const model = sheet.model as unknown as { merges?: string[] };
  return [...(model.merges ?? [])];
}

/** The widths of columns A onwards. */
export function columnWidthsOf(sheet: Sheet, count: number): (number | undefined)[] {
  return Array.from({ length: count }, (_, i) => sheet.getColumn(i + 1).width);
}
