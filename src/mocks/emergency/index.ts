import type { DemoArea } from '../core';
import { emergencyHandlers } from './handlers';
import { seedEmergency } from './seed';
import type { EmergencyTables } from './tables';

/** SOS alerts and who receives them. */
export const emergencyArea: DemoArea<EmergencyTables> = {
  name: 'emergency',
  tables: () => ({ emergencyAlerts: [], sosRecipientConfigs: [] }),
  seed: seedEmergency,
  handlers: emergencyHandlers,
};
