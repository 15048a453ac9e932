import { GRIYA_ID } from '../community/seed';
import { HOUR_MS, type SeedContext } from '../core';
import type { ComplaintTables, DemoComplaint, DemoComplaintMessage } from './tables';

const PICTURES = '/assets/demo/complaints';

type Line = [hoursAgo: number, authorId: string, body: string, images?: string[]];

function complaint(
  now: number,
  fields: Omit<DemoComplaint, 'communityId' | 'createdAt' | 'updatedAt' | 'messages'>,
  lines: Line[],
): DemoComplaint {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR_MS).toISOString();
  const messages: DemoComplaintMessage[] = lines.map(([hoursAgo, authorId, body, images = []], i) => ({
    id: `${fields.id}-m${i + 1}`,
    authorId,
    body,
    fromReporter: authorId === fields.reporterId,
    images,
    createdAt: at(hoursAgo),
  }));
  return {
    communityId: GRIYA_ID,
    ...fields,
    createdAt: messages[0].createdAt,
    updatedAt: messages[messages.length - 1].createdAt,
    messages,
  };
}

/** Reports of Griya Asri Harmoni in every status, each with its thread. */
export function seedComplaintTables({ now }: SeedContext): ComplaintTables {
  return {
    complaints: [
      complaint(
        now,
        {
          id: 'cmp-lampu',
          category: 'facility',
          title: 'Lampu jalan Blok B mati',
          status: 'open',
          reporterId: '3',
        },
        [
          [
            6,
            '3',
            'Lampu jalan depan rumah B-3 sampai B-6 mati sejak dua malam lalu, jalan jadi gelap.',
            [`${PICTURES}/lampu_jalan.svg`],
          ],
        ],
      ),
      complaint(
        now,
        {
          id: 'cmp-sampah',
          category: 'cleanliness',
          title: 'Sampah belum diangkut',
          status: 'in_progress',
          reporterId: '3',
          assignedTo: '1',
        },
        [
          [50, '3', 'Sampah di tempat pembuangan Blok B belum diangkut sejak Senin.', [`${PICTURES}/sampah.svg`]],
          [44, '1', 'Terima kasih laporannya, Bu. Kami sudah menghubungi petugas kebersihan.'],
          [20, '3', 'Baik, Pak. Mohon dikabari jadwal pengangkutannya.'],
        ],
      ),
      complaint(
        now,
        {
          id: 'cmp-bising',
          category: 'noise',
          title: 'Suara bising tengah malam',
          status: 'resolved',
          reporterId: '3',
          resolvedAt: new Date(now - 10 * HOUR_MS).toISOString(),
        },
        [
          [96, '3', 'Ada suara musik keras dari rumah C-8 setiap malam di atas pukul 23.00.'],
          [90, '2', 'Kami akan menyampaikan teguran secara kekeluargaan kepada penghuni C-8.'],
          [
            10,
            '2',
            'Penghuni C-8 sudah bersedia mengecilkan suara setelah pukul 22.00. Mohon konfirmasi bila sudah beres.',
          ],
        ],
      ),
      complaint(
        now,
        {
          id: 'cmp-portal',
          category: 'security',
          title: 'Portal gerbang rusak',
          status: 'closed',
          reporterId: '5',
          resolvedAt: new Date(now - 8 * 24 * HOUR_MS).toISOString(),
          closedAt: new Date(now - 7 * 24 * HOUR_MS).toISOString(),
        },
        [
          [12 * 24, '5', 'Palang portal gerbang utama tidak bisa turun, kendaraan luar bebas masuk.'],
          [11 * 24, '1', 'Teknisi dijadwalkan datang besok pagi.'],
          [8 * 24, '1', 'Portal sudah diperbaiki dan dicoba satpam.'],
          [7 * 24, '5', 'Sudah berfungsi, terima kasih.'],
        ],
      ),
      complaint(
        now,
        {
          id: 'cmp-parkir',
          category: 'other',
          title: 'Usul parkir di taman',
          status: 'rejected',
          reporterId: '5',
        },
        [
          [20 * 24, '5', 'Usul agar taman blok C dijadikan tempat parkir tambahan.'],
          [19 * 24, '1', 'Mohon maaf, taman termasuk fasilitas umum dan tidak boleh dialihfungsikan.'],
        ],
      ),
      complaint(
        now,
        { id: 'cmp-got', category: 'cleanliness', title: 'Selokan tersumbat', status: 'open', reporterId: '5' },
        [[30, '5', 'Selokan di depan C-2 tersumbat daun, air meluap saat hujan.']],
      ),
    ],
  };
}
