import { can, isSatpam } from '@/core/auth/app_user';
import type { NavUser } from './nav_registry';
import { isUnder } from './write_routes';

type Gate = (user: NavUser) => boolean;

// The reports are pages over the home shell's reports tab; a guard's home is the guard mode instead.
const shell: Gate = (u) => !isSatpam(u);
const anyOf =
  (...permissions: string[]): Gate =>
  (u) =>
    shell(u) && permissions.some((p) => can(u, p));
// The dues reports open from the reports tab for "report.view", the arrears also from the
// dashboard's quick action and attention row for "dues.view".
const duesReports = anyOf('report.view');
const arrears = anyOf('report.view', 'dues.view');

/**
 * Who may open each report screen (a path and the screens beneath it). The reports tab opens its
 * cash, transaction, house, resident and recap pages to every member of the home shell; the dues
 * reports, the arrears and the AI insights need what the tab and the dashboard need to offer them.
 */
export const REPORT_ROUTES: readonly (readonly [path: string, gate: Gate])[] = [
  ['/reports/pockets', shell],
  ['/reports/insights', anyOf('finance.transaction.view')],
  ['/reports/transactions', shell],
  ['/reports/bills', duesReports],
  ['/reports/arrears', arrears],
  ['/reports/houses', shell],
  ['/reports/residents', shell],
  ['/reports/export', shell],
  ['/reports/due-payments', duesReports],
  ['/reports/due-detail', duesReports],
];

/** Whether the member may open the report screen at `path` (any other path is not this table's). */
export function mayOpenReportRoute(path: string, user: NavUser): boolean {
  return REPORT_ROUTES.every(([report, gate]) => !isUnder(path, report) || gate(user));
}
