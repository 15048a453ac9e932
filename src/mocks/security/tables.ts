/** A security guard (satpam) of a community's roster. */
export interface DemoSecurityGuard {
  /** A string of digits. */
  id: string;
  communityId: string;
  name: string;
  /** "active" or "inactive". */
  status: string;
  shiftFlexible: boolean;
  /** ISO weekdays, 1 (Monday) to 7 (Sunday). */
  dayShiftDays: number[];
  nightShiftDays: number[];
  phone?: string;
  /** The guard's own sign-in, when the guard has one. */
  userId?: string;
  /** Monthly salary, a money text. */
  salary?: string;
}

export interface SecurityTables {
  securityGuards: DemoSecurityGuard[];
}
