import type { DemoDb } from '../areas';
import { GRIYA_ID, houseOf } from '../community/seed';
import type { SeedContext } from '../core';
import { takeRowId } from '../finance/row_ids';
import { indexBill } from './bills';
import { dueDateOf, nextPeriodOf, periodAfter } from './payments';
import { SEED_DUES } from './seed';
import type { DemoDue } from './tables';

/*
 * The demo resident (warga@, Blok B 3) pays late and is settled at the seed's moment, which leaves
 * the resident's bill screens nothing to pay. The committee has billed that house ahead: the next
 * two months of the community cash due and next year's road maintenance, so the resident sees
 * running bills, can pay them online, and the committee can record a payment of two bills.
 */

/** The house of the demo resident. */
export function demoResidentHouse(db: DemoDb): string {
  return houseOf(db, GRIYA_ID, 'Blok B', 3);
}

function billAhead(db: DemoDb, due: DemoDue, houseId: string, period: string, at: number): void {
  const id = takeRowId(db.dueBills);
  indexBill(db, {
    id,
    communityId: due.communityId,
    dueId: due.id,
    houseId,
    period,
    dueDate: dueDateOf(due, period),
    amount: due.amount,
    status: 'unpaid',
    billNumber: `INV-${period.replaceAll('-', '')}-${id.padStart(6, '0')}`,
    createdAt: new Date(at).toISOString(),
  });
}

export function seedResidentOpenBills(db: DemoDb, { now }: SeedContext): void {
  const houseId = demoResidentHouse(db);
  const kas = db.dues.find((d) => d.id === SEED_DUES.kas);
  const yearly = db.dues.find((d) => d.id === SEED_DUES.tahunan);
  if (kas) {
    const first = nextPeriodOf(db, kas, houseId, now);
    if (first) {
      billAhead(db, kas, houseId, first, now);
      billAhead(db, kas, houseId, periodAfter(kas, first), now);
    }
  }
  if (yearly) {
    const next = nextPeriodOf(db, yearly, houseId, now);
    if (next) billAhead(db, yearly, houseId, next, now);
  }
}
