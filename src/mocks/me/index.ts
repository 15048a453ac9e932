import type { DemoArea } from '../core';
import { meHandlers } from './handlers';
import { seedMeTables } from './seed';
import type { MeTables } from './tables';

/** The member's own account: profile, e-mail, password, preferences, devices and signing out everywhere. */
export const meArea: DemoArea<MeTables> = {
  name: 'me',
  tables: seedMeTables,
  handlers: meHandlers,
};
