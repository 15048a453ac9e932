import type { DemoArea } from '../core';
import { duesHandlers } from './handlers';
import { seedResidentOpenBills } from './resident_open_bills';
import { seedDues } from './seed';
import type { DuesTables } from './tables';

/**
 * Dues, bills, payments, house credit and the dues reports. Its seed reads the houses and the
 * guards and books into the ledger, so it comes after the areas that make them.
 */
export const duesArea: DemoArea<DuesTables> = {
  name: 'dues',
  tables: () => ({ dues: [], dueBills: [], dueRecordings: [], duePayments: [], houseCredits: [], lateFeeConfigs: [] }),
  seed: (db, context) => {
    seedDues(db, context);
    seedResidentOpenBills(db, context);
  },
  handlers: duesHandlers,
};
