import { defineService, Notifier } from '@/core/state';

/**
 * The id of the maintenance window that the member chose to use read-only, or null. It lasts for the
 * life of the app and is never cleared: a window with another id must be acknowledged again.
 */
export class MaintenanceAck extends Notifier<string | null> {
  constructor() {
    super(null);
  }

  acknowledge(id: string): void {
    this.state = id;
  }
}

export const maintenanceAckProvider = defineService('maintenanceAck', () => new MaintenanceAck());
