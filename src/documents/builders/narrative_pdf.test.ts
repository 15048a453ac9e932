/*
 * Renders narratives and reads back their words, positions and pixel colours, because much of the
 * layout (indents, gaps, fills) does not show in the text alone. Each test spreads the shared
 * input, whose body and footnote are empty, and adds just the parts it checks. Line checks go
 * through bodyLines, while distances come from the word boxes of pdfWords, measured in points.
 */
import { describe, expect, it } from 'vitest';
import { pdfInfo, pdfLines, pdfPixel, pdfWord, pdfWords, withPdfFonts } from '@test/documents';
import { buildNarrativePdf, type NarrativeInput } from './narrative_pdf';

withPdfFonts();

const input: NarrativeInput = {
  asOfLabel: 'Data per tanggal',
  communityName: 'Paguyuban Griya Asri',
  communityAddress: 'Jl. Mawar 1',
  dateText: '21/12/2025',
  title: 'Laporan Pertanggungjawaban 2025',
  body: '',
  footnote: '',
};

/** The lines after the header block and before the page number. */
function bodyLines(bytes: Uint8Array): string[] {
  // The header takes three lines for the shared input, so a test that changes the heading texts
  // may need another start index.
  return pdfLines(bytes).slice(3, -1);
}

describe('buildNarrativePdf', () => {
  it('prints every kind of bullet as "•" followed by the text, and other lines as paragraphs', async () => {
    const body = [
      '- Iuran naik',
      '• Kas aman',
      '* **Tebal** tetap',
      '*rapat',
      'Paragraf - bukan butir',
      '  -  spasi',
    ].join('\n');
    // The space after a mark is optional, so "*rapat" is a bullet. Only the first mark is removed,
    // which leaves "**Tebal**" as typed, and a dash inside a line does not count. Lines are
    // trimmed first, so the indented "-  spasi" is a bullet too.
    const bytes = await buildNarrativePdf({ ...input, body });
    expect(bodyLines(bytes)).toEqual([
      '• Iuran naik',
      '• Kas aman',
      '• **Tebal** tetap',
      '• rapat',
      'Paragraf - bukan butir',
      '• spasi',
    ]);
    const words = pdfWords(bytes);
    const bullet = words.filter((w) => w.text === '•');
    expect(bullet).toHaveLength(5);
    // The bullet's text starts right of the mark ("•" and two spaces), all at the same place.
    const starts = ['Iuran', 'Kas', '**Tebal**', 'rapat'].map((t) => pdfWord(words, t).xMin);
    // Rounding to a tenth of a point keeps tiny differences in position from counting as separate
    // starts.
    expect(new Set(starts.map((x) => x.toFixed(1))).size).toBe(1);
    expect(starts[0] - bullet[0].xMin).toBeGreaterThan(5);
    // A paragraph starts at the page margin of 32, without the bullet's indent.
    expect(pdfWord(words, 'Paragraf').xMin).toBeCloseTo(32, 0);
  });

  it('wraps a long bullet under its own text, not under the mark', async () => {
    const long = `- ${'panjang '.repeat(40)}akhir`;
    const words = pdfWords(await buildNarrativePdf({ ...input, body: long }));
    const first = words.filter((w) => w.text === 'panjang');
    // Words on one printed line share a top edge, so the number of distinct values is the number
    // of lines the bullet fills.
    const lineStarts = new Set(first.map((w) => Math.round(w.yMin)));
    expect(lineStarts.size).toBeGreaterThan(1);
    const left = Math.min(...first.map((w) => w.xMin));
    // "akhir" ends the text and so lies on the last wrapped line; the half point allows for small
    // differences in glyph edges.
    expect(pdfWord(words, 'akhir').xMin).toBeGreaterThanOrEqual(left - 0.5);
    expect(left).toBeGreaterThan(pdfWord(words, '•').xMax);
  });

  it('puts a 6 high gap for an empty line between paragraphs', async () => {
    const close = pdfWords(await buildNarrativePdf({ ...input, body: 'Satu\nDua' }));
    const apart = pdfWords(await buildNarrativePdf({ ...input, body: 'Satu\n\nDua' }));
    const step = (words: typeof close) => pdfWord(words, 'Dua').yMin - pdfWord(words, 'Satu').yMin;
    // Both documents contain the same two paragraphs, so their line heights and margins cancel out
    // and only the gap remains.
    expect(step(apart) - step(close)).toBeCloseTo(6, 0);
  });

  it('prints only gaps for a body of line feeds', async () => {
    // Splitting three line feeds gives four empty strings, hence four gaps of 6 points and no
    // text.
    const bytes = await buildNarrativePdf({ ...input, body: '\n\n\n' });
    expect(bodyLines(bytes)).toEqual([]);
    expect(pdfInfo(bytes).pages).toBe(1);
  });

  it('prints the tables with their headings, the last column at the right, then the footnote under a divider', async () => {
    const bytes = await buildNarrativePdf({
      ...input,
      body: 'Ringkasan.',
      tables: [
        {
          heading: 'Pemasukan per kategori',
          headers: ['Kategori', 'Jumlah'],
          rows: [
            ['Iuran', 'Rp 1.500.000'],
            ['Donasi', 'Rp 50.000'],
          ],
        },
        { headers: ['Bulan', 'Saldo'], rows: [['Desember', 'Rp 10.000']] },
      ],
      footnote: 'Teks ini dibuat oleh AI dan perlu diperiksa.',
    });
    expect(bodyLines(bytes)).toEqual([
      'Ringkasan.',
      'Pemasukan per kategori',
      'Kategori Jumlah',
      'Iuran Rp 1.500.000',
      'Donasi Rp 50.000',
      'Bulan Saldo',
      'Desember Rp 10.000',
      'Teks ini dibuat oleh AI dan perlu diperiksa.',
    ]);
    const words = pdfWords(bytes);
    // Header row on #455A64, the second data row filled, the last column ending at the right margin.
    const header = pdfWord(words, 'Kategori');
    // The sample lies 3 points left of the word, within the cell's inset of 6, so it hits the fill
    // and not a letter.
    expect(pdfPixel(bytes, 1, header.xMin - 3, (header.yMin + header.yMax) / 2)).toBe('#455A64');
    const donasi = pdfWord(words, 'Donasi');
    expect(pdfPixel(bytes, 1, donasi.xMin - 3, (donasi.yMin + donasi.yMax) / 2)).toBe('#F5F5F5');
    // The right edge is the page width less the margin of 32, the inset of 6 and the line of 0.5,
    // which is 556.78.
    expect(pdfWord(words, 'Jumlah').xMax).toBeCloseTo(595.28 - 32 - 6.5, 0);
    // The divider lies 8 below the end of the last table and 8 above the footnote's space.
    const note = pdfWord(words, 'Teks');
    const lastRow = pdfWord(words, 'Desember');
    // The gap and the divider are each given 16, and the bottom inset of the last table row takes
    // the distance above their sum.
    expect(note.yMin - lastRow.yMax).toBeGreaterThan(16 + 16);
  });

  it('adds neither divider nor text for an empty footnote, and starts a table without heading right after its gap', async () => {
    const bytes = await buildNarrativePdf({
      ...input,
      body: 'Isi.',
      tables: [{ headers: ['A', 'B'], rows: [['1', '2']] }],
    });
    expect(bodyLines(bytes)).toEqual(['Isi.', 'A B', '1 2']);
    const words = pdfWords(bytes);
    const gap = pdfWord(words, 'A').yMin - pdfWord(words, 'Isi.').yMax;
    // The lower bound is the table's gap of 14 plus the paragraph's bottom margin of 4. The 8
    // points allowed above that leave room for the cell's inset and the space around the glyphs,
    // but not for a heading.
    expect(gap).toBeGreaterThan(14 + 4);
    expect(gap).toBeLessThan(14 + 4 + 8);
  });
});
