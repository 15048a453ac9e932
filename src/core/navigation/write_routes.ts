import { can } from '@/core/auth/app_user';
import type { NavUser } from './nav_registry';

/**
 * The forms that write, beneath screens that a member who may only read does open: the permissions
 * of the permission catalogue of which the member must hold one to open them. The registry guards
 * the screens themselves; this table guards their write forms, so that a member who may only read is
 * sent home from a form's path however it was reached.
 */
export const WRITE_ROUTES: readonly (readonly [path: string, ...anyOf: string[]])[] = [
  ['/warga/create', 'warga.create'],
  // A registration's detail is where it is approved or declined.
  ['/warga/pending', 'warga.approve'],
  ['/houses/import', 'house.create'],
  ['/houses/edit', 'house.edit'],
  ['/roles/edit', 'role.create', 'role.edit'],
  ['/finance/edit', 'finance.transaction.create', 'finance.transaction.edit'],
  ['/pockets/transfer', 'pocket.transfer'],
  ['/dues/edit', 'dues.create', 'dues.edit'],
  ['/dues/late-fee', 'dues.edit'],
  ['/security/edit', 'security.create', 'security.edit'],
  ['/news/edit', 'news.create', 'news.edit'],
  ['/complaints/new', 'complaint.create'],
  ['/polls/new', 'poll.manage'],
  ['/documents/edit', 'document.manage'],
  // The community's profile editors and its module switches.
  ['/community', 'community.manage'],
  ['/marketplace/new', 'marketplace.post'],
  ['/marketplace/edit', 'marketplace.post'],
  ['/umkm/edit', 'marketplace.post'],
];

/** Whether `path` is `form` or lies beneath it. */
export function isUnder(path: string, form: string): boolean {
  return path === form || path.startsWith(`${form}/`);
}

/** Whether the member holds a permission that the write form at `path` (if it is one) needs. */
export function mayOpenWriteRoute(path: string, user: NavUser): boolean {
  return WRITE_ROUTES.every(([form, ...anyOf]) => !isUnder(path, form) || anyOf.some((p) => can(user, p)));
}
