import { authArea } from './auth';
import { communityArea } from './community';
import { duesArea } from './dues';
import { financeArea } from './finance';
import type { TablesOfAreas } from './core';
import { maintenanceArea } from './maintenance';
import { onboardingArea } from './onboarding';
import { paymentChannelsArea } from './payment_channels';
import { paymentsArea } from './payments';
import { pushArea } from './push';
import { reportsArea } from './reports';
import { securityArea } from './security';
import { uploadsArea } from './uploads';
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
  uploadsArea, // uploaded pictures (proofs, receipts, QRIS)
  securityArea, // the guard roster
  financeArea, // the cash ledger: categories, pockets, entries, transfers
  paymentChannelsArea, // how residents pay by hand
  paymentsArea, // online payment and the gateway settings
  duesArea, // dues, bills, payments, house credit (after the houses, guards and ledger it reads)
  reportsArea, // report figures computed from the ledger and the bills
] as const;

/** The demo data: the tables of every area. */
export type DemoDb = TablesOfAreas<typeof demoAreas>;
