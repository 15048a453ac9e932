import { authArea } from './auth';
import { committeeArea } from './committee';
import { communityArea } from './community';
import type { TablesOfAreas } from './core';
import { housesArea } from './houses';
import { maintenanceArea } from './maintenance';
import { myHousesArea } from './my_houses';
import { onboardingArea } from './onboarding';
import { pushArea } from './push';
import { toursArea } from './tours';
import { waitingArea } from './waiting';
import { wargaArea } from './warga';

/**
 * Every area of the demo service, one folder each. A new area adds its line here; its tables join
 * `DemoDb` by themselves. Seeds run in this order, so an area that adds rows to the tables of
 * another comes after it.
 */
export const demoAreas = [
  communityArea, // communities, blocks, houses, roles, people
  authArea, // sign-in, tokens, the signed-in user, passwords
  onboardingArea, // resident sign-up
  waitingArea, // the waiting room
  pushArea, // device tokens
  maintenanceArea, // communities in a maintenance window
  toursArea, // the welcome flag
  wargaArea, // residents, registrations, roles of residents, the chair
  housesArea, // who lives where; blocks, houses and occupants for the committee
  myHousesArea, // a member's own houses and their occupants
  committeeArea, // the committee chart
] as const;

/** The demo data: the tables of every area. */
export type DemoDb = TablesOfAreas<typeof demoAreas>;
