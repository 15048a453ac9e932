import type { Occupation } from '@/features/warga/warga_models';

/** A maintenance window of a community. */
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
  /** The salted hash of the password (auth/passwords.ts), never the password itself. */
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

/** The communities with their blocks, houses and roles, and the people who belong to them. */
export interface CommunityTables {
  communities: DemoCommunity[];
  blocks: DemoBlock[];
  houses: DemoHouse[];
  roles: DemoRole[];
  users: DemoUser[];
  memberships: DemoMembership[];
}
