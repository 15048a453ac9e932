import { lazy, type ComponentType } from 'react';
import { DEMO_SCREENS, type DemoScreen } from '@/core/onboarding/onboarding_catalog';
import { screenModules } from '../screen_modules';

/** A screen as a tour shows it: built from the step's argument. */
type TourScreen = ComponentType<{ arg?: string }>;

const complaintScreens = () => import('@/features/complaints/complaints_routes').then((m) => m.complaintScreens);
const marketScreens = () => import('@/features/marketplace/marketplace_routes').then((m) => m.marketplaceScreens);
const umkmScreens = () => import('@/features/umkm/umkm_routes').then((m) => m.umkmScreens);
const reportScreens = () => import('@/features/reports/report_routes').then((m) => m.reportScreens);

/** The house the business editor of a tour creates a profile for. */
const DEMO_UMKM_HOUSE = { houseId: 1, houseLabel: 'Melati No. 7' } as const;

/** The code of each screen a tour can show, and how the step's argument becomes its arguments. */
const loaders: Record<DemoScreen, () => Promise<{ default: TourScreen }>> = {
  dashboard: () => import('@/features/home/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
  myDues: () => screenModules.myDues().then((m) => ({ default: () => <m.default /> })),
  billDetail: () =>
    screenModules.billDetail().then((m) => ({
      default: ({ arg }) => <m.default occurrenceId={arg} committee={false} />,
    })),
  complaints: () => complaintScreens().then((s) => s.list()),
  complaintDetail: () =>
    complaintScreens()
      .then((s) => s.detail())
      .then((m) => ({ default: ({ arg }) => <m.default id={arg} /> })),
  points: () => screenModules.points(),
  emergency: () => import('@/features/emergency/emergency_screen'),
  myListings: () => marketScreens().then((s) => s.mine()),
  adEditor: () =>
    marketScreens()
      .then((s) => s.editor())
      .then((m) => ({ default: () => <m.default /> })),
  umkmMine: () => umkmScreens().then((s) => s.mine()),
  umkmEditor: () =>
    umkmScreens()
      .then((s) => s.editor())
      .then((m) => ({ default: () => <m.default extra={DEMO_UMKM_HOUSE} /> })),
  reports: () => import('@/features/reports/reports_screen'),
  transactions: () => reportScreens().then((s) => s.transactions()),
  recordPayment: () => screenModules.recordPayment(),
  finance: () => screenModules.finance(),
  txEditor: () =>
    screenModules.transactionEditor().then((m) => ({
      default: ({ arg }) => <m.TransactionEditorScreen args={{ type: arg ?? 'income', transaction: null }} />,
    })),
};

/** The screen of each tour step, loaded the first time it is shown and then kept. */
export const TOUR_SCREENS = Object.fromEntries(
  DEMO_SCREENS.map((screen) => [screen, lazy(loaders[screen])]),
) as unknown as Readonly<Record<DemoScreen, TourScreen>>;

/** Starts loading the screens of a tour's steps, so each is there when its step begins. */
export function preloadTourScreens(screens: readonly DemoScreen[]): void {
  for (const screen of new Set(screens)) loaders[screen]().catch(() => undefined);
}
