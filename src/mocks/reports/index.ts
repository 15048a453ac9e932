import type { DemoArea } from '../core';
import { reportsHandlers } from './handlers';

/** The report figures, computed from the ledger, the bills and the register; the AI texts. */
export const reportsArea: DemoArea = {
  name: 'reports',
  handlers: reportsHandlers,
};
