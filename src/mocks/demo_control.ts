import { demoStore } from './demo_store';
import { DEMO_RESET_CODE } from './auth/handlers';
import type { DemoAppVersion } from './app_version/tables';

/** Controls of the demo service for tests (in the browser: `window.__lindaroDemo`). */
export const demoControl = {
  /** Every access token issued so far is expired from now on; refresh tokens stay valid. */
  expireAccessTokens(): void {
    demoStore.change((db) => {
      db.settings.tokenGeneration += 1;
    });
  },
  /** While on, every token refresh is refused with 401. */
  refuseRefresh(refuse = true): void {
    demoStore.change((db) => {
      db.settings.refuseRefresh = refuse;
    });
  },
  /** The lifetime of access tokens issued from now on (5 minutes at start). */
  setAccessTokenLifetime(seconds: number): void {
    demoStore.change((db) => {
      db.settings.accessTokenLifetimeSeconds = seconds;
    });
  },
  /** Publishes other builds of the app (what GET "/app/version" answers). */
  publishAppVersion(version: Partial<DemoAppVersion>): void {
    demoStore.change((db) => {
      db.appVersion = { ...db.appVersion, ...version };
    });
  },
  /** Back to the seeded demo data and settings. */
  reset(): void {
    demoStore.reset();
  },
  /** The code that every password reset of the demo sends. */
  passwordResetCode: DEMO_RESET_CODE,
};

export type DemoControl = typeof demoControl;
