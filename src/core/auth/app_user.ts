import {
  asJsonObject,
  boolOr,
  intMap,
  optDateTime,
  optObject,
  optString,
  reqString,
  stringList,
  stringMap,
  stringOr,
  type JsonObject,
} from '@/core/json';

/** A maintenance window of the community. */
export interface Maintenance {
  readonly id: string;
  readonly reason: string;
  readonly startsAt?: Date;
  readonly endsAt?: Date;
  /** Members may read but not write. */
  readonly allowReadOnly: boolean;
  /** The window is in force now. */
  readonly active: boolean;
}

function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function parseMaintenance(o: JsonObject): Maintenance {
  return {
    id: jsonText(o.id),
    reason: stringOr(o, 'reason', ''),
    startsAt: optDateTime(o, 'startsAt'),
    endsAt: optDateTime(o, 'endsAt'),
    allowReadOnly: boolOr(o, 'allowReadOnly', true),
    active: boolOr(o, 'active', false),
  };
}

/** The signed-in member together with the settings of the community the session is bound to. */
export interface AppUser {
  readonly id: string;
  readonly accountId: string;
  readonly permissions: readonly string[];
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  readonly instagram?: string;
  readonly occupations: readonly string[];
  readonly sharePersonalInfo: boolean;
  readonly roles: readonly string[];
  readonly roleParents: Readonly<Record<string, string>>;
  readonly features: readonly string[];
  readonly mustChangePassword: boolean;
  readonly accountName?: string;
  readonly accountType: string;
  readonly accountAddress?: string;
  readonly accountLogoUrl?: string;
  readonly supportEmail?: string;
  readonly aiImageEnabled: boolean;
  readonly maintenance?: Maintenance;
  readonly onboardingProgress: Readonly<Record<string, number>>;
  readonly language: string;
  readonly timezone: string;
  readonly dateFormat: string;
  readonly timeFormat: string;
}

const COMMITTEE_ROLES = ['Ketua', 'Wakil Ketua', 'Bendahara', 'Pengurus Umum'];

/** Reads the JSON object of GET "/auth/me"; a value of the wrong type fails the whole answer. */
export function parseAppUser(json: unknown): AppUser {
  const o = asJsonObject(json, 'the user');
  const maintenance = optObject(o, 'maintenance');
  return {
    id: reqString(o, 'id'),
    accountId: reqString(o, 'accountId'),
    permissions: stringList(o, 'permissions'),
    name: optString(o, 'name'),
    firstName: optString(o, 'firstName'),
    lastName: optString(o, 'lastName'),
    email: optString(o, 'email'),
    phone: optString(o, 'phone'),
    avatarUrl: optString(o, 'avatarUrl'),
    gender: optString(o, 'gender'),
    birthDate: optString(o, 'birthDate'),
    instagram: optString(o, 'instagram'),
    occupations: stringList(o, 'occupations'),
    sharePersonalInfo: boolOr(o, 'sharePersonalInfo', false),
    roles: stringList(o, 'roles'),
    roleParents: stringMap(o, 'roleParents'),
    features: stringList(o, 'features'),
    mustChangePassword: boolOr(o, 'mustChangePassword', false),
    accountName: optString(o, 'accountName'),
    accountType: stringOr(o, 'accountType', 'paguyuban'),
    accountAddress: optString(o, 'accountAddress'),
    accountLogoUrl: optString(o, 'accountLogoUrl'),
    supportEmail: optString(o, 'supportEmail'),
    aiImageEnabled: boolOr(o, 'aiImageEnabled', true),
    maintenance: maintenance ? parseMaintenance(maintenance) : undefined,
    onboardingProgress: intMap(o, 'onboardingProgress'),
    language: stringOr(o, 'language', 'id'),
    timezone: stringOr(o, 'timezone', 'Asia/Jakarta'),
    dateFormat: stringOr(o, 'dateFormat', 'dd/MM/yyyy'),
    timeFormat: stringOr(o, 'timeFormat', 'HH:mm'),
  };
}

export function can(user: Pick<AppUser, 'permissions'>, permission: string): boolean {
  return user.permissions.includes(permission);
}

export function hasFeature(user: Pick<AppUser, 'features'>, key: string): boolean {
  return user.features.includes(key);
}

export function isKetua(user: Pick<AppUser, 'roles'>): boolean {
  return user.roles.includes('Ketua');
}

export function isPengurus(user: Pick<AppUser, 'roles'>): boolean {
  return user.roles.some((r) => COMMITTEE_ROLES.includes(r));
}

export function isSatpam(user: Pick<AppUser, 'roles'>): boolean {
  return user.roles.includes('Satpam');
}
