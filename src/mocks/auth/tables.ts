import type { TokenSettings } from '../core';

/** A password reset that was asked for and not yet used. */
export interface DemoPasswordReset {
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

/** What the demo controls change; kept with the data. */
export interface DemoSettings extends TokenSettings {
  refuseRefresh: boolean;
}

export interface AuthTables {
  passwordResets: DemoPasswordReset[];
  settings: DemoSettings;
}
