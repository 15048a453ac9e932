import { authArea } from './auth';
import { communityArea } from './community';
import type { TablesOfAreas } from './core';
import { maintenanceArea } from './maintenance';
import { onboardingArea } from './onboarding';
import { pushArea } from './push';
import { waitingArea } from './waiting';

/**
 * Every area of the demo service, one folder each. A new area adds one line here; its tables join
 * `DemoDb` by themselves. Seeds run in this order, so an area that adds rows to another's tables
 * comes after it.
 */
export const demoAreas = [communityArea, authArea, onboardingArea, waitingArea, pushArea, maintenanceArea] as const;

/** The demo data: the tables of every area. */
export type DemoDb = TablesOfAreas<typeof demoAreas>;
