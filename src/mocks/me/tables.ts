/** A member's own choices in one community; an absent one follows the community. */
export interface DemoPreference {
  userId: string;
  communityId: string;
  language?: string;
  timezone?: string;
  dateFormat?: string;
  timeFormat?: string;
}

/** A device that holds a session of a user. */
export interface DemoDeviceSession {
  userId: string;
  deviceId: string;
  name?: string;
  os?: string;
  ip?: string;
  firstLoginAt: string;
  lastSeenAt: string;
}

/** One action of a user's own account, from one device. */
export interface DemoAccountActivity {
  userId: string;
  deviceId: string;
  action: string;
  target?: string;
  at: string;
}

/** When a user signed out everywhere: tokens issued until then no longer count. */
export interface DemoSessionRevocation {
  userId: string;
  at: number;
}

/** The member's own account: preferences, devices, account activity and sign-outs everywhere. */
export interface MeTables {
  preferences: DemoPreference[];
  deviceSessions: DemoDeviceSession[];
  accountActivity: DemoAccountActivity[];
  sessionRevocations: DemoSessionRevocation[];
}
