import { asJsonObject, boolOr, intOr, optInt, optString, reqString, stringList, stringOr, textOr } from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { occupancyLabel, occupationLabel } from '@/features/houses/house_models';

/** One house in which the signed-in member is registered (GET "/me/houses"). */
export interface MyHouseItem {
  readonly houseId: string;
  /** None when the service sent none; displays use 0. */
  readonly number?: number;
  readonly block?: string;
  readonly img?: string;
  /** "occupied", "vacant", "rented" or "for_sale". */
  readonly occupancyStatus?: string;
  /** The member's occupation in this house. */
  readonly occupation: string;
  /** The member's occupant status in this house ("active" or another value). */
  readonly status: string;
  /** The member is the house's primary owner. */
  readonly isPrimary: boolean;
  readonly occupantCount: number;
  /** The number of overdue bills of the house. */
  readonly arrearsCount: number;
  /** The overdue total as a decimal money text. */
  readonly arrearsAmount: string;
}

/** An occupant as the house's primary owner sees him (GET "/me/houses/{houseId}/occupants/{userId}"). */
export interface MyOccupant {
  readonly email?: string;
  readonly name?: string;
  readonly avatar?: string;
  readonly phone?: string;
  readonly gender?: string;
  /** "YYYY-MM-DD". */
  readonly birthDate?: string;
  readonly occupation: string;
  readonly status: string;
  readonly isPrimary: boolean;
  /** Role names. */
  readonly roles: readonly string[];
  /** The occupant has a login account. */
  readonly hasAccount: boolean;
  /** The signed-in member may manage this occupant. */
  readonly canManage: boolean;
}

export function parseMyHouseItem(json: unknown): MyHouseItem {
  const o = asJsonObject(json, 'a house');
  return {
    houseId: reqString(o, 'houseId'),
    number: optInt(o, 'number'),
    block: optString(o, 'block'),
    img: optString(o, 'img'),
    occupancyStatus: optString(o, 'occupancyStatus'),
    occupation: stringOr(o, 'occupation', 'owner'),
    status: stringOr(o, 'status', 'active'),
    isPrimary: boolOr(o, 'isPrimary', false),
    occupantCount: intOr(o, 'occupantCount', 0),
    arrearsCount: intOr(o, 'arrearsCount', 0),
    arrearsAmount: textOr(o, 'arrearsAmount', '0'),
  };
}

export function parseMyOccupant(json: unknown): MyOccupant {
  const o = asJsonObject(json, 'an occupant');
  // Screens address the occupant by the house and user ids they were opened with; the id is
  // required all the same.
  reqString(o, 'id');
  return {
    email: optString(o, 'email'),
    name: optString(o, 'name'),
    avatar: optString(o, 'avatar'),
    phone: optString(o, 'phone'),
    gender: optString(o, 'gender'),
    birthDate: optString(o, 'birthDate'),
    occupation: stringOr(o, 'occupation', 'owner'),
    status: stringOr(o, 'status', 'active'),
    isPrimary: boolOr(o, 'isPrimary', false),
    roles: stringList(o, 'roles'),
    hasAccount: boolOr(o, 'hasAccount', true),
    canManage: boolOr(o, 'canManage', false),
  };
}

export function myHouseOccupancyLabel(l10n: AppLocalizations, house: MyHouseItem): string {
  return occupancyLabel(l10n, house.occupancyStatus);
}

export function myHouseOccupationLabel(l10n: AppLocalizations, house: MyHouseItem): string {
  return occupationLabel(l10n, house.occupation);
}

/** The name, or "—" when it is missing or empty. */
export function myOccupantDisplayName(occupant: MyOccupant): string {
  return occupant.name ? occupant.name : '—';
}

export function isMyOccupantActive(occupant: MyOccupant): boolean {
  return occupant.status === 'active';
}

export function myOccupantOccupationLabel(l10n: AppLocalizations, occupant: MyOccupant): string {
  return occupationLabel(l10n, occupant.occupation);
}
