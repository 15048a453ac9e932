import type { MaterialIcon } from 'material-icons';
import { can, hasFeature, isPengurus, type AppUser } from '@/core/auth/app_user';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The two menus of the dashboard: the committee menu and the account menu. */
export const NavGroup = { pengurus: 'pengurus', akun: 'akun' } as const;
export type NavGroup = (typeof NavGroup)[keyof typeof NavGroup];

/** The sections of the committee menu. */
export const NavCategory = {
  keuangan: 'keuangan',
  wargaRumah: 'wargaRumah',
  komunitas: 'komunitas',
  keamanan: 'keamanan',
  pengaturan: 'pengaturan',
} as const;
export type NavCategory = (typeof NavCategory)[keyof typeof NavCategory];

/** The sections of the committee menu in the order in which they are shown. */
export const navCategoryOrder: readonly NavCategory[] = [
  NavCategory.keuangan,
  NavCategory.wargaRumah,
  NavCategory.komunitas,
  NavCategory.keamanan,
  NavCategory.pengaturan,
];

/** A glyph of the Material Icons font: its ligature name and whether the outlined family draws it. */
export interface NavIcon {
  readonly name: MaterialIcon;
  readonly outlined: boolean;
}

/** What the registry reads of the signed-in member. */
export type NavUser = Pick<AppUser, 'permissions' | 'features' | 'roles'>;

type NavModuleFields = {
  readonly [K in keyof NavModule as NavModule[K] extends (...args: never[]) => unknown ? never : K]: NavModule[K];
};

/** An entry as the registry writes it: the yes/no fields may be left out (no). */
type NavModuleData = Omit<NavModuleFields, 'hiddenFromLauncher' | 'pengurusOnly'> &
  Partial<Pick<NavModuleFields, 'hiddenFromLauncher' | 'pengurusOnly'>>;

const UNORDERED = 9999;

/** One feature screen that a menu can open, with what a member needs to see it and to open its path. */
export class NavModule {
  readonly path!: string;
  /** The Indonesian label: the fallback of `navModuleLabel` and the title of the placeholder page. */
  readonly label!: string;
  readonly icon!: NavIcon;
  /** The menu in which a manager of the entry sees it. */
  readonly group!: NavGroup;
  readonly permission?: string;
  /** The member must hold at least one of them. */
  readonly anyPermissions?: readonly string[];
  /** A community module switch that must be on. */
  readonly feature?: string;
  /** One Indonesian line under the label, searched by the menu search in both languages. */
  readonly description!: string;
  readonly managerPermission?: string;
  readonly nonManagerGroup?: NavGroup;
  /** Never shown in a menu, but still guards its path. */
  readonly hiddenFromLauncher: boolean = false;
  readonly pengurusOnly: boolean = false;
  readonly order?: number;
  readonly nonManagerOrder?: number;

  constructor(data: NavModuleData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** Whether the member may see the entry and open its path. */
  visibleTo(user: NavUser): boolean {
    if (this.permission !== undefined && !can(user, this.permission)) return false;
    if (this.anyPermissions !== undefined && !this.anyPermissions.some((p) => can(user, p))) return false;
    if (this.feature !== undefined && !hasFeature(user, this.feature)) return false;
    return this.pengurusOnly ? isPengurus(user) : true;
  }

  isManager(user: NavUser): boolean {
    return this.managerPermission === undefined || can(user, this.managerPermission);
  }

  /** The entry's place in its menu for this member; 9999 when it has none. */
  menuOrder(user: NavUser): number {
    if (this.isManager(user)) return this.order ?? UNORDERED;
    return this.nonManagerOrder ?? this.order ?? UNORDERED;
  }

  /** The menu in which this member sees the entry. */
  menuFor(user: NavUser): NavGroup {
    return this.nonManagerGroup === undefined || this.isManager(user) ? this.group : this.nonManagerGroup;
  }
}

const outlined = (name: MaterialIcon): NavIcon => ({ name, outlined: true });
const filled = (name: MaterialIcon): NavIcon => ({ name, outlined: false });
const { pengurus, akun } = NavGroup;

const ENTRIES: readonly NavModuleData[] = [
  {
    path: '/warga',
    label: 'Warga',
    icon: outlined('groups'),
    group: pengurus,
    permission: 'user.view',
    description: 'Setujui pendaftar, kelola akun & peran',
    managerPermission: 'warga.approve',
    nonManagerGroup: akun,
    nonManagerOrder: 5,
  },
  {
    path: '/roles',
    label: 'Peran',
    icon: outlined('admin_panel_settings'),
    group: pengurus,
    permission: 'role.view',
    description: 'Buat & atur peran khusus paguyuban',
  },
  {
    path: '/houses',
    label: 'Rumah',
    icon: outlined('holiday_village'),
    group: pengurus,
    permission: 'house.view',
    description: 'Kelola blok, rumah & penghuni',
    managerPermission: 'house.edit',
    nonManagerGroup: akun,
    nonManagerOrder: 6,
  },
  {
    path: '/marketplace/moderation',
    label: 'Moderasi Iklan',
    icon: outlined('checklist'),
    group: pengurus,
    permission: 'marketplace.moderate',
    feature: 'marketplace',
    description: 'Tinjau & setujui iklan warga',
  },
  {
    path: '/dues/record',
    label: 'Catat Bayar',
    icon: outlined('point_of_sale'),
    group: pengurus,
    permission: 'dues.payment.record',
    description: 'Catat pembayaran iuran warga',
  },
  {
    path: '/dues',
    label: 'Kelola Iuran',
    icon: outlined('event_repeat'),
    group: pengurus,
    permission: 'dues.view',
    description: 'Definisikan iuran, jadwal & pengingat',
  },
  {
    path: '/finance',
    label: 'Keuangan',
    icon: outlined('account_balance_wallet'),
    group: pengurus,
    permission: 'finance.transaction.view',
    description: 'Catat pemasukan & pengeluaran kas',
  },
  {
    path: '/categories',
    label: 'Kategori Transaksi',
    icon: outlined('category'),
    group: pengurus,
    permission: 'finance.category.manage',
    description: 'Kategori pemasukan & pengeluaran',
  },
  {
    path: '/pockets',
    label: 'Kantong',
    icon: outlined('savings'),
    group: pengurus,
    permission: 'pocket.view',
    description: 'Kelola kantong kas & transfer',
  },
  {
    path: '/news',
    label: 'Berita',
    icon: outlined('campaign'),
    group: pengurus,
    permission: 'news.view',
    feature: 'news',
    description: 'Pengumuman pengurus',
    managerPermission: 'news.create',
    nonManagerGroup: akun,
    nonManagerOrder: 12,
  },
  {
    path: '/marketplace',
    label: 'Marketplace',
    icon: outlined('storefront'),
    group: akun,
    permission: 'marketplace.view',
    feature: 'marketplace',
    description: 'Jual-beli antar warga',
    hiddenFromLauncher: true,
  },
  {
    path: '/emergency',
    label: 'Darurat',
    icon: outlined('emergency_share'),
    group: akun,
    permission: 'emergency.broadcast',
    feature: 'emergency',
    description: 'Kirim & pantau alarm darurat',
    hiddenFromLauncher: true,
  },
  {
    path: '/security',
    label: 'Satpam',
    icon: outlined('security'),
    group: pengurus,
    permission: 'security.view',
    feature: 'satpam',
    description: 'Direktori petugas keamanan',
    managerPermission: 'security.create',
    nonManagerGroup: akun,
    nonManagerOrder: 13,
  },
  {
    path: '/complaints',
    label: 'Lapor Pengurus',
    icon: outlined('report_gmailerrorred'),
    group: pengurus,
    permission: 'complaint.view.own',
    feature: 'complaints',
    description: 'Keluhan & laporan warga',
    managerPermission: 'complaint.manage',
    nonManagerGroup: akun,
    nonManagerOrder: 8,
  },
  {
    path: '/polls',
    label: 'Polling',
    icon: outlined('how_to_vote'),
    group: akun,
    permission: 'poll.vote',
    feature: 'poll',
    description: 'Musyawarah & pemungutan suara warga',
    order: 9,
  },
  {
    path: '/documents',
    label: 'Repositori Dokumen',
    icon: outlined('folder_copy'),
    group: pengurus,
    permission: 'document.view',
    feature: 'documents',
    description: 'Dokumen komunitas: AD/ART, notulen, laporan',
    managerPermission: 'document.manage',
    nonManagerGroup: akun,
    nonManagerOrder: 10,
  },
  {
    path: '/assets',
    label: 'Aset & Inventaris',
    icon: outlined('inventory_2'),
    group: pengurus,
    permission: 'asset.view',
    feature: 'asset',
    description: 'Inventaris komunitas & catatan peminjaman',
    managerPermission: 'asset.manage',
    nonManagerGroup: akun,
    nonManagerOrder: 11,
  },
  {
    path: '/points/manage',
    label: 'Kelola Poin',
    icon: outlined('redeem'),
    group: pengurus,
    permission: 'points.manage',
    feature: 'points',
    description: 'Hadiah, beri poin & permintaan penukaran',
  },
  {
    path: '/my-houses',
    label: 'Rumah Saya',
    icon: outlined('home'),
    group: akun,
    description: 'Rumah yang Anda huni & kelola',
    order: 2,
  },
  {
    path: '/points',
    label: 'Poin Saya',
    icon: outlined('stars'),
    group: akun,
    permission: 'points.view',
    feature: 'points',
    description: 'Poin rumah Anda & tukar hadiah',
    order: 3,
  },
  {
    path: '/committee',
    label: 'Struktur Pengurus',
    icon: outlined('account_tree'),
    group: akun,
    description: 'Jabatan pengurus & uraian tugasnya',
    order: 7,
  },
  {
    path: '/my-dues',
    label: 'Iuran Saya',
    icon: outlined('request_quote'),
    group: akun,
    permission: 'dues.payment.view',
    description: 'Status iuran & tunggakan rumah Anda',
    order: 1,
  },
  {
    path: '/assistant',
    label: 'Tanya Lindaro',
    icon: outlined('forum'),
    group: akun,
    permission: 'dues.payment.view',
    description: 'Asisten AI untuk pertanyaan seputar komunitas',
    order: 2,
  },
  {
    path: '/my-listings',
    label: 'Iklan Saya',
    icon: outlined('storefront'),
    group: akun,
    permission: 'marketplace.post',
    feature: 'marketplace',
    description: 'Kelola barang & jasa yang Anda jual',
    order: 4,
  },
  {
    path: '/umkm',
    label: 'Direktori UMKM',
    icon: outlined('store_mall_directory'),
    group: akun,
    permission: 'marketplace.view',
    feature: 'umkm',
    description: 'Jelajahi usaha warga se-komunitas',
    hiddenFromLauncher: true,
  },
  {
    path: '/umkm/mine',
    label: 'UMKM Saya',
    icon: outlined('store'),
    group: akun,
    permission: 'marketplace.post',
    feature: 'umkm',
    description: 'Profil usaha rumah Anda',
    order: 3,
  },
  {
    path: '/payment-channels',
    label: 'Cara Bayar',
    icon: outlined('receipt_long'),
    group: pengurus,
    permission: 'payment.channel.create',
    description: 'Rekening & instruksi pembayaran',
  },
  {
    path: '/payment-gateway',
    label: 'Pembayaran Online',
    icon: outlined('qr_code_scanner'),
    group: pengurus,
    permission: 'payment.gateway.manage',
    description: 'Aktifkan bayar iuran via gateway',
  },
  {
    path: '/notifications',
    label: 'Notifikasi',
    icon: outlined('notifications_none'),
    group: akun,
    description: 'Riwayat pemberitahuan',
    hiddenFromLauncher: true,
  },
  {
    path: '/audit',
    label: 'Audit Log',
    icon: outlined('fact_check'),
    group: pengurus,
    permission: 'audit.view',
    description: 'Jejak aktivitas pengurus',
  },
  {
    path: '/exports',
    label: 'Pusat Ekspor',
    icon: filled('ios_share'),
    group: pengurus,
    description: 'Semua ekspor Excel & PDF',
    pengurusOnly: true,
  },
  {
    path: '/community/settings',
    label: 'Pengaturan Komunitas',
    icon: outlined('apartment'),
    group: pengurus,
    anyPermissions: ['community.manage'],
    description: 'Profil komunitas & modul yang aktif',
  },
  {
    path: '/onboarding',
    label: 'Pengenalan Aplikasi',
    icon: outlined('school'),
    group: akun,
    description: 'Panduan langkah demi langkah dengan contoh',
  },
];

/** Every feature screen of the menus, in registry order (the last tie-break of every sort). */
export const NAV_MODULES: readonly NavModule[] = Object.freeze(ENTRIES.map((data) => new NavModule(data)));

/** The entries that a menu shows to the member, in display order. */
export function launcherModules(user: NavUser, group: NavGroup): NavModule[] {
  return NAV_MODULES.filter((m) => !m.hiddenFromLauncher && m.visibleTo(user) && m.menuFor(user) === group)
    .map((m, index) => ({ m, index, order: m.menuOrder(user) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((e) => e.m);
}

/**
 * The entry that guards a location: the one whose path is the location or is followed in it by "/";
 * of several, the longest.
 */
export function navModuleForLocation(location: string): NavModule | undefined {
  let found: NavModule | undefined;
  for (const m of NAV_MODULES) {
    const covers = location === m.path || location.startsWith(`${m.path}/`);
    if (covers && (found === undefined || m.path.length > found.path.length)) found = m;
  }
  return found;
}

type TextPair = readonly [id: string, en: string];

/** Labels that differ from the entry's own: a manager's label where a manager sees another one. */
const LABELS: Readonly<Record<string, { manager?: TextPair; other: TextPair }>> = {
  '/warga': { manager: ['Manajemen Warga', 'Resident Management'], other: ['Direktori Warga', 'Resident Directory'] },
  '/houses': { manager: ['Manajemen Rumah', 'House Management'], other: ['Direktori Rumah', 'House Directory'] },
  '/news': { manager: ['Kelola Berita', 'Manage News'], other: ['Berita', 'News'] },
  '/security': { manager: ['Kelola Satpam', 'Manage Guards'], other: ['Satpam', 'Security'] },
  '/complaints': {
    manager: ['Laporan Warga', 'Resident Reports'],
    other: ['Lapor Pengurus', 'Report to Committee'],
  },
  '/finance': { other: ['Laporan Transaksi', 'Transaction Report'] },
  '/pockets': { other: ['Kelola Kantong', 'Manage Pockets'] },
  '/dues': { other: ['Kelola Iuran', 'Manage Dues'] },
  '/dues/record': { other: ['Catat Bayar', 'Record Payment'] },
  '/my-dues': { other: ['Iuran Saya', 'My Dues'] },
  '/my-listings': { other: ['Iklan Saya', 'My listings'] },
  '/marketplace/moderation': { other: ['Moderasi Iklan', 'Ad Moderation'] },
  '/umkm': { other: ['Direktori UMKM', 'Business directory'] },
  '/umkm/mine': { other: ['UMKM Saya', 'My business'] },
  '/roles': { other: ['Kelola Peran', 'Manage Roles'] },
  '/marketplace': { other: ['Marketplace', 'Marketplace'] },
  '/emergency': { other: ['Darurat', 'Emergency'] },
  '/my-houses': { other: ['Rumah Saya', 'My Houses'] },
  '/committee': { other: ['Struktur Pengurus', 'Committee Structure'] },
  '/polls': { other: ['Polling', 'Polling'] },
  '/documents': { other: ['Repositori Dokumen', 'Document Repository'] },
  '/assets': { other: ['Aset & Inventaris', 'Assets & Inventory'] },
  '/points': { other: ['Poin Saya', 'My Points'] },
  '/points/manage': { other: ['Kelola Poin', 'Manage Points'] },
  '/payment-channels': { other: ['Cara Bayar', 'How to Pay'] },
  '/payment-gateway': { other: ['Pembayaran Online', 'Online Payment'] },
  '/notifications': { other: ['Notifikasi', 'Notifications'] },
  '/audit': { other: ['Audit Log', 'Audit Log'] },
  '/community/settings': { other: ['Pengaturan Komunitas', 'Community Settings'] },
  '/onboarding': { other: ['Pengenalan aplikasi', 'App walkthroughs'] },
};

/** The entry's label in the active language for this member. */
export function navModuleLabel(l10n: AppLocalizations, module: NavModule, user: NavUser): string {
  const labels = LABELS[module.path];
  if (!labels) return module.label;
  const pair = labels.manager && module.isManager(user) ? labels.manager : labels.other;
  return l10n.tr(pair[0], pair[1]);
}
