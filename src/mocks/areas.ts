import { assetsArea } from './assets';
import { authArea } from './auth';
import { communityArea } from './community';
import type { TablesOfAreas } from './core';
import { emergencyArea } from './emergency';
import { maintenanceArea } from './maintenance';
import { marketplaceArea } from './marketplace';
import { mediaArea } from './media';
import { onboardingArea } from './onboarding';
import { pointsArea } from './points';
import { pushArea } from './push';
import { securityArea } from './security';
import { umkmArea } from './umkm';
import { waitingArea } from './waiting';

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
  mediaArea, // uploaded pictures and documents
  emergencyArea, // SOS alerts and who receives them
  securityArea, // guards, duty sessions and positions, the guard mode
  marketplaceArea, // residents' listings, photos and moderation
  umkmArea, // residents' businesses
  pointsArea, // house points, rewards and redemptions
  assetsArea, // the inventory and its loans
] as const;

/** The demo data: the tables of every area. */
export type DemoDb = TablesOfAreas<typeof demoAreas>;
