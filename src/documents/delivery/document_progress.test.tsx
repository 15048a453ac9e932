/*
 * Checks that withDocumentProgress keeps its status panel on the screen while the promise of a
 * build is pending, and that buildDocument reports how far it came. The first two tests steer the
 * build by hand, one through a deferred promise and one through a rejection, and look for the
 * panel by its role. The last leaves the panel out and lays out a small PDF.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderWithScope } from '@test/render';
import { deferred } from '@test/deferred';
import { withPdfFonts, pdfLines } from '@test/documents';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { buildDocument } from '../worker/document_builder';
import { withDocumentProgress } from './document_progress';
import { XlsxText } from '../workbook/xlsx_table';

withPdfFonts();

describe('a document build', () => {
  it('shows its progress over the screen while it runs, with the share done, and goes when it ends', async () => {
    const { scope } = renderWithScope(<p>Layar</p>);
    const overlays = scope.read(overlayHostProvider);
    const done = deferred<string>();
    // Replaced as soon as the build callback runs. withDocumentProgress calls the callback before
    // its first await, so the real reporter is in place when act returns.
    let report: (fraction: number) => void = () => undefined;
    let result: Promise<string> | undefined;
    act(() => {
      result = withDocumentProgress(overlays, (onProgress) => {
        report = onProgress;
        return done.promise;
      });
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Menyiapkan dokumen…');
    // With no fraction reported the value is null, and the attribute is left out instead of
    // showing 0.
    expect(screen.getByRole('progressbar', { name: 'Menyiapkan dokumen…' })).not.toHaveAttribute('aria-valuenow');
    act(() => report(0.42));
    expect(screen.getByRole('progressbar', { name: 'Menyiapkan dokumen…' })).toHaveAttribute('aria-valuenow', '42');
    expect(screen.getByRole('status')).toHaveTextContent('42%');
    await act(async () => done.resolve('bytes'));
    await expect(result).resolves.toBe('bytes');
    // The close in the finally block reaches the screen through a later render, hence the wait.
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
  });

  it('takes the panel away when the build fails, and the failure reaches the caller', async () => {
    const { scope } = renderWithScope(<p>Layar</p>);
    const overlays = scope.read(overlayHostProvider);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = withDocumentProgress(overlays, () => Promise.reject(new Error('the font Roboto-Bold is missing')));
    });
    await expect(result).rejects.toThrow('Roboto-Bold');
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
  });

  it('without workers builds the document in place and reports how far it came', async () => {
    const seen: number[] = [];
    const bytes = await buildDocument(
      'tablePdf',
      {
        asOfLabel: 'Data per tanggal',
        dateText: '21/12/2025',
        title: 'Daftar',
        headers: ['Nama'],
        rows: [[XlsxText('Budi')]],
      },
      (f) => seen.push(f),
    );
    expect(pdfLines(bytes)).toContain('Budi');
    // An empty list gives undefined here, so a build that reports nothing fails too.
    expect(seen.at(-1)).toBe(1);
    // Sorting a copy keeps the reported order for the comparison; equal neighbours pass, a step
    // back does not.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });
});
