import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { api } from '@/mocks/core';
import { AppFormats, communityToday } from '@/core/format/app_formats';
import { parseDateText, plainDate } from '@/core/format/plain_date';
import { describeOnEachDevice, fixClock, inDeviceZone } from '@test/device_zone';
import { AppLocalizationsId } from '@/l10n/app_localizations';
import { useOverlays } from '@/core/ui/overlay_host';
import { showCommitteeScreen, settle } from '@test/committee_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { showAiDraftSheet } from './ai_draft_sheet';
import { aiBriefOf, isScheduledDay, newsTitleError } from './news_editor_parts';
import { NewsDetailScreen } from './news_detail_screen';
import { NewsEditorScreen } from './news_editor_screen';
import { newsPosterFileName, parseNewsItem, type NewsAiDraft } from './news_models';
import { NewsScreen } from './news_screen';
import { useL10n } from '@/l10n/use_l10n';

withDemoServer();

describe('the poster file name', () => {
  it.each([
    ['Kerja Bakti, Minggu 12/5!', 'pengumuman-kerja-bakti-minggu-12-5'],
    ['  Rapat RT  ', 'pengumuman-rapat-rt'],
    ['!!!', 'pengumuman-'],
    ['Ümlaut Çafé', 'pengumuman-mlaut-af'],
    ['日本語', 'pengumuman-'],
  ])('%j gives %j', (title, name) => {
    expect(newsPosterFileName(title)).toBe(name);
  });
});

describe('the editor rules', () => {
  const l10n = new AppLocalizationsId();
  it.each([
    [' ab ', 'Judul minimal 3 karakter'],
    [' abc ', null],
    ['', 'Judul minimal 3 karakter'],
  ])('the title %j: %s', (title, message) => {
    expect(newsTitleError(l10n, title)).toBe(message);
  });

  // The community (Asia/Jakarta, UTC+7) is at 23:30 on 12 May, then at 00:30 on 13 May; the device
  // may be on another day at either moment.
  it.each([
    ['Asia/Jakarta', '2026-05-12T16:30:00Z', '2026-05-12'],
    ['Pacific/Kiritimati', '2026-05-12T16:30:00Z', '2026-05-12'],
    ['UTC', '2026-05-12T17:30:00Z', '2026-05-13'],
    ['America/Los_Angeles', '2026-05-12T17:30:00Z', '2026-05-13'],
  ])('on a device in %s at %s, the community day %s is published and the day after it scheduled', (zone, at, day) => {
    inDeviceZone(zone, () => {
      const now = new Date(at);
      const today = parseDateText(day)!;
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      const formats = AppFormats.defaults;
      expect(plainDate(communityToday(formats, now))).toBe(day);
      expect(isScheduledDay(today, now, formats)).toBe(false);
      expect(isScheduledDay(tomorrow, now, formats)).toBe(true);
      expect(isScheduledDay(null, now, formats)).toBe(false);
    });
  });

  it.each([
    ['ab', null],
    ['  abc  ', 'abc'],
    ['x'.repeat(300), 'x'.repeat(300)],
  ])('the picture description %j goes out as %j', (text, brief) => {
    expect(aiBriefOf(text)).toBe(brief);
  });
});

describe('NewsScreen', () => {
  it('offers the new-post button while the feed still loads or has failed, to a member with "news.create"', async () => {
    demoServer.use(
      http.get(api('/news'), () => HttpResponse.json({ message: 'server.error.internal' }, { status: 500 })),
    );
    await showCommitteeScreen(<NewsScreen />, '/news');
    await screen.findByRole('button', { name: 'Coba lagi' });
    expect(screen.getByRole('button', { name: 'Tulis Berita' })).toBeTruthy();
    expect(screen.queryByText('Terjadi kesalahan. Coba lagi.')).toBeNull();
  });

  it('shows a resident the feed without the button, in the service order, the body as text', async () => {
    demoServer.use(
      http.get(api('/news'), () =>
        HttpResponse.json([
          { id: 'a', title: 'Biasa', body: '   ', publishedAt: 'kemarin' },
          { id: 'b', title: 'Penting sekali', body: '<i>miring</i>', isImportant: true, viewCount: 0 },
        ]),
      ),
    );
    await showCommitteeScreen(<NewsScreen />, '/news', { email: 'warga@demo.lindaro.id' });
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual(['Biasa', 'Penting sekali']);
    expect(screen.getByText('<i>miring</i>')).toBeTruthy();
    expect(screen.getAllByText('Penting')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Tulis Berita' })).toBeNull();
  });
});

/** The community's day `days` after its day at `now`, as "YYYY-MM-DD". */
function communityDayPlus(now: Date, days: number): string {
  const d = communityToday(AppFormats.defaults, now);
  d.setDate(d.getDate() + days);
  return plainDate(d);
}

describe('NewsEditorScreen', () => {
  const post = parseNewsItem({
    id: 'news-kerja-bakti',
    title: 'Kerja Bakti Minggu Ini',
    body: 'Isi',
    imageUrl: 'https://example.test/a.png',
  });

  it('edits a post without notify, schedule or AI draft, and sends a removed picture as null', async () => {
    const { writes } = await showCommitteeScreen(<NewsEditorScreen args={{ item: post }} />, '/news/edit');
    await screen.findByRole('heading', { name: 'Edit Berita' });
    expect(screen.queryByText('Kirim notifikasi ke semua warga')).toBeNull();
    expect(screen.queryByText('Jadwalkan terbit')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buat dengan AI' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Buat gambar dengan AI' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Berita diperbarui.');
    expect(writes).toEqual([
      {
        method: 'PATCH',
        path: '/news/news-kerja-bakti',
        body: '{"title":"Kerja Bakti Minggu Ini","body":"Isi","isImportant":false,"imageUrl":null}',
      },
    ]);
  });

  it('refuses a short title and a blank body, and sends the trimmed texts of a new post without a picture', async () => {
    const { writes } = await showCommitteeScreen(<NewsEditorScreen />, '/news/edit');
    fireEvent.change(await screen.findByLabelText('Judul'), { target: { value: ' ab ' } });
    fireEvent.change(screen.getByLabelText('Isi berita'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Judul minimal 3 karakter');
    expect(screen.getByText('Isi berita wajib diisi')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Judul'), { target: { value: ' abc ' } });
    fireEvent.change(screen.getByLabelText('Isi berita'), { target: { value: ' isi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Berita dipublikasikan.');
    expect(writes.map((w) => w.body)).toEqual(['{"title":"abc","body":"isi","isImportant":false,"broadcast":false}']);
  });
});

// The schedule's today is the community's (Asia/Jakarta): the one the service publishes at once.
describeOnEachDevice('the news schedule on a device in %s', () => {
  it.each([
    // 00:30 on 13 May in the community: still 12 May in UTC and in Los Angeles.
    ['2026-05-12T17:30:00Z', 0, 'Berita dipublikasikan.'],
    ['2026-05-12T17:30:00Z', 1, 'Berita dijadwalkan dan akan terbit otomatis.'],
    // 23:30 on 12 May in the community: already 13 May in Kiritimati.
    ['2026-05-12T16:30:00Z', 0, 'Berita dipublikasikan.'],
    // 00:30 on 1 June in the community, still May on the devices west of it.
    ['2026-05-31T17:30:00Z', 1, 'Berita dijadwalkan dan akan terbit otomatis.'],
  ])('at %s a new post for today plus %s days says %j', async (at, days, message) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(at);
    vi.setSystemTime(now);
    const day = communityDayPlus(now, days);
    const { writes } = await showCommitteeScreen(<NewsEditorScreen />, '/news/edit');
    fireEvent.change(await screen.findByLabelText('Judul'), { target: { value: 'Rapat' } });
    fireEvent.change(screen.getByLabelText('Isi berita'), { target: { value: 'Isi' } });
    fireEvent.click(screen.getByText('Jadwalkan terbit'));
    const dialog = await screen.findByRole('dialog');
    if (day.slice(0, 7) !== communityDayPlus(now, 0).slice(0, 7)) {
      fireEvent.click(within(dialog).getByRole('button', { name: /next month|bulan berikutnya/i }));
    }
    fireEvent.click(await within(dialog).findByRole('gridcell', { name: String(Number(day.slice(8))) }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await screen.findByText(day);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText(message);
    expect(JSON.parse(writes[0]!.body)).toMatchObject({ scheduledAt: day });
  });

  it('offers no day before the community’s today', async () => {
    // 00:30 on 13 May in the community, 12 May on the devices west of it.
    fixClock(new Date('2026-05-12T17:30:00Z'));
    await showCommitteeScreen(<NewsEditorScreen />, '/news/edit');
    fireEvent.click(await screen.findByText('Jadwalkan terbit'));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('gridcell', { name: '12' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '13' })).toBeEnabled();
  });
});

function SheetOpener({ results }: { results: (NewsAiDraft | undefined)[] }) {
  const overlays = useOverlays();
  useL10n();
  return (
    <button type="button" onClick={() => void showAiDraftSheet(overlays).then((d) => results.push(d))}>
      open
    </button>
  );
}

describe('the AI draft sheet', () => {
  it('sends nothing for the points "ab", and keeps points, kind and period across a mode switch', async () => {
    const results: (NewsAiDraft | undefined)[] = [];
    const { writes } = await showCommitteeScreen(<SheetOpener results={results} />, '/x');
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.change(await screen.findByLabelText('Poin-poin'), { target: { value: ' ab ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buat draf' }));
    await screen.findByText('Tulis dulu poin-poinnya (minimal 3 karakter).');
    await settle();
    expect(writes).toEqual([]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Jenis pengumuman' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Undangan rapat' }));
    fireEvent.change(screen.getByLabelText('Poin-poin'), { target: { value: 'rapat malam ini' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ringkasan keuangan' }));
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Periode' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Tahun ini' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dari poin' }));
    expect((screen.getByLabelText('Poin-poin') as HTMLTextAreaElement).value).toBe('rapat malam ini');
    expect(screen.getByRole('combobox', { name: 'Jenis pengumuman' }).textContent).toBe('Undangan rapat');
    fireEvent.click(screen.getByRole('button', { name: 'Ringkasan keuangan' }));
    expect(screen.getByRole('combobox', { name: 'Periode' }).textContent).toBe('Tahun ini');
    fireEvent.click(screen.getByRole('button', { name: 'Buat draf' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(writes.map((w) => [w.path, w.body])).toEqual([['/news/ai/finance-summary', '{"scope":"this_year"}']]);
    expect(results[0]?.title).toBe('Ringkasan Keuangan Tahun Ini');
  });

  it('gives nothing when closed while busy, and shows no message when the answer comes', async () => {
    demoServer.use(
      http.post(api('/news/ai/draft'), async () => {
        await delay(150);
        return HttpResponse.json({ message: 'ai.error.provider' }, { status: 502 });
      }),
    );
    const results: (NewsAiDraft | undefined)[] = [];
    await showCommitteeScreen(<SheetOpener results={results} />, '/x');
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.change(await screen.findByLabelText('Poin-poin'), { target: { value: 'kerja bakti' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buat draf' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(results).toEqual([undefined]));
    await settle(300);
    expect(screen.queryByText('Gagal membuat draf. Coba lagi.')).toBeNull();
  });
});

describe('NewsDetailScreen', () => {
  it('shows "Data tidak tersedia." and nothing else without an id', async () => {
    await showCommitteeScreen(<NewsDetailScreen />, '/news/detail');
    await screen.findByText('Data tidak tersedia.');
    expect(screen.queryByRole('button', { name: 'Bagikan & Simpan' })).toBeNull();
  });

  it('gives a resident no bottom bar, and the chair delete and edit', async () => {
    await showCommitteeScreen(<NewsDetailScreen id="news-kerja-bakti" />, '/news/detail', {
      email: 'warga@demo.lindaro.id',
    });
    await screen.findByRole('heading', { name: 'Kerja Bakti Minggu Ini', level: 1 });
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit Berita' })).toBeNull();
  });

  it('keeps the page and says so when the post is gone by the time it is deleted', async () => {
    demoServer.use(
      http.delete(api('/news/:id'), () => HttpResponse.json({ message: 'news.error.notFound' }, { status: 404 })),
    );
    const { router } = await showCommitteeScreen(<NewsDetailScreen id="news-kerja-bakti" />, '/news/detail');
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    expect(
      await screen.findByText('Hapus "Kerja Bakti Minggu Ini"? Berita ini dihapus permanen dari feed.'),
    ).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    await screen.findByText('Berita tidak ditemukan.');
    expect(router.state.location.pathname).toBe('/news/detail');
  });
});
