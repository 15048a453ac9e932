import type { AppUser, Maintenance } from '@/core/auth/app_user';
import { fmtDateTime } from '@/core/format/formats';
import {
  launcherModules,
  navCategoryOrder,
  NavCategory,
  NavGroup,
  type NavModule,
  type NavUser,
} from '@/core/navigation/nav_registry';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { ownValue } from '@/core/json';
import { navModuleDescription, navModuleDescriptionId, navModuleLabel } from '@/core/navigation/nav_texts';

/** The greeting by the hour of the device's clock. */
export function greeting(l10n: AppLocalizations, now: Date = new Date()): string {
  const h = now.getHours();
  if (h >= 5 && h <= 10) return l10n.tr('Selamat pagi', 'Good morning');
  if (h >= 11 && h <= 14) return l10n.tr('Selamat siang', 'Good afternoon');
  if (h >= 15 && h <= 18) return l10n.tr('Selamat sore', 'Good evening');
  return l10n.tr('Selamat malam', 'Good night');
}

const CHIP_ROLES = ['Ketua', 'Wakil Ketua', 'Bendahara', 'Pengurus Umum', 'Satpam'];

/** The role on the header's chip: a built-in role first, else a custom role, else "Warga". */
export function primaryRole(user: Pick<AppUser, 'roles'>): string {
  const builtIn = CHIP_ROLES.find((r) => user.roles.includes(r));
  if (builtIn) return builtIn;
  if (user.roles.length > 0 && !user.roles.includes('Warga')) return user.roles[0]!;
  return 'Warga';
}

/** The name in the header: the name, else the e-mail, else nothing. */
export function displayName(user: Pick<AppUser, 'name' | 'email'>): string {
  return user.name || user.email || '';
}

/** The bell's badge: none below 1, the number up to 99, "99+" from 100. */
export function bellBadge(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/** The account menu of the dashboard leaves out what its strips already show. */
export function residentMenu(modules: readonly NavModule[]): NavModule[] {
  return modules.filter((m) => m.path !== '/news' && m.path !== '/security');
}

const CATEGORY_PATHS: Readonly<Record<string, NavCategory>> = {
  '/dues/record': NavCategory.keuangan,
  '/dues': NavCategory.keuangan,
  '/finance': NavCategory.keuangan,
  '/pockets': NavCategory.keuangan,
  '/warga': NavCategory.wargaRumah,
  '/houses': NavCategory.wargaRumah,
  '/complaints': NavCategory.wargaRumah,
  '/news': NavCategory.komunitas,
  '/marketplace/moderation': NavCategory.komunitas,
  '/documents': NavCategory.komunitas,
  '/points/manage': NavCategory.komunitas,
  '/security': NavCategory.keamanan,
  '/assets': NavCategory.keamanan,
};

/** The committee menu's section of a path; every path not listed goes to settings and system. */
export function menuCategory(path: string): NavCategory {
  return ownValue(CATEGORY_PATHS, path) ?? NavCategory.pengaturan;
}

export function menuCategoryTitle(l10n: AppLocalizations, category: NavCategory): string {
  switch (category) {
    case NavCategory.keuangan:
      return l10n.tr('Keuangan', 'Finance');
    case NavCategory.wargaRumah:
      return l10n.tr('Warga & Rumah', 'Residents & Houses');
    case NavCategory.komunitas:
      return l10n.tr('Komunitas & Konten', 'Community & Content');
    case NavCategory.keamanan:
      return l10n.tr('Keamanan & Aset', 'Security & Assets');
    case NavCategory.pengaturan:
      return l10n.tr('Pengaturan & Sistem', 'Settings & System');
  }
}

/** The non-empty sections of the committee menu in their fixed order; modules keep their order. */
export function committeeSections(modules: readonly NavModule[]): { category: NavCategory; modules: NavModule[] }[] {
  return navCategoryOrder
    .map((category) => ({ category, modules: modules.filter((m) => menuCategory(m.path) === category) }))
    .filter((s) => s.modules.length > 0);
}

/** The two menus of the dashboard for a member: committee, then account. */
export function dashboardMenus(user: NavUser): { committee: NavModule[]; account: NavModule[] } {
  return {
    committee: launcherModules(user, NavGroup.pengurus),
    account: residentMenu(launcherModules(user, NavGroup.akun)),
  };
}

/**
 * The menu entries that a search finds, in menu order: a plain substring of the label or the
 * description in the active language, or of the Indonesian description, ignoring case.
 */
export function searchMenu(l10n: AppLocalizations, user: NavUser, query: string): NavModule[] {
  const q = query.toLowerCase();
  const { committee, account } = dashboardMenus(user);
  return [...committee, ...account].filter(
    (m) =>
      navModuleLabel(l10n, m, user).toLowerCase().includes(q) ||
      navModuleDescription(l10n, m).toLowerCase().includes(q) ||
      navModuleDescriptionId(m).toLowerCase().includes(q),
  );
}

/** The maintenance banner's text, or null when no banner shows. */
export function maintenanceBannerText(l10n: AppLocalizations, maintenance: Maintenance | undefined): string | null {
  if (!maintenance) return null;
  if (maintenance.active) {
    if (!maintenance.allowReadOnly) return null;
    return l10n.tr(
      'Sedang pemeliharaan — hanya bisa melihat, perubahan tidak tersimpan.',
      "Maintenance in progress — view only, changes aren't saved.",
    );
  }
  const start = maintenance.startsAt ? fmtDateTime(maintenance.startsAt) : '-';
  return `${l10n.tr('Pemeliharaan dijadwalkan ', 'Maintenance scheduled ')}${start}.`;
}
