import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideService } from '@/core/state';
import { api } from '@/mocks/core/http';
import type { ExternalLinkLauncher } from '@/platform/external_link';
import { externalLinkLauncherProvider } from '@/platform/external_link';
import { inDeviceZone } from '@test/device_zone';
import { showCommitteeScreen } from '@test/committee_screens';
import { demoServer, withDemoServer } from '@test/msw';
import type { DocumentItem } from './documents_models';
import { documentsListProvider } from './documents_providers';
import { documentDetails, documentSections, DocumentsScreen } from './documents_screen';

withDemoServer();

const doc = (id: string, category: string, more: Partial<DocumentItem> = {}): DocumentItem => ({
  id,
  title: id,
  category,
  mimeType: 'application/pdf',
  fileSize: 0,
  url: `https://files.example.id/${id}.pdf`,
  createdAt: '',
  ...more,
});

describe('document library sections', () => {
  it('walks the categories in their order, keeps the list order inside one, and leaves unknown ones out', () => {
    const sections = documentSections([
      doc('e1', 'edaran'),
      doc('a1', 'adart'),
      doc('r1', 'rapat'),
      doc('e2', 'edaran'),
      doc('n1', 'Notulen'),
    ]);
    expect(sections.map((s) => [s.category, s.documents.map((d) => d.id)])).toEqual([
      ['adart', ['a1']],
      ['edaran', ['e1', 'e2']],
    ]);
  });

  it.each([
    [0, 'x', ''],
    [2048, '', '2 KB'],
  ])('details of %i bytes made at "%s": "%s"', (fileSize, createdAt, text) => {
    expect(documentDetails(doc('d', 'adart', { fileSize, createdAt }))).toBe(text);
  });

  // A date alone is the device's day: 03:00 UTC is still 31 January in Los Angeles.
  it.each([
    ['UTC', 2048, '2 KB • 01/02/2026'],
    ['Asia/Jakarta', 0, '01/02/2026'],
    ['America/Los_Angeles', 2048, '2 KB • 31/01/2026'],
    ['Pacific/Kiritimati', 0, '01/02/2026'],
  ])('on a device in %s, the details of %i bytes made at 2026-02-01T03:00:00Z: "%s"', (zone, fileSize, text) => {
    const made = doc('d', 'adart', { fileSize, createdAt: '2026-02-01T03:00:00Z' });
    expect(inDeviceZone(zone, () => documentDetails(made))).toBe(text);
  });
});

class RecordingLauncher implements ExternalLinkLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer: boolean) {}
  launch(url: string): boolean {
    this.opened.push(url);
    return this.answer;
  }
}

describe('document library screen', () => {
  it('shows a reader no upload and no actions, and opens a document from its card', async () => {
    const user = userEvent.setup();
    const launcher = new RecordingLauncher(true);
    await showCommitteeScreen(<DocumentsScreen />, '/documents', {
      email: 'warga@demo.lindaro.id',
      overrides: [overrideService(externalLinkLauncherProvider, launcher)],
    });
    await user.click(await screen.findByRole('button', { name: /AD\/ART Paguyuban 2024/ }));
    expect(launcher.opened).toEqual([expect.stringMatching(/\/assets\/demo\/documents\/adart_2024\.pdf$/)]);
    expect(screen.queryByRole('button', { name: 'Unggah dokumen' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tindakan dokumen' })).not.toBeInTheDocument();
  });

  it('says so when the document cannot be opened, and does nothing for an address that is no https link', async () => {
    const user = userEvent.setup();
    const launcher = new RecordingLauncher(false);
    demoServer.use(
      http.get(api('/documents'), () =>
        HttpResponse.json([
          { id: 'd1', title: 'Surat', category: 'edaran', url: 'https://files.example.id/surat.pdf' },
          { id: 'd2', title: 'Skrip', category: 'edaran', url: 'javascript:alert(1)' },
          { id: 'd3', title: 'Polos', category: 'edaran', url: 'http://files.example.id/polos.pdf' },
        ]),
      ),
    );
    await showCommitteeScreen(<DocumentsScreen />, '/documents', {
      overrides: [overrideService(externalLinkLauncherProvider, launcher)],
    });
    await user.click(await screen.findByRole('button', { name: /Skrip/ }));
    await user.click(screen.getByRole('button', { name: /Polos/ }));
    expect(launcher.opened).toEqual([]);
    await user.click(screen.getByRole('button', { name: /Surat/ }));
    expect(await screen.findByText('Tidak dapat membuka dokumen.')).toBeInTheDocument();
  });

  it('deletes a document after the danger question, and the list follows', async () => {
    const user = userEvent.setup();
    const { writes } = await showCommitteeScreen(<DocumentsScreen />, '/documents');
    await screen.findByText('Denah Perumahan');
    const actions = screen.getAllByRole('button', { name: 'Tindakan dokumen' });
    await user.click(actions[actions.length - 1]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    const question = await screen.findByRole('dialog', { name: 'Hapus dokumen' });
    await user.click(within(question).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Dokumen dihapus.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Denah Perumahan')).not.toBeInTheDocument());
    expect(writes).toEqual([expect.objectContaining({ method: 'DELETE', path: '/documents/doc-denah' })]);
  });

  it('shows neither a section nor the empty text when every document has an unknown category', async () => {
    demoServer.use(
      http.get(api('/documents'), () => HttpResponse.json([{ id: 'd1', title: 'Rapat', category: 'rapat' }])),
    );
    const { scope } = await showCommitteeScreen(<DocumentsScreen />, '/documents');
    await waitFor(() => expect(scope.queryClient.getQueryData(documentsListProvider.key())).toHaveLength(1));
    expect(screen.queryByText('Rapat')).not.toBeInTheDocument();
    expect(screen.queryByText('Belum ada dokumen.')).not.toBeInTheDocument();
  });

  it('a reload that fails for good leaves only "Coba lagi", which brings the list back', async () => {
    const { scope } = await showCommitteeScreen(<DocumentsScreen />, '/documents');
    await screen.findByText('AD/ART Paguyuban 2024');
    demoServer.use(
      http.get(api('/documents'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 }), {
        once: true,
      }),
    );
    await scope.invalidate(documentsListProvider);
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    expect(screen.queryByText('AD/ART Paguyuban 2024')).not.toBeInTheDocument();
    await userEvent.click(retry);
    expect(await screen.findByText('AD/ART Paguyuban 2024')).toBeInTheDocument();
  });
});
