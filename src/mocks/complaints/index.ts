import type { DemoArea } from '../core';
import { complaintsHandlers } from './handlers';
import { seedComplaintTables } from './seed';
import type { ComplaintTables } from './tables';

/** Residents' reports to the committee with their threads and status workflow. */
export const complaintsArea: DemoArea<ComplaintTables> = {
  name: 'complaints',
  tables: seedComplaintTables,
  handlers: complaintsHandlers,
};
