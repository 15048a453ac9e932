import {
  asJsonObject,
  boolOr,
  isJsonObject,
  objectList,
  optInt,
  optString,
  reqString,
  stringList,
  stringOr,
  type JsonObject,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { labelOf, type LabelTable } from '@/l10n/label_table';

/** A person's relation to a house. */
export type Occupation = 'owner' | 'resident' | 'tenant';

/** The occupations in the order they are offered wherever a house is assigned; "owner" is the default. */
export const OCCUPATIONS: readonly Occupation[] = ['owner', 'resident', 'tenant'];

const OCCUPATION_LABELS: LabelTable = new Map([
  ['owner', ['Pemilik', 'Owner']],
  ['resident', ['Penghuni', 'Resident']],
  ['tenant', ['Penyewa', 'Tenant']],
]);

/** The label of an occupation ("Pemilik" / "Owner"); "-" for a missing or unknown one. */
export function occupationLabel(l10n: AppLocalizations, occupation: string | null | undefined): string {
  return labelOf(l10n, OCCUPATION_LABELS, occupation);
}

/** A house as a resident or a registrant refers to it. */
export interface HouseRef {
  /** The empty text when the service sent none. */
  readonly block: string;
  readonly street: string;
  readonly number?: number;
}

/** One house of a resident. */
export interface ResidentHouse {
  readonly houseId?: string;
  readonly block: string;
  readonly number?: number;
  readonly occupation: string;
  /** The resident is the house's primary owner. */
  readonly isPrimary: boolean;
}

/** An account of the community (GET "/users", GET "/users/{id}"). */
export interface Resident {
  readonly id: string;
  readonly email: string;
  readonly name?: string;
  readonly avatar?: string;
  /** "active", "inactive" or "pending". */
  readonly status: string;
  /** Role names ("Warga", "Ketua" …). */
  readonly roles: readonly string[];
  readonly occupation?: string;
  readonly phone?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  /** The older single-house reference; `houses` is preferred whenever it is not empty. */
  readonly house?: HouseRef;
  readonly houses: readonly ResidentHouse[];
}

/** A registration waiting for approval (GET "/warga/pending"); its keys are snake_case. */
export interface PendingWarga {
  readonly id: string;
  readonly email: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** The ISO-8601 timestamp as the service sent it. */
  readonly createdAt?: string;
  readonly avatar?: string;
  readonly occupation?: string;
  readonly house?: HouseRef;
}

/** A role the service offers (GET "/roles"). */
export interface AppRole {
  /** Decimal digits; sent back as an integer when roles are assigned. */
  readonly id: string;
  readonly name: string;
  /** Defined by the community rather than built in. */
  readonly custom: boolean;
}

export function parseHouseRef(o: JsonObject): HouseRef {
  return { block: stringOr(o, 'block', ''), street: stringOr(o, 'street', ''), number: optInt(o, 'number') };
}

/** "house" is taken only when it is a JSON object; any other value counts as no house. */
function houseRefIn(o: JsonObject): HouseRef | undefined {
  return isJsonObject(o.house) ? parseHouseRef(o.house) : undefined;
}

export function parseResidentHouse(o: JsonObject): ResidentHouse {
  return {
    houseId: optString(o, 'houseId'),
    block: stringOr(o, 'block', ''),
    number: optInt(o, 'number'),
    occupation: stringOr(o, 'occupation', 'owner'),
    isPrimary: boolOr(o, 'isPrimary', false),
  };
}

export function parseResident(json: unknown): Resident {
  const o = asJsonObject(json, 'a resident');
  return {
    id: reqString(o, 'id'),
    email: stringOr(o, 'email', ''),
    name: optString(o, 'name'),
    avatar: optString(o, 'avatar'),
    status: stringOr(o, 'status', 'active'),
    roles: stringList(o, 'roles'),
    occupation: optString(o, 'occupation'),
    phone: optString(o, 'phone'),
    gender: optString(o, 'gender'),
    birthDate: optString(o, 'birthDate'),
    house: houseRefIn(o),
    houses: objectList(o, 'houses', parseResidentHouse),
  };
}

export function parsePendingWarga(json: unknown): PendingWarga {
  const o = asJsonObject(json, 'a registration');
  return {
    id: reqString(o, 'id'),
    email: stringOr(o, 'email', ''),
    firstName: optString(o, 'first_name'),
    lastName: optString(o, 'last_name'),
    createdAt: optString(o, 'created_at'),
    avatar: optString(o, 'avatar'),
    occupation: optString(o, 'occupation'),
    house: houseRefIn(o),
  };
}

export function parseAppRole(json: unknown): AppRole {
  const o = asJsonObject(json, 'a role');
  return { id: reqString(o, 'id'), name: reqString(o, 'name'), custom: boolOr(o, 'custom', false) };
}

const EM_DASH = '—';

function numberText(n: number): string {
  return `No. ${n}`;
}

/** The parts that are there, joined by " · ". */
function joinDot(parts: ReadonlyArray<string | undefined>): string {
  return parts.filter((p): p is string => p !== undefined && p !== '').join(' · ');
}

/** "Blok A · No. 3"; the empty text when there is neither a block nor a number. */
export function houseRefBlockAndNumber(ref: HouseRef): string {
  return joinDot([ref.block, ref.number === undefined ? undefined : numberText(ref.number)]);
}

/** "Jl. Anggrek · No. 3": the street and the number, those that are there. */
export function houseRefLine(ref: HouseRef): string {
  return joinDot([ref.street, ref.number === undefined ? undefined : numberText(ref.number)]);
}

/** As for a house reference, but "-" when there is neither a block nor a number. */
export function residentHouseBlockAndNumber(house: ResidentHouse): string {
  return houseRefBlockAndNumber({ block: house.block, street: '', number: house.number }) || '-';
}

/** The name, or "—" when it is missing or empty. */
export function residentDisplayName(resident: Resident): string {
  return resident.name ? resident.name : EM_DASH;
}

export function isResidentActive(resident: Resident): boolean {
  return resident.status === 'active';
}

export function residentOccupationLabel(l10n: AppLocalizations, resident: Resident): string {
  return occupationLabel(l10n, resident.occupation);
}

/**
 * The blocks a resident lives in, in order of first appearance: from `houses` when there are any
 * (blocks left empty are skipped), else the block of the older `house`.
 */
export function residentBlockNames(resident: Resident): ReadonlySet<string> {
  if (resident.houses.length === 1) {
    const { block } = resident.houses[0]!;
    return new Set(block === '' ? [] : [block]);
  }
  if (resident.houses.length > 0) return new Set(resident.houses.map((h) => h.block).filter((b) => b !== ''));
  const block = resident.house?.block;
  return new Set(block ? [block] : []);
}

function numbersLine(numbers: number[]): string {
  return [...numbers]
    .sort((a, b) => a - b)
    .map(numberText)
    .join(', ');
}

/**
 * A resident's houses, one line per block in order of first appearance ("Blok A · No. 1, No. 3";
 * the block alone when none of its houses has a number), then one line of the numbers without a
 * block. Without `houses`, the older `house` as one line (possibly empty), or no line at all.
 */
export function residentHouseLines(resident: Resident): string[] {
  if (resident.houses.length === 0) return resident.house ? [houseRefBlockAndNumber(resident.house)] : [];
  if (resident.houses.length === 1) {
    // Most residents have one house: its line without grouping.
    const { block, number } = resident.houses[0]!;
    const numbers = number === undefined ? '' : numberText(number);
    if (block === '') return numbers === '' ? [] : [numbers];
    return [numbers === '' ? block : `${block} · ${numbers}`];
  }
  const groups = new Map<string, number[]>();
  const blockless: number[] = [];
  for (const house of resident.houses) {
    if (house.block === '') {
      if (house.number !== undefined) blockless.push(house.number);
      continue;
    }
    const group = groups.get(house.block) ?? [];
    groups.set(house.block, group);
    if (house.number !== undefined) group.push(house.number);
  }
  const lines = [...groups].map(([block, numbers]) =>
    numbers.length === 0 ? block : `${block} · ${numbersLine(numbers)}`,
  );
  if (blockless.length > 0) lines.push(numbersLine(blockless));
  return lines;
}

/** The first and the last name, those that are there, joined by a space; "—" when neither is. */
export function pendingDisplayName(pending: PendingWarga): string {
  return [pending.firstName, pending.lastName].filter((n) => n !== undefined && n !== '').join(' ') || EM_DASH;
}

/** The date part ("YYYY-MM-DD") of the registration time; a shorter text unchanged; none without one. */
export function pendingRegisteredDate(pending: PendingWarga): string | undefined {
  const at = pending.createdAt;
  if (at === undefined) return undefined;
  return at.length < 10 ? at : at.slice(0, 10);
}

/** The house's block and number and the registration date, those that are there, joined by " · ". */
export function pendingListSubtitle(pending: PendingWarga): string {
  return joinDot([pending.house ? houseRefBlockAndNumber(pending.house) : undefined, pendingRegisteredDate(pending)]);
}

export function pendingOccupationLabel(l10n: AppLocalizations, pending: PendingWarga): string {
  return occupationLabel(l10n, pending.occupation);
}

/** A vCard text value with its backslashes, commas, semicolons and line breaks escaped (RFC 6350). */
export function vCardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/[,;]/g, (c) => `\\${c}`)
    .replace(/\r\n|[\r\n]/g, '\\n');
}

/**
 * The vCard 3.0 text of a resident for the card's QR code. The phone number is included only when
 * `allowPhone` (the card of the member's own account); every value is escaped, so that a name or a
 * house can never add a line of its own.
 */
export function residentVCard(resident: Resident, organisation: string, allowPhone: boolean): string {
  const name = vCardText(residentDisplayName(resident));
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${name}`, `N:${name}`];
  if (organisation) lines.push(`ORG:${vCardText(organisation)}`);
  if (allowPhone && resident.phone) lines.push(`TEL:${vCardText(resident.phone)}`);
  const houses = residentHouseLines(resident);
  if (houses.length > 0) lines.push(`NOTE:${vCardText(houses.join(', '))}`);
  lines.push('END:VCARD');
  return lines.join('\n');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The resident handed over as a navigation's extra, or undefined when the extra is not one. */
export function residentFromExtra(extra: unknown): Resident | undefined {
  if (!isRecord(extra)) return undefined;
  const ok =
    typeof extra.id === 'string' &&
    typeof extra.email === 'string' &&
    typeof extra.status === 'string' &&
    Array.isArray(extra.roles) &&
    Array.isArray(extra.houses);
  return ok ? (extra as unknown as Resident) : undefined;
}

/** The registration handed over as a navigation's extra, or undefined when the extra is not one. */
export function pendingFromExtra(extra: unknown): PendingWarga | undefined {
  if (!isRecord(extra)) return undefined;
  const ok = typeof extra.id === 'string' && typeof extra.email === 'string' && !('roles' in extra);
  return ok ? (extra as unknown as PendingWarga) : undefined;
}
