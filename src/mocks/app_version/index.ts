import type { DemoArea } from '../core';
import { appVersionHandlers } from './handlers';
import { seedAppVersion, type AppVersionTables } from './tables';

/** The builds of the app that the service publishes, for the update check. */
export const appVersionArea: DemoArea<AppVersionTables> = {
  name: 'appVersion',
  tables: () => ({ appVersion: seedAppVersion() }),
  handlers: appVersionHandlers,
};
