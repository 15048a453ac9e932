import type { DemoDb } from '../areas';
import { GRIYA_ID } from '../community/seed';
import { HOUR_MS, type SeedContext } from '../core';
import type { DemoBroadcast, DemoNotification } from './tables';
import { activeMemberIds } from './notify';
import { recordEntries, type SeedEntry } from './record_entries';

/** Every event key of the members' notification preferences. */
export const PREFERENCE_EVENTS = [
  'dues.payment',
  'dues.reminder',
  'news.post',
  'emergency.alert',
  'emergency.takeover',
  'emergency.sound',
  'membership.role',
  'complaint.update',
  'complaint.new',
  'poll.new',
  'poll.result',
  'points.awarded',
  'points.redemption',
  'points.request',
] as const;

/** Everything on: what a member who never changed a switch has. */
export function defaultPrefs(): Record<string, boolean> {
  return Object.fromEntries(PREFERENCE_EVENTS.map((event) => [event, true]));
}

/** The broadcast with a text of its own, and one that is all in its inbox entry. */
const BROADCAST_WITH_BODY = 'bc-fitur-foto';
const BROADCAST_WITHOUT_BODY = 'bc-pemeliharaan';

/** What the service's operators announced: the broadcasts the inbox entries point at. */
export function seedBroadcasts({ now }: SeedContext): DemoBroadcast[] {
  return [
    {
      id: BROADCAST_WITH_BODY,
      title: 'Fitur baru: foto di laporan warga',
      body:
        'Mulai hari ini laporan ke pengurus bisa dilampiri hingga tiga foto, langsung dari kamera atau galeri.\n\n' +
        'Foto membantu pengurus memahami masalah lebih cepat, misalnya lampu jalan yang mati atau sampah yang belum diangkut. ' +
        'Buka menu Lapor Pengurus, tulis laporan Anda, lalu ketuk ikon kamera.',
      createdAt: new Date(now - 6 * 24 * HOUR_MS).toISOString(),
    },
    {
      id: BROADCAST_WITHOUT_BODY,
      title: 'Pemeliharaan Lindaro',
      createdAt: new Date(now - 4 * 24 * HOUR_MS).toISOString(),
    },
  ];
}

type Entry = [hoursAgo: number, kind: string, title: string, body: string, data?: Record<string, unknown>];

/**
 * What every member of Griya Asri Harmoni finds in the inbox besides the entries of records
 * (record_entries.ts): the service's announcements, which every member may open.
 */
const EVERYONE: Entry[] = [
  [
    6 * 24,
    'platform.broadcast',
    'Fitur baru di Lindaro',
    'Kini laporan warga bisa dilampiri foto.',
    { broadcastId: BROADCAST_WITH_BODY, hasBody: true },
  ],
  [
    4 * 24,
    'platform.broadcast',
    'Pemeliharaan Lindaro',
    'Minggu pukul 02.00–03.00 WIB aplikasi mungkin tidak dapat diakses.',
    { broadcastId: BROADCAST_WITHOUT_BODY, hasBody: false },
  ],
];

/** Entries of single members, by user id: their complaints, roles and account. */
const PERSONAL: Record<string, Entry[]> = {
  '3': [
    [44, 'complaint_reply', 'Sampah belum diangkut', 'Pengurus membalas laporan Anda.', { complaintId: 'cmp-sampah' }],
    [10, 'complaint_status', 'Suara bising tengah malam', 'Status laporan: Selesai.', { complaintId: 'cmp-bising' }],
    [40 * 24, 'profile.emailChanged', 'Email diubah', 'Email akun Anda baru saja diubah.'],
    [90 * 24, 'membership.approved', 'Pendaftaran disetujui', 'Selamat datang di Griya Asri Harmoni!'],
  ],
  '5': [
    [15 * 24, 'role.removed', 'Peran dicabut', 'Peran Koordinator Kebersihan Anda dicabut.'],
    [5 * 24, 'membership.rejected', 'Pendaftaran ditolak', 'Pendaftaran Anda untuk rumah C-7 ditolak pengurus.'],
    [8 * 24, 'complaint_status', 'Portal gerbang rusak', 'Status laporan: Selesai.', { complaintId: 'cmp-portal' }],
    [19 * 24, 'complaint_status', 'Usul parkir di taman', 'Status laporan: Ditolak.', { complaintId: 'cmp-parkir' }],
  ],
  '1': [
    [6, 'complaint_new', 'Laporan baru', 'Lampu jalan Blok B mati', { complaintId: 'cmp-lampu' }],
    [30, 'complaint_new', 'Laporan baru', 'Selokan tersumbat', { complaintId: 'cmp-got' }],
    [20, 'complaint_reply', 'Sampah belum diangkut', 'Pelapor menambahkan balasan.', { complaintId: 'cmp-sampah' }],
    [9 * 24, 'profile.passwordChanged', 'Kata sandi diubah', 'Kata sandi akun Anda baru saja diubah.'],
    [50 * 24, 'role.changed', 'Peran diperbarui', 'Anda kini memegang peran Ketua.'],
  ],
  '2': [
    [6, 'complaint_new', 'Laporan baru', 'Lampu jalan Blok B mati', { complaintId: 'cmp-lampu' }],
    [30, 'complaint_new', 'Laporan baru', 'Selokan tersumbat', { complaintId: 'cmp-got' }],
    [45 * 24, 'role.changed', 'Peran diperbarui', 'Anda kini memegang peran Sekretaris.'],
  ],
};

/** The inboxes and preferences of the active members of Griya Asri Harmoni. */
export function seedNotifications(db: DemoDb, { now }: SeedContext): void {
  const members = activeMemberIds(db, GRIYA_ID);
  for (const userId of members) {
    const fixed = [...EVERYONE, ...(PERSONAL[userId] ?? [])].map(([hoursAgo, kind, title, body, data]): SeedEntry => ({
      at: now - hoursAgo * HOUR_MS,
      kind,
      title,
      body,
      data,
    }));
    const entries = [...recordEntries(db, GRIYA_ID, userId, now), ...fixed];
    entries.forEach(({ at, kind, title, body, data = {} }, i) => {
      const entry: DemoNotification = {
        id: `ntf-${userId.replace('usr-', '')}-${i + 1}`,
        communityId: GRIYA_ID,
        userId,
        kind,
        title,
        body,
        data,
        createdAt: new Date(at).toISOString(),
      };
      db.notifications.push(entry);
    });
    const prefs = defaultPrefs();
    if (userId === '3') prefs['poll.result'] = false;
    if (userId === '1') prefs['emergency.sound'] = false;
    db.notificationPrefs.push({ userId, communityId: GRIYA_ID, prefs });
  }
}
