/*
 * Checks the PDF writer against two references. Whole documents are built once with the writer's
 * own renderer and once with pdfmake, and their pages, fonts and word positions are compared. The
 * runs that `runMaker` assembles from kerned pairs are compared with pdfkit's own shaping of the
 * same words, without tolerance. The remaining tests cover the text read back from a large glyph
 * subset and the refusal of unknown content.
 */
import { describe, expect, it } from 'vitest';
import { pdfInfo, pdfText, pdfWords, withPdfFonts } from '@test/documents';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { buildTransactionsPdf, txExportLabels } from '../builders/cash_ledger_documents';
import { buildNarrativePdf } from '../builders/narrative_pdf';
import { renderWithPdfmake } from '@test/pdfmake_layout';
import { buildTablePdf, pdfTheme, renderWithPdfKit, setPdfRenderer } from './pdf_table';
import { runMaker } from './pdf_text_runs';
import { XlsxNumber, XlsxText } from '../workbook/xlsx_table';

withPdfFonts();

const heading = {
  asOfLabel: 'Data per tanggal',
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar No. 1, Bekasi',
  dateText: '21/12/2025',
  title: 'Daftar Rumah',
};

/**
 * Each entry is a function because its document is built twice, once under each renderer.
 */
const documents: [string, () => Promise<Uint8Array>][] = [
  [
    'a table over pages, with wrapped names, figures and footer rows',
    () =>
      buildTablePdf({
        ...heading,
        headers: ['Blok', 'No.', 'Penghuni', 'Saldo'],
        rows: Array.from({ length: 90 }, (_, i) => [
          XlsxText(`Blok ${i % 4}`),
          XlsxNumber(i + 1),
          XlsxText(i % 9 === 0 ? 'Nama yang sangat panjang '.repeat(6) : `Warga ${i} // Sejahtera`),
          XlsxNumber(i * 1234.5),
        ]),
        footerRows: [[XlsxText('Jumlah'), null, null, XlsxNumber(99999)]],
      }),
  ],
  [
    'the cash ledger with its totals',
    () =>
      buildTransactionsPdf({
        ...heading,
        labels: txExportLabels(lookupAppLocalizations('en')),
        rows: Array.from({ length: 40 }, (_, i) => ({
          date: '01/12/2025',
          time: i % 5 ? '08:15' : '',
          category: i % 2 ? 'Iuran' : 'Kebersihan lingkungan',
          description: i % 7 ? `Transaksi ${i}` : 'Keterangan panjang yang dibungkus ke beberapa baris di dalam selnya',
          amount: `${i * 1000 + 500}.50`,
          isExpense: i % 3 === 0,
        })),
      }),
  ],
  [
    'a narrative with bullets, a table and a footnote',
    () =>
      buildNarrativePdf({
        ...heading,
        body: `Pembuka ${'laporan panjang '.repeat(20)}\n\n- Butir satu\n- ${'butir panjang '.repeat(12)}\nPenutup.`,
        footnote: 'Dibuat otomatis.',
        tables: [{ heading: 'Ringkasan', headers: ['Pos', 'Jumlah'], rows: [['Iuran', 'Rp100.000']] }],
      }),
  ],
];

describe('the PDF writer', () => {
  it.each(documents)('places every word of %s where pdfmake lays it out', async (_, build) => {
    const ours = await build();
    // The renderer is shared by the module, so the one replaced here is put back in `finally`;
    // otherwise a failed pdfmake build would leave the later tests running on pdfmake.
    const previous = setPdfRenderer(renderWithPdfmake);
    let theirs: Uint8Array;
    try {
      theirs = await build();
    } finally {
      setPdfRenderer(previous);
    }
    expect(pdfInfo(ours).pages).toBe(pdfInfo(theirs).pages);
    // An embedded subset's font name starts with a tag of capitals and a plus sign, as in
    // "ABCDEF+Roboto-Bold"; the tag is cut off before the names are compared.
    expect(
      pdfInfo(ours)
        .fonts.map((f) => f.replace(/^[A-Z]+\+/, ''))
        .sort(),
    ).toEqual(['Roboto-Bold', 'Roboto-Regular']);
    const a = pdfWords(ours);
    const b = pdfWords(theirs);
    // Page and text are compared in order first, which also proves the lists equally long, so
    // `b[i]` exists for each word in the loop below.
    expect(a.map((w) => `${w.page} ${w.text}`)).toEqual(b.map((w) => `${w.page} ${w.text}`));
    a.forEach((w, i) => {
      expect(Math.abs(w.xMin - b[i]!.xMin)).toBeLessThan(0.5);
      expect(Math.abs(w.yMin - b[i]!.yMin)).toBeLessThan(0.5);
    });
  });

  it('writes every glyph of a large subset readably, the codes that a literal string escapes included', async () => {
    // Over a hundred glyphs: their codes in the subset pass the bytes of "\n", "\r", "(", ")" and "\\".
    const printable = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');
    // The 94 characters from code 33 to 126 are cut into words of 30, 30 and 34; the accented word
    // adds glyphs beyond ASCII.
    const words = [printable.slice(0, 30), printable.slice(30, 60), printable.slice(60), 'café Ñandú ünï'];
    const bytes = await buildTablePdf({ ...heading, headers: ['Teks'], rows: words.map((w) => [XlsxText(w)]) });
    const text = pdfText(bytes);
    for (const word of words) expect(text).toContain(word);
  });

  it('refuses a kind of content it does not lay out, rather than leave it out', async () => {
    const theme = await pdfTheme();
    // The cast gets the unknown `qr` node past the type check, so that the refusal at run time is
    // what is tested.
    await expect(renderWithPdfKit(theme, { content: [{ qr: 'https://lindaro.id' } as never] })).rejects.toThrow(/qr/);
  });

  describe('runs of words without shaping', () => {
    /** pdfkit's fonts for the two faces, each with its own run cache, and pdfkit's own shaping of a word. */
    async function faces() {
      const { default: PDFDocument } = await import('pdfkit');
      const theme = await pdfTheme();
      type Font = Parameters<typeof runMaker>[0] & {
        layoutRun(word: string): {
          glyphs: { id: number }[];
          positions: Record<string, number>[];
          advanceWidth: number;
        };
      };
      const doc = new PDFDocument({ autoFirstPage: false, font: null } as never) as unknown as {
        registerFont(name: string, bytes: ArrayBuffer): void;
        font(name: string): void;
        _font: Font;
      };
      doc.registerFont('R', theme.regular);
      doc.registerFont('B', theme.bold);
      // `doc.font` makes the named face the current one, so `_font` is read right after each call,
      // before the next face replaces it.
      return (['R', 'B'] as const).map((name) => {
        doc.font(name);
        return doc._font;
      });
    }

    function shapedAlike(font: Awaited<ReturnType<typeof faces>>[number], word: string): void {
      const made = font.layoutCache![word];
      expect(made, word).toBeDefined();
      const shaped = font.layoutRun(word);
      expect(
        made!.glyphs.map((g) => g.id),
        word,
      ).toEqual(shaped.glyphs.map((g) => g.id));
      expect(made!.positions, word).toEqual(shaped.positions.map((p) => ({ ...p })));
      // Exact equality can hold because `run` scales each advance before adding it, in glyph
      // order; adding in font units and scaling the sum could differ in the last bits.
      expect(made!.advanceWidth, word).toBe(shaped.advanceWidth);
    }

    it('gives the very run that fontkit shapes, kerning included, for words of printable ASCII', async () => {
      // Pairs that kern in Roboto ("AV", "Te", "y.", "r,"), figures, signs and the blank after a word.
      const words = [
        'AVATAR ',
        'Tegal',
        'Wayang ',
        'y.',
        'Rp150.000',
        '12.500,00 ',
        '01/12/2025',
        'r,',
        '//',
        "L'Y'",
        'a@b.id',
      ];
      // A fixed seed gives the same words in every run, so a failure can be repeated. The first
      // step makes the seed 833668133, or about 0.388 of the modulus, so the first word has 1 + 3
      // = 4 characters.
      let seed = 28;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      for (let i = 0; i < 400; i++) {
        let word = '';
        for (let n = 1 + Math.floor(random() * 10); n > 0; n--)
          word += String.fromCharCode(33 + Math.floor(random() * 94));
        // Roboto's "fi" and "fl" ligatures are left to pdfkit (the next test).
        if (!/f[il]/.test(word)) words.push(word);
      }
      // Words that already end in a blank get a second one here: "AVATAR " and "Tegal" become
      // "AVATAR ", " " and "Tegal ", so a blank on its own is covered too.
      const text = words.join(' ');
      // Each word with the blank after it, a blank after a blank on its own, as pdfkit splits a text.
      const split = text.match(/[^ ]+ ?| /g)!;
      for (const font of await faces()) {
        // Without a file key the maker starts with no pairs, so each face shapes its own here.
        const maker = runMaker(font)!;
        // Measured without runs, to the last bit of what pdfkit adds up from fontkit's.
        expect(maker.width(text)).toBe(split.reduce((sum, word) => sum + font.layoutRun(word).advanceWidth, 0));
        maker.seed(text);
        for (const word of split) shapedAlike(font, word);
      }
    });

    it('leaves words with a ligature or with characters beyond ASCII to pdfkit', async () => {
      for (const font of await faces()) {
        const maker = runMaker(font)!;
        // One word left to pdfkit makes the whole width NaN, although "a " alone could be
        // measured.
        expect(maker.width('a café')).toBeNaN();
        // Here every character is ASCII; it is the pair "fi", which the font joins into one glyph,
        // that gives NaN.
        expect(maker.width('fine')).toBeNaN();
        // Unlike `width`, `seed` decides word by word: it skips a word it cannot make and goes on
        // with the next.
        maker.seed('fin flat café Ñandú — tab\there plain');
        for (const word of ['fin ', 'flat ', 'café ', 'Ñandú ', '— ', 'tab\t', 'there ']) {
          expect(font.layoutCache![word], word).toBeUndefined();
        }
        // The last word has no blank after it, so its key is "plain" alone; finding it shows that
        // the skipped words before it did not end the seeding.
        shapedAlike(font, 'plain');
      }
    });
  });
});
