import { SEED_DUES } from '../dues/seed';
import type { DemoBill } from '../dues/tables';

/**
 * The demo gateway declines every charge of the yearly road-maintenance due (the demo resident owes
 * next year's), so the failed end of an online payment can be seen: the charge turns "failed"
 * instead of "paid" and the bill stays open.
 */
export function declinedByDemoGateway(bill: Pick<DemoBill, 'dueId'>): boolean {
  return bill.dueId === SEED_DUES.tahunan;
}
