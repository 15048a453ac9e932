/**
 * The demo service's data: one typed table per entity. Features add their own tables here and their
 * rows to the seed (demo_seed.ts); a snapshot stored by an older version gets the new tables from the
 * seed when it is loaded.
 */

export type Occupation = 'owner' | 'resident' | 'tenant';

export interface DemoMaintenance {
  id: string;
  reason: string;
  startsAt?: string;
  endsAt?: string;
  allowReadOnly: boolean;
  active: boolean;
}

/** A community (an account of the service). Members name it by its code. */
export interface DemoCommunity {
  id: string;
  code: string;
  name: string;
  type: string;
  address?: string;
  logoUrl?: string;
  supportEmail?: string;
  aiImageEnabled: boolean;
  language: string;
  timezone: string;
  dateFormat: string;
  timeFormat: string;
  /** The modules that are switched on. */
  features: string[];
  maintenance?: DemoMaintenance;
}

export interface DemoBlock {
  id: string;
  communityId: string;
  name: string;
}

export interface DemoHouse {
  /** A string of digits. */
  id: string;
  blockId: string;
  number: number;
  streetName?: string;
}

/** A role of a community, with the permissions it grants and the role it reports to. */
export interface DemoRole {
  id: string;
  communityId: string;
  name: string;
  parent?: string;
  permissions: string[];
}

/** A person with a sign-in. */
export interface DemoUser {
  id: string;
  email: string;
  /** The salted hash of the password (demo_passwords.ts), never the password itself. */
  passwordHash: string;
  firstName: string;
  lastName?: string;
  phone?: string;
  avatarUrl?: string;
  gender?: string;
  birthDate?: string;
  instagram?: string;
  occupations: string[];
  sharePersonalInfo: boolean;
  mustChangePassword: boolean;
  onboardingProgress: Record<string, number>;
  /** An account without a password of its own (signs in by Google only). */
  googleOnly?: boolean;
}

export type MembershipStatus = 'active' | 'pending' | 'inactive';

/** A person's place in a community: its state, roles and house. */
export interface DemoMembership {
  id: string;
  userId: string;
  communityId: string;
  status: MembershipStatus;
  /** For "inactive": "rejected" or "deactivated". */
  reason?: string;
  roles: string[];
  houseId?: string;
  occupation: Occupation;
  registeredAt: string;
}

export interface DemoPasswordReset {
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

/** A device's push token, registered while its member is signed in. */
export interface DemoDeviceToken {
  token: string;
  userId: string;
  platform: string;
}

/** What the demo controls change; kept with the data. */
export interface DemoSettings {
  accessTokenLifetimeSeconds: number;
  /** Access tokens made before the last "expire every token now" carry an older generation. */
  tokenGeneration: number;
  refuseRefresh: boolean;
}

export interface DemoDb {
  communities: DemoCommunity[];
  blocks: DemoBlock[];
  houses: DemoHouse[];
  roles: DemoRole[];
  users: DemoUser[];
  memberships: DemoMembership[];
  passwordResets: DemoPasswordReset[];
  deviceTokens: DemoDeviceToken[];
  settings: DemoSettings;
}

const SNAPSHOT_KEY = 'lindaro-demo-db';
const SNAPSHOT_VERSION = 2;

interface Snapshot {
  version: number;
  db: Partial<DemoDb>;
}

/**
 * The demo store. In memory by default (unit tests); in the browser it keeps a snapshot of every
 * change in `localStorage`, because the service's handlers run in the page and a reload would lose it.
 */
export class DemoStore {
  private current: DemoDb;
  private storage: Storage | null = null;

  constructor(private readonly seed: () => DemoDb) {
    this.current = seed();
  }

  get db(): DemoDb {
    return this.current;
  }

  /** Makes a change and keeps it. */
  change<T>(apply: (db: DemoDb) => T): T {
    const result = apply(this.current);
    this.save();
    return result;
  }

  /** Back to the seed. */
  reset(): void {
    this.current = this.seed();
    this.save();
  }

  /** Keeps the data in `storage` from now on, starting from what it already holds. */
  persistIn(storage: Storage): void {
    this.storage = storage;
    const restored = this.restore();
    if (restored) this.current = restored;
    else this.save();
  }

  private restore(): DemoDb | null {
    try {
      const text = this.storage?.getItem(SNAPSHOT_KEY);
      if (!text) return null;
      const snapshot = JSON.parse(text) as Snapshot;
      if (snapshot.version !== SNAPSHOT_VERSION || typeof snapshot.db !== 'object' || !snapshot.db) return null;
      const fresh = this.seed();
      return { ...fresh, ...snapshot.db, settings: { ...fresh.settings, ...snapshot.db.settings } };
    } catch {
      return null;
    }
  }

  private save(): void {
    if (!this.storage) return;
    const snapshot: Snapshot = { version: SNAPSHOT_VERSION, db: this.current };
    try {
      this.storage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
    } catch (error) {
      console.warn('Demo data could not be kept: ', String(error));
    }
  }
}

let sequence = 0;

/** A new id for a demo record: the prefix and a unique suffix. */
export function newDemoId(prefix: string): string {
  sequence += 1;
  return `${prefix}-${Date.now().toString(36)}${sequence.toString(36)}`;
}

/** The next id of a table whose ids are strings of digits. */
export function nextNumericId(rows: ReadonlyArray<{ id: string }>): string {
  const highest = rows.reduce((max, row) => Math.max(max, Number.parseInt(row.id, 10) || 0), 0);
  return String(highest + 1);
}
