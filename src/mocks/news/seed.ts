import { GRIYA_ID } from '../community/seed';
import { communityToday, HOUR_MS, type SeedContext } from '../core';
import type { DemoNewsPost, NewsTables } from './tables';

const PICTURES = '/assets/demo/news';

function post(
  now: number,
  id: string,
  hoursAgo: number,
  fields: Pick<DemoNewsPost, 'title' | 'body'> & Partial<DemoNewsPost>,
): DemoNewsPost {
  return {
    id,
    communityId: GRIYA_ID,
    isImportant: false,
    viewCount: 0,
    authorId: '2',
    publishedAt: new Date(now - hoursAgo * HOUR_MS).toISOString(),
    broadcast: false,
    ...fields,
  };
}

/** The posts of Griya Asri Harmoni: with and without pictures, one important, one scheduled. */
export function seedNewsTables({ now }: SeedContext): NewsTables {
  return {
    newsPosts: [
      post(now, 'news-kerja-bakti', 5, {
        title: 'Kerja Bakti Minggu Ini',
        body:
          'Warga Griya Asri Harmoni diundang kerja bakti membersihkan saluran air dan taman blok A–C pada hari Minggu pukul 07.00. ' +
          'Peralatan disediakan pengurus; mohon membawa sarung tangan masing-masing.',
        imageUrl: `${PICTURES}/kerja_bakti.svg`,
        isImportant: true,
        viewCount: 48,
        broadcast: true,
      }),
      post(now, 'news-iuran-keamanan', 30, {
        title: 'Penyesuaian Iuran Keamanan',
        body:
          'Mulai bulan depan iuran keamanan menjadi Rp 150.000 per rumah per bulan, sesuai hasil rapat warga. ' +
          'Rincian penggunaan dana dapat dilihat di menu Laporan.',
        authorId: '1',
        viewCount: 73,
      }),
      post(now, 'news-posyandu', 3 * 24 + 2, {
        title: 'Posyandu Balita dan Lansia',
        body: 'Posyandu bulan ini diadakan di balai warga pada hari Sabtu pukul 08.00–11.00. Jangan lupa membawa buku KIA.',
        imageUrl: `${PICTURES}/posyandu.svg`,
        viewCount: 35,
      }),
      post(now, 'news-air-padam', 9 * 24, {
        title: 'Pemadaman Air PDAM',
        body: 'PDAM memberitahukan gangguan aliran air di wilayah Ciracas pada hari Rabu pukul 09.00–15.00. Harap menampung air secukupnya.',
        viewCount: 61,
      }),
      post(now, 'news-agustusan', 20 * 24, {
        title: 'Panitia Lomba 17 Agustus',
        body:
          'Pendaftaran panitia lomba 17 Agustus dibuka sampai akhir bulan. Warga yang berminat dapat menghubungi sekretaris ' +
          'atau mendaftar di pos satpam.',
        imageUrl: `${PICTURES}/agustusan.svg`,
        authorId: '1',
        viewCount: 92,
      }),
      {
        id: 'news-rapat-tahunan',
        communityId: GRIYA_ID,
        title: 'Undangan Rapat Tahunan Warga',
        body: 'Rapat tahunan warga membahas laporan pertanggungjawaban pengurus dan rencana kerja tahun depan.',
        isImportant: true,
        viewCount: 0,
        authorId: '1',
        publishOn: communityToday(undefined, now, 3),
        broadcast: true,
      },
    ],
  };
}
