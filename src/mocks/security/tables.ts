/** A guard of a community's roster. */
export interface DemoGuard {
  /** A string of digits. */
  id: string;
  communityId: string;
  name: string;
  /** "active" or "inactive". */
  status: string;
  shiftFlexible: boolean;
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  dayShiftDays: number[];
  nightShiftDays: number[];
  phone?: string;
  photoUrl?: string;
  /** A decimal text. */
  salary?: string;
  address?: string;
  bio?: string;
  /** The guard's sign-in, once the committee gave one. */
  userId?: string;
  /** Walks a round of the estate while on duty, when the phone reports nothing fresher. */
  patrols?: boolean;
}

/** One duty session of a guard. */
export interface DemoDutySession {
  id: string;
  guardId: string;
  checkInAt: string;
  checkOutAt?: string;
}

/** A guard's last reported position. */
export interface DemoGuardPosition {
  guardId: string;
  lat: number;
  lng: number;
  at: string;
}

export interface SecurityTables {
  securityGuards: DemoGuard[];
  dutySessions: DemoDutySession[];
  guardPositions: DemoGuardPosition[];
}
