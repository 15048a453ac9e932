import type { DemoArea } from '../core';
import { pushHandlers } from './handlers';
import type { PushTables } from './tables';

/** The push tokens of the members' devices. */
export const pushArea: DemoArea<PushTables> = {
  name: 'push',
  tables: () => ({ deviceTokens: [] }),
  handlers: pushHandlers,
};
