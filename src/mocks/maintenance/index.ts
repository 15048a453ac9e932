import type { DemoArea } from '../core';
import { readOnlyMaintenance } from './read_only';
import { seedMaintenance } from './seed';

/**
 * Demo communities in a maintenance window; the window reaches the app with the user, and a
 * read-only window refuses every write.
 */
export const maintenanceArea: DemoArea = {
  name: 'maintenance',
  seed: seedMaintenance,
  gate: readOnlyMaintenance,
};
