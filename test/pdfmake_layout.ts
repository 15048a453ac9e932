import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { unreadableLogo } from '@/documents/document_errors';
import type { PdfRenderer } from '@/documents/pdf/pdf_table';

/*
 * pdfmake's own layout of the app's PDF definitions. The app draws every PDF with its own writer
 * over pdfkit; pdfmake (a development dependency) lays out the same definitions so that the
 * writer's tests and `npm run bench:export` can compare the two (`setPdfRenderer`).
 */

type PdfMake = typeof import('pdfmake/build/pdfmake');

let pdfmake: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  pdfmake ??= import('pdfmake/build/pdfmake').then((m) => {
    const instance = ((m as { default?: PdfMake }).default ?? m) as PdfMake;
    // Documents carry their fonts and pictures as bytes: nothing is ever fetched or read by path.
    instance.setUrlAccessPolicy(() => false);
    // The browser build has no setter for the local policy; its printer still reads the field.
    (instance as unknown as { localAccessPolicy?: (path: string) => boolean }).localAccessPolicy = () => false;
    return instance;
  });
  pdfmake.catch(() => {
    pdfmake = null;
  });
  return pdfmake;
}

/** pdfmake's layout of a definition in the theme's faces. */
export const renderWithPdfmake: PdfRenderer = async (theme, document) => {
  const pdf = await loadPdfMake();
  // The printer takes the fonts when the document is created, so documents built at the same time
  // each keep their own.
  pdf.setFonts({ Roboto: { normal: theme.regular, bold: theme.bold } });
  const created = pdf.createPdf({
    ...document,
    defaultStyle: { font: 'Roboto', ...document.defaultStyle },
  } as unknown as TDocumentDefinitions);
  let buffer: Awaited<ReturnType<typeof created.getBuffer>>;
  try {
    buffer = await created.getBuffer();
  } catch (error) {
    // The only pictures of a document are the logo: a JPEG or PNG that does not decode.
    if (error instanceof Error && error.message.startsWith('Invalid image')) throw unreadableLogo(error);
    throw error;
  }
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
};
