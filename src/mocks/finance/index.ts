import type { DemoArea } from '../core';
import { financeHandlers } from './handlers';
import { seedFinance, seedFinanceTables } from './seed';
import type { FinanceTables } from './tables';

/** The cash ledger: categories, pockets, incomes, expenses and transfers. */
export const financeArea: DemoArea<FinanceTables> = {
  name: 'finance',
  tables: seedFinanceTables,
  seed: seedFinance,
  handlers: financeHandlers,
};
