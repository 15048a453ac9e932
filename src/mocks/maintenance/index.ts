import type { DemoArea } from '../core';
import { seedMaintenance } from './seed';

/** Demo communities in a maintenance window; the window reaches the app with the user. */
export const maintenanceArea: DemoArea = {
  name: 'maintenance',
  seed: seedMaintenance,
};
