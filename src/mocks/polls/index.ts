import type { DemoArea } from '../core';
import { pollsHandlers } from './handlers';
import { seedPollTables } from './seed';
import type { PollTables } from './tables';

/** Polls with their options and the members' votes. */
export const pollsArea: DemoArea<PollTables> = {
  name: 'polls',
  tables: seedPollTables,
  handlers: pollsHandlers,
};
