import { GRIYA_ID } from '../community/seed';
import { daysBefore, type SeedContext } from '../core';
import type { DemoDocument, DocumentTables } from './tables';

const FILES = '/assets/demo/documents';
const PDF = 'application/pdf';

type Row = [
  id: string,
  title: string,
  category: string,
  fileName: string,
  mimeType: string,
  size: number,
  daysAgo: number,
  description?: string,
];

const ROWS: Row[] = [
  [
    'doc-adart',
    'AD/ART Paguyuban 2024',
    'adart',
    'adart_2024.pdf',
    PDF,
    812,
    300,
    'Anggaran dasar dan anggaran rumah tangga yang berlaku.',
  ],
  ['doc-notulen-maret', 'Notulen Rapat Pengurus Maret', 'notulen', 'notulen_rapat_maret.pdf', PDF, 808, 25],
  [
    'doc-undangan',
    'Undangan Rapat Warga',
    'notulen',
    'undangan_rapat.docx',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    1030,
    12,
  ],
  [
    'doc-laporan-tw1',
    'Laporan Keuangan Triwulan I',
    'laporan',
    'laporan_keuangan_triwulan.pdf',
    PDF,
    796,
    40,
    'Pemasukan, pengeluaran dan saldo kas.',
  ],
  [
    'doc-jadwal-ronda',
    'Jadwal Ronda dan Kerja Bakti',
    'laporan',
    'jadwal_ronda.xlsx',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    1674,
    8,
  ],
  ['doc-edaran-tamu', 'Surat Edaran Tamu Menginap', 'edaran', 'surat_edaran_keamanan.pdf', PDF, 808, 15],
  [
    'doc-denah',
    'Denah Perumahan',
    'lainnya',
    'denah_perumahan.pdf',
    PDF,
    787,
    200,
    'Lokasi pos satpam, balai warga dan taman.',
  ],
];

/** The library of Griya Asri Harmoni: documents of every category. */
export function seedDocumentTables({ now }: SeedContext): DocumentTables {
  const documents = ROWS.map(
    ([id, title, category, fileName, mimeType, fileSize, daysAgo, description]): DemoDocument => ({
      id,
      communityId: GRIYA_ID,
      title,
      ...(description ? { description } : {}),
      category,
      fileName,
      mimeType,
      fileSize,
      url: `${FILES}/${fileName}`,
      uploadedBy: '2',
      createdAt: daysBefore(now, daysAgo),
    }),
  );
  return { documents };
}
