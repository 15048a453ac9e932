import type { AppLocalizations } from '@/l10n/app_localizations';

/** The display groups of permission keys, in the order they are shown. */
export const PERM_GROUP_ORDER = [
  'residents',
  'houses',
  'finance',
  'dues',
  'reports',
  'news',
  'complaints',
  'documents',
  'polls',
  'assets',
  'points',
  'community',
  'marketplace',
  'emergency',
  'security',
  'roles',
  'audit',
  'other',
] as const;

export type PermGroupId = (typeof PERM_GROUP_ORDER)[number];

/** The prefixes that put a key into its group; the first that matches wins, none gives "other". */
const PREFIX_GROUPS: readonly (readonly [prefix: string, group: PermGroupId])[] = [
  ['user.', 'residents'],
  ['warga.', 'residents'],
  ['house.', 'houses'],
  ['finance.', 'finance'],
  ['pocket.', 'finance'],
  ['dues.', 'dues'],
  // No closing dot: every key that starts with these letters is a dues key.
  ['payment.channel', 'dues'],
  ['report.', 'reports'],
  ['news.', 'news'],
  ['complaint.', 'complaints'],
  ['document.', 'documents'],
  ['poll.', 'polls'],
  ['asset.', 'assets'],
  ['points.', 'points'],
  ['community.', 'community'],
  ['marketplace.', 'marketplace'],
  ['emergency.', 'emergency'],
  ['security.', 'security'],
  ['role.', 'roles'],
  ['audit.', 'audit'],
];

const GROUP_LABELS: ReadonlyMap<string, readonly [id: string, en: string]> = new Map([
  ['residents', ['Warga', 'Residents']],
  ['houses', ['Rumah & Hunian', 'Houses']],
  ['finance', ['Keuangan', 'Finance']],
  ['dues', ['Iuran & Pembayaran', 'Dues & Payments']],
  ['reports', ['Laporan', 'Reports']],
  ['news', ['Berita', 'News']],
  ['complaints', ['Lapor Pengurus', 'Committee reports']],
  ['documents', ['Dokumen', 'Documents']],
  ['polls', ['Polling', 'Polls']],
  ['assets', ['Aset & Inventaris', 'Assets & inventory']],
  ['points', ['Poin', 'Points']],
  ['community', ['Komunitas', 'Community']],
  ['marketplace', ['Marketplace', 'Marketplace']],
  ['emergency', ['Darurat', 'Emergency']],
  ['security', ['Satpam', 'Security']],
  ['roles', ['Peran', 'Roles']],
  ['audit', ['Audit', 'Audit']],
]);

const KEY_LABELS: ReadonlyMap<string, readonly [id: string, en: string]> = new Map([
  ['user.view', ['Lihat direktori & profil warga', 'View resident directory & profiles']],
  ['warga.create', ['Tambah warga langsung', 'Add residents directly']],
  ['warga.approve', ['Setujui/tolak pendaftar', 'Approve/reject registrants']],
  ['warga.deactivate', ['Nonaktifkan/aktifkan akun warga', 'Deactivate/reactivate resident accounts']],
  ['warga.delete', ['Hapus permanen warga nonaktif', 'Permanently delete a deactivated resident']],
  ['user.role.assign', ['Atur peran warga', 'Assign resident roles']],
  ['house.view', ['Lihat blok, rumah & penghuni', 'View blocks, houses & occupants']],
  ['house.create', ['Tambah blok & rumah', 'Add blocks & houses']],
  ['house.edit', ['Ubah blok, rumah & profil', 'Edit blocks, houses & profiles']],
  ['house.delete', ['Hapus blok & rumah', 'Delete blocks & houses']],
  ['house.occupant.manage', ['Kelola penghuni & pemilik utama', 'Manage occupants & primary owner']],
  ['finance.transaction.view', ['Lihat transaksi kas', 'View cash transactions']],
  ['finance.transaction.create', ['Catat pemasukan/pengeluaran', 'Record income/expense']],
  ['finance.transaction.edit', ['Ubah transaksi', 'Edit transactions']],
  ['finance.transaction.delete', ['Hapus transaksi', 'Delete transactions']],
  ['pocket.view', ['Lihat kantong kas', 'View cash pockets']],
  ['pocket.create', ['Tambah kantong', 'Add pockets']],
  ['pocket.edit', ['Ubah kantong', 'Edit pockets']],
  ['pocket.delete', ['Hapus kantong', 'Delete pockets']],
  ['pocket.transfer', ['Transfer antar kantong', 'Transfer between pockets']],
  ['finance.category.manage', ['Kelola kategori pemasukan/pengeluaran', 'Manage income/expense categories']],
  ['dues.view', ['Lihat definisi iuran', 'View dues definitions']],
  ['dues.create', ['Buat iuran', 'Define dues']],
  ['dues.edit', ['Ubah iuran, jadwal & pengingat', 'Edit dues, schedule & reminders']],
  ['dues.delete', ['Hapus/nonaktifkan iuran', 'Remove/deactivate dues']],
  ['dues.payment.view', ['Lihat status & riwayat pembayaran iuran', 'View dues payment status & history']],
  ['dues.payment.record', ['Catat pembayaran iuran', 'Record dues payments']],
  ['dues.payment.reverse', ['Batalkan pembayaran iuran', 'Reverse dues payments']],
  ['payment.channel.view', ['Lihat cara pembayaran', 'View payment channels']],
  ['payment.channel.create', ['Tambah cara pembayaran', 'Add payment channels']],
  ['payment.channel.edit', ['Ubah cara pembayaran', 'Edit payment channels']],
  ['payment.channel.delete', ['Hapus cara pembayaran', 'Remove payment channels']],
  ['report.view', ['Lihat laporan keuangan', 'View financial reports']],
  ['news.view', ['Baca pengumuman', 'Read announcements']],
  ['news.create', ['Buat/jadwalkan pengumuman', 'Create/schedule announcements']],
  ['news.edit', ['Ubah pengumuman', 'Edit announcements']],
  ['news.delete', ['Hapus pengumuman', 'Delete announcements']],
  ['complaint.view.own', ['Lihat & buat laporan sendiri', 'View & file own reports']],
  ['complaint.create', ['Buat laporan', 'File a report']],
  ['complaint.manage', ['Kelola & tanggapi laporan', 'Manage & respond to reports']],
  ['document.view', ['Lihat dokumen', 'View documents']],
  ['document.manage', ['Kelola dokumen', 'Manage documents']],
  ['poll.vote', ['Ikut memilih di polling', 'Vote in polls']],
  ['poll.manage', ['Buat & kelola polling', 'Create & manage polls']],
  ['asset.view', ['Lihat aset & inventaris', 'View assets & inventory']],
  ['asset.manage', ['Kelola aset & peminjaman', 'Manage assets & loans']],
  ['points.view', ['Lihat poin rumah sendiri', 'View own house points']],
  ['points.manage', ['Kelola hadiah & beri poin', 'Manage rewards & award points']],
  ['community.manage', ['Kelola profil & fitur komunitas', 'Manage community profile & features']],
  ['marketplace.view', ['Lihat lapak', 'Browse listings']],
  ['marketplace.post', ['Pasang lapak', 'Post listings']],
  ['marketplace.moderate', ['Moderasi/hapus lapak', 'Moderate/remove listings']],
  ['emergency.broadcast', ['Kirim alarm darurat', 'Raise emergency alerts']],
  ['emergency.resolve', ['Tutup/akui alarm darurat', 'Acknowledge/close alerts']],
  ['security.view', ['Lihat direktori satpam', 'View the satpam directory']],
  ['security.create', ['Tambah satpam', 'Add a satpam']],
  ['security.edit', ['Ubah satpam', 'Edit a satpam']],
  ['security.delete', ['Hapus satpam', 'Remove a satpam']],
  ['security.attendance', ['Satpam: absensi & jadwal sendiri', 'Guard: check-in/out & own schedule']],
  ['security.account.manage', ['Buatkan akun login satpam', 'Provision a guard login']],
  ['role.view', ['Lihat peran khusus', 'View custom roles']],
  ['role.create', ['Buat peran khusus', 'Create custom roles']],
  ['role.edit', ['Ubah peran khusus', 'Edit custom roles']],
  ['role.delete', ['Hapus peran khusus', 'Delete custom roles']],
  ['audit.view', ['Lihat log audit', 'View the audit log']],
]);

/** A readable label made from a key the app does not know: dots and underscores become blanks. */
function prettify(key: string): string {
  const text = key.replaceAll('.', ' ').replaceAll('_', ' ');
  if (text === '') return key;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function pick(l10n: AppLocalizations, pair: readonly [string, string]): string {
  return l10n.tr(pair[0], pair[1]);
}

/** The label of a permission key in the active language; a made-up one for an unknown key. */
export function permLabel(l10n: AppLocalizations, key: string): string {
  const pair = KEY_LABELS.get(key);
  return pair ? pick(l10n, pair) : prettify(key);
}

/** The display group of a permission key, by its prefix (case-sensitive). */
export function permGroupIdOf(key: string): PermGroupId {
  return PREFIX_GROUPS.find(([prefix]) => key.startsWith(prefix))?.[1] ?? 'other';
}

/** The label of a group; "Lainnya" / "Other" for "other" and any unknown id. */
export function permGroupLabel(l10n: AppLocalizations, group: string): string {
  return pick(l10n, GROUP_LABELS.get(group) ?? ['Lainnya', 'Other']);
}

/** Keys of one display group, in the order they were given. */
export interface PermGroup {
  readonly group: PermGroupId;
  readonly keys: readonly string[];
}

/** The keys by group: only groups that hold a key, in the fixed order; duplicates stay. */
export function groupPermissions(keys: readonly string[]): PermGroup[] {
  const byGroup = new Map<PermGroupId, string[]>();
  for (const key of keys) {
    const group = permGroupIdOf(key);
    const list = byGroup.get(group);
    if (list) list.push(key);
    else byGroup.set(group, [key]);
  }
  return PERM_GROUP_ORDER.flatMap((group) => {
    const list = byGroup.get(group);
    return list ? [{ group, keys: list }] : [];
  });
}
