/*
 * Builds the same table from fresh modules cold and warmed, and compares the bytes. A mock server
 * counts the font requests and can make them fail, which shows when faces are loaded and when they
 * are reused. Both are module variables, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { fontHandlers } from '@test/documents';
import { XlsxNumber, XlsxText } from '../workbook/xlsx_table';

/*
 * The writer warmed while the member chooses a format: the faces loaded ahead and the kerning pairs
 * shaped ahead are the document's own, so it comes out the same to the byte.
 */

let fontRequests = 0;
let fontsFail = false;
const server = setupServer(
  http.get('*/assets/fonts/:file', () => {
    fontRequests += 1;
    if (fontsFail) return new HttpResponse(null, { status: 503 });
    // Returning nothing passes the request on to `fontHandlers`, which answers it; by then it has
    // been counted.
    return undefined;
  }),
  ...fontHandlers,
);
server.listen({ onUnhandledRequest: 'error' });

afterEach(() => {
  vi.useRealTimers();
  fontRequests = 0;
  fontsFail = false;
});

const input = {
  asOfLabel: 'Data per tanggal',
  communityName: 'Paguyuban Griya Asri',
  dateText: '21/12/2025',
  title: 'Direktori Warga',
  headers: ['Nama', 'Email', 'Saldo'],
  rows: Array.from({ length: 120 }, (_, i) => [
    XlsxText(i % 7 ? `Warga ${i} AVATAR Tegal, Wayang.` : `Fina flat — café ${i}`),
    XlsxText(`warga${i}@besar.demo.lindaro.id`),
    XlsxNumber(i * 1234.5),
  ]),
};

/** The writer's modules as a fresh thread has them: no pairs shaped, no faces loaded. */
async function freshModules() {
  // The shaped pairs live in a module-level map, so without the reset the second writer would
  // start with the first one's pairs.
  vi.resetModules();
  const [table, writer] = await Promise.all([import('./pdf_table'), import('./pdf_writer')]);
  return { table, writer };
}

describe('the writer warmed ahead of a document', () => {
  it('writes the very bytes that a cold writer writes', async () => {
    // Both builds see one fixed time; only `Date` is faked, so real timers still run.
    vi.useFakeTimers({ now: new Date('2025-12-21T08:00:00Z'), toFake: ['Date'] });
    const cold = await (await freshModules()).table.buildTablePdf(input);
    const { table, writer } = await freshModules();
    await writer.warmWriter(await table.prefetchPdfTheme(), () => false);
    const warm = await table.buildTablePdf(input);
    expect(Buffer.from(warm).equals(Buffer.from(cold))).toBe(true);
  }, 60_000);

  it('hands the faces loaded ahead to the next document only, and loads them again after a failure', async () => {
    const { table } = await freshModules();
    const ahead = await table.prefetchPdfTheme();
    expect(fontRequests).toBe(2);
    expect(await table.pdfTheme()).toBe(ahead);
    expect(fontRequests).toBe(2);
    // The first `pdfTheme` used up the faces loaded ahead, so this one requests two files again: 2
    // + 2 = 4.
    expect(await table.pdfTheme()).not.toBe(ahead);
    expect(fontRequests).toBe(4);

    fontsFail = true;
    await expect(table.prefetchPdfTheme()).rejects.toThrow(/could not be loaded/);
    fontsFail = false;
    await expect(table.pdfTheme()).resolves.toBeDefined();
  });

  it('stops shaping as soon as a document asks for the thread', async () => {
    const { table, writer } = await freshModules();
    const theme = await table.prefetchPdfTheme();
    let asked = 0;
    // Answers false at the first call and true at the second; a count of exactly 2 shows that
    // nothing asks again after the true.
    await writer.warmWriter(theme, () => ++asked > 1);
    expect(asked).toBe(2);
  });
});
