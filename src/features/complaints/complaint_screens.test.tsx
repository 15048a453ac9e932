import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core';
import { AppLocalizationsId } from '@/l10n/app_localizations';
import { overrideService } from '@/core/state';
import { FakeImagePicker, imagePickerProvider } from '@/platform/image_picker';
import { FakeImageProcessor, imageProcessorProvider } from '@/platform/image_processor';
import { showCommitteeScreen, settle } from '@test/committee_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { ComplaintDetailScreen, messageText } from './complaint_detail_screen';
import { ComplaintEditorScreen, complaintTitleError } from './complaint_editor_screen';
import { complaintActions, isOwnSide } from './complaint_thread';
import { ComplaintsScreen } from './complaints_screen';
import { complaintStatuses } from './complaints_models';
import { pictureFile } from '@test/pictures';
import { loseNextAnswer, sentIdempotencyKeys } from '@test/requests';
import { demoStore } from '@/mocks/demo_store';

withDemoServer();

const l10n = new AppLocalizationsId();

describe('the action bar', () => {
  const table: [string, boolean, string[]][] = [
    ['open', true, ['Proses → in_progress', 'Tolak → rejected (danger, asks)']],
    ['in_progress', true, ['Selesai → resolved']],
    ['resolved', true, ['Buka lagi → in_progress']],
    ['closed', true, []],
    ['rejected', true, []],
    ['open', false, []],
    ['in_progress', false, []],
    ['resolved', false, ['Konfirmasi selesai → closed (filled, asks, close)']],
    ['closed', false, []],
    ['rejected', false, []],
    ['unknown', true, []],
  ];
  it.each(table)('%s for %s (committee) gives %j', (status, committee, buttons) => {
    const shown = complaintActions(l10n, status, committee).map((a) => {
      const marks = [a.filled && 'filled', a.danger && 'danger', a.confirm && 'asks', a.call === 'close' && 'close'];
      const flags = marks.filter(Boolean).join(', ');
      return `${a.label} → ${a.to}${flags ? ` (${flags})` : ''}`;
    });
    expect(shown).toEqual(buttons);
  });

  it('covers every status of the vocabulary for both viewers', () => {
    const covered = new Set(table.map(([s, c]) => `${s}/${c}`));
    for (const s of complaintStatuses) for (const c of [true, false]) expect(covered.has(`${s}/${c}`)).toBe(true);
  });

  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])(
    'a message from the reporter (%s) seen by the committee (%s) is on the own side: %s',
    (fromReporter, committee, own) => {
      expect(isOwnSide({ fromReporter }, committee)).toBe(own);
    },
  );
});

describe('the texts that go out', () => {
  it.each([
    ['  halo  ', 'halo'],
    [' \n\t ', null],
    ['', null],
  ])('a message typed as %j goes out as %j', (typed, sent) => {
    expect(messageText(typed)).toBe(sent);
  });

  it.each([
    ['ab  ', false],
    ['abc', true],
    ['  a😀 ', true], // three UTF-16 code units
    ['😀', false],
    ['é ', false],
  ])('a title %j passes: %s', (title, ok) => {
    expect(complaintTitleError(l10n, title) === null).toBe(ok);
  });
});

describe('ComplaintsScreen', () => {
  it('gives the committee the status chips, asks for one status and for all, and no new button', async () => {
    const queries: (string | null)[] = [];
    demoServer.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname === '/api/complaints') queries.push(url.searchParams.get('status'));
    });
    await showCommitteeScreen(<ComplaintsScreen />, '/complaints');
    await screen.findByRole('heading', { name: 'Laporan Warga' });
    fireEvent.click(await screen.findByRole('button', { name: 'Diproses' }));
    await waitFor(() => expect(queries).toContain('in_progress'));
    fireEvent.click(screen.getByRole('button', { name: 'Semua' }));
    await settle();
    expect(queries[0]).toBeNull();
    expect(queries.filter((q) => q !== null)).toEqual(['in_progress']);
    expect(screen.queryByRole('button', { name: 'Buat laporan' })).toBeNull();
    demoServer.events.removeAllListeners('request:start');
  });

  it('folds a resident’s closed and rejected reports into the archive, collapsed', async () => {
    demoServer.use(
      http.get(api('/complaints/mine'), () =>
        HttpResponse.json([
          { id: '1', title: 'Ditutup', status: 'closed' },
          { id: '2', title: 'Baru', status: 'open', updatedAt: 'bukan tanggal' },
          { id: '3', title: 'Ditolak', status: 'rejected' },
        ]),
      ),
    );
    await showCommitteeScreen(<ComplaintsScreen />, '/complaints', { email: 'warga@demo.lindaro.id' });
    await screen.findByRole('heading', { name: 'Baru', level: 2 });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Baru']);
    fireEvent.click(screen.getByRole('button', { name: 'Arsip (2)' }));
    await screen.findByRole('heading', { name: 'Ditolak', level: 2 });
    expect(screen.getByRole('button', { name: 'Buat laporan' })).toBeTruthy();
  });
});

describe('ComplaintDetailScreen', () => {
  const thread = (status: string) => ({
    id: 'c1',
    title: 'Sampah',
    status,
    category: 'cleanliness',
    createdAt: 'x',
    messages: [
      { id: 'm1', body: '', fromReporter: true, images: ['https://example.test/1.png', 'https://example.test/2.png'] },
      { id: 'm2', body: 'Kami cek.', fromReporter: false, createdAt: 'x' },
    ],
  });

  it('never sends white space, even with a photo pending, and sends the text with the photo', async () => {
    demoServer.use(http.get(api('/complaints/c1'), () => HttpResponse.json(thread('open'))));
    const picker = new FakeImagePicker();
    picker.next = pictureFile('a.jpg');
    const { writes } = await showCommitteeScreen(<ComplaintDetailScreen id="c1" />, '/complaints/detail', {
      email: 'warga@demo.lindaro.id',
      overrides: [
        overrideService(imagePickerProvider, picker),
        overrideService(imageProcessorProvider, new FakeImageProcessor()),
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Unggah gambar' }));
    await screen.findByRole('button', { name: 'Hapus foto 1' });
    fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await settle();
    expect(writes.map((w) => w.path)).toEqual(['/complaints/images']);
    fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: ' Foto tambahan ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1]!.path).toBe('/complaints/c1/messages');
    expect(JSON.parse(writes[1]!.body)).toEqual({ body: 'Foto tambahan', imageUrls: [expect.stringMatching(/^http/)] });
  });

  it('shows a photo-only message as its thumbnails, no time for a timestamp that does not read, and the reporter no button while open', async () => {
    demoServer.use(http.get(api('/complaints/c1'), () => HttpResponse.json(thread('in_progress'))));
    await showCommitteeScreen(<ComplaintDetailScreen id="c1" />, '/complaints/detail', {
      email: 'warga@demo.lindaro.id',
    });
    await screen.findByText('Kami cek.');
    expect(screen.getAllByRole('button', { name: /^Buka foto/ })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Konfirmasi selesai' })).toBeNull();
    const own = document.querySelectorAll('[data-side="own"]');
    expect(own).toHaveLength(1);
    expect(within(own[0] as HTMLElement).getAllByRole('button')).toHaveLength(2);
  });

  it('shows a rejected report closed for everybody: the notice, no composer, no button', async () => {
    demoServer.use(http.get(api('/complaints/c1'), () => HttpResponse.json(thread('rejected'))));
    await showCommitteeScreen(<ComplaintDetailScreen id="c1" />, '/complaints/detail');
    await screen.findByText('Laporan ini sudah ditutup.');
    expect(screen.queryByLabelText('Pesan')).toBeNull();
    expect(screen.queryByRole('button', { name: /Proses|Tolak|Selesai|Buka lagi/ })).toBeNull();
  });
});

describe('a report or a message that is never filed twice', () => {
  const UNKNOWN = /hasilnya belum diketahui/;

  it('files a report whose answer never came once, when it is sent again', async () => {
    const keys = sentIdempotencyKeys('/complaints');
    const before = demoStore.db.complaints.length;
    const { router } = await showCommitteeScreen(<ComplaintEditorScreen />, '/complaints/new', {
      email: 'warga@demo.lindaro.id',
    });
    fireEvent.change(await screen.findByLabelText('Judul'), { target: { value: 'Lampu jalan mati' } });
    fireEvent.change(screen.getByLabelText('Jelaskan masalahnya'), { target: { value: 'Di depan Blok A' } });
    loseNextAnswer('/complaints');
    fireEvent.click(screen.getByRole('button', { name: 'Buat laporan' }));
    expect(await screen.findByText(UNKNOWN)).toBeInTheDocument();
    expect(screen.getByLabelText('Judul')).toHaveValue('Lampu jalan mati');
    expect(demoStore.db.complaints).toHaveLength(before + 1);

    fireEvent.click(screen.getByRole('button', { name: 'Buat laporan' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/below'));
    expect(await screen.findByText('Laporan terkirim.')).toBeInTheDocument();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(demoStore.db.complaints).toHaveLength(before + 1);
  });

  it('posts a message whose answer never came once, and keeps its text until then', async () => {
    const id = 'cmp-lampu';
    const keys = sentIdempotencyKeys(`/complaints/${id}/messages`);
    const messages = () => demoStore.db.complaints.find((c) => c.id === id)!.messages.length;
    const before = messages();
    await showCommitteeScreen(<ComplaintDetailScreen id={id} />, '/complaints/detail', {
      email: 'warga@demo.lindaro.id',
    });
    fireEvent.change(await screen.findByLabelText('Pesan'), { target: { value: 'Masih mati' } });
    loseNextAnswer('/complaints/:id/messages');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText(UNKNOWN)).toBeInTheDocument();
    expect(screen.getByLabelText('Pesan')).toHaveValue('Masih mati');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(screen.getByLabelText('Pesan')).toHaveValue(''));
    expect(keys[1]).toBe(keys[0]);
    expect(messages()).toBe(before + 1);
  });
});
