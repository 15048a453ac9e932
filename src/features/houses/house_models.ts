import {
  asJsonObject,
  boolOr,
  intOr,
  objectList,
  optFilledString,
  optInt,
  optString,
  reqNumber,
  reqString,
  stringOr,
  type JsonObject,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { labelOf, type LabelTable } from '@/l10n/label_table';
import { occupationLabel } from '@/features/warga/warga_models';

export { occupationLabel };

/** A block of houses with its street (GET "/house-blocks"); also what "/houses/block" is opened with. */
export interface HouseBlockItem {
  readonly id: string;
  readonly name: string;
  readonly streetName: string;
  readonly houseCount: number;
}

/** One house of a list of houses (GET "/houses"). */
export interface HouseItem {
  /** In practice a text of digits. */
  readonly id: string;
  readonly blockName?: string;
  readonly number: number;
  /** The occupant's name that the house row shows. */
  readonly occupantName?: string;
  readonly img?: string;
  /** "occupied", "vacant", "rented" or "for_sale". */
  readonly occupancyStatus?: string;
  readonly occupantCount: number;
  readonly hasPrimaryOwner: boolean;
}

/** A person registered in a house. */
export interface HouseOccupant {
  readonly userId: string;
  readonly name?: string;
  /** "owner", "resident" or "tenant". */
  readonly occupation: string;
  /** "active" for an active occupant. */
  readonly status: string;
  /** The house's primary owner. */
  readonly isPrimary: boolean;
  /** The occupant has a login account. */
  readonly hasAccount: boolean;
}

/** One house with its occupants (GET "/houses/{id}", and a member's own house). */
export interface HouseDetail {
  /** The block's name; the empty text when the service sent none. */
  readonly block: string;
  readonly number: number;
  readonly img?: string;
  /** "YYYY-MM-DD"; an empty text stays empty. */
  readonly duesStartDate?: string;
  readonly occupancyStatus?: string;
  readonly headOfHousehold?: string;
  readonly contactPhone?: string;
  readonly notes?: string;
  /** The signed-in member may manage this house, as the service decides. */
  readonly canManage: boolean;
  readonly occupants: readonly HouseOccupant[];
}

/** One workbook row that the house import refused. */
export interface HouseImportError {
  readonly row: number;
  /** A reason key ("missingRequired", "invalidNumber") or free text; empty when none was sent. */
  readonly reason: string;
}

/** The answer of the house import. */
export interface HouseImportSummary {
  readonly created: number;
  readonly skipped: number;
  readonly blocksCreated: number;
  readonly errors: readonly HouseImportError[];
}

export function parseHouseBlockItem(json: unknown): HouseBlockItem {
  const o = asJsonObject(json, 'a block');
  return {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    streetName: stringOr(o, 'street_name', ''),
    houseCount: intOr(o, 'houseCount', 0),
  };
}

export function parseHouseItem(json: unknown): HouseItem {
  const o = asJsonObject(json, 'a house');
  // Read for their type only; the list keeps neither.
  optString(o, 'house_block');
  optString(o, 'dues_start_date');
  return {
    id: reqString(o, 'id'),
    blockName: optString(o, 'blockName'),
    number: optInt(o, 'number') ?? 0,
    occupantName: optString(o, 'occupantName'),
    img: optString(o, 'img'),
    occupancyStatus: optString(o, 'occupancy_status'),
    occupantCount: optInt(o, 'occupantCount') ?? 0,
    hasPrimaryOwner: boolOr(o, 'hasPrimaryOwner', true),
  };
}

export function parseHouseOccupant(o: JsonObject): HouseOccupant {
  reqString(o, 'id');
  return {
    userId: reqString(o, 'userId'),
    name: optString(o, 'name'),
    occupation: stringOr(o, 'occupation', 'owner'),
    status: stringOr(o, 'status', 'active'),
    isPrimary: boolOr(o, 'isPrimary', false),
    hasAccount: boolOr(o, 'hasAccount', true),
  };
}

export function parseHouseDetail(json: unknown): HouseDetail {
  const o = asJsonObject(json, 'a house');
  // The id must be a text, the block and street texts or absent; the detail keeps none of them.
  reqString(o, 'id');
  optString(o, 'house_block');
  optString(o, 'street');
  return {
    block: stringOr(o, 'block', ''),
    number: optInt(o, 'number') ?? 0,
    img: optFilledString(o, 'img'),
    duesStartDate: optString(o, 'dues_start_date'),
    occupancyStatus: optString(o, 'occupancy_status'),
    headOfHousehold: optFilledString(o, 'head_of_household'),
    contactPhone: optFilledString(o, 'contact_phone'),
    notes: optFilledString(o, 'notes'),
    canManage: boolOr(o, 'canManage', false),
    occupants: objectList(o, 'occupants', parseHouseOccupant),
  };
}

function parseHouseImportError(o: JsonObject): HouseImportError {
  return { row: Math.trunc(reqNumber(o, 'row')), reason: stringOr(o, 'reason', '') };
}

export function parseHouseImportSummary(json: unknown): HouseImportSummary {
  const o = asJsonObject(json, 'the import summary');
  return {
    created: intOr(o, 'created', 0),
    skipped: intOr(o, 'skipped', 0),
    blocksCreated: intOr(o, 'blocksCreated', 0),
    errors: objectList(o, 'errors', parseHouseImportError),
  };
}

/** The number of occupants that are active. */
export function activeOccupantCount(detail: HouseDetail): number {
  return detail.occupants.filter(isOccupantActive).length;
}

/** The name, or "Tanpa nama" (in both languages) when it is missing or empty. */
export function occupantDisplayName(occupant: HouseOccupant): string {
  return occupant.name ? occupant.name : 'Tanpa nama';
}

export function isOccupantActive(occupant: HouseOccupant): boolean {
  return occupant.status === 'active';
}

export function isOccupantOwner(occupant: HouseOccupant): boolean {
  return occupant.occupation === 'owner';
}

export function occupantOccupationLabel(l10n: AppLocalizations, occupant: HouseOccupant): string {
  return occupationLabel(l10n, occupant.occupation);
}

/** The occupancy states of a house, in the order they are offered. */
export const OCCUPANCY_STATUSES = ['occupied', 'vacant', 'rented', 'for_sale'] as const;

const OCCUPANCY_LABELS: LabelTable = new Map([
  ['occupied', ['Dihuni', 'Occupied']],
  ['vacant', ['Kosong', 'Vacant']],
  ['rented', ['Disewa', 'Rented']],
  ['for_sale', ['Dijual', 'For sale']],
]);

/** The label of a house's occupancy ("Dihuni" / "Occupied"); "-" for a missing or unknown one. */
export function occupancyLabel(l10n: AppLocalizations, status: string | null | undefined): string {
  return labelOf(l10n, OCCUPANCY_LABELS, status);
}

/** The block handed to "/houses/block" as the navigation's extra, or null when it is not one. */
export function houseBlockFromExtra(extra: unknown): HouseBlockItem | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const o = extra as Record<string, unknown>;
  const ok =
    typeof o.id === 'string' &&
    typeof o.name === 'string' &&
    typeof o.streetName === 'string' &&
    typeof o.houseCount === 'number';
  return ok
    ? {
        id: o.id as string,
        name: o.name as string,
        streetName: o.streetName as string,
        houseCount: o.houseCount as number,
      }
    : null;
}
