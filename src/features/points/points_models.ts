import type { Theme } from '@mui/material/styles';
import { errorTable, keyText, sharedRows } from '@/core/api/error_text';
import {
  asJsonObject,
  boolOr,
  intOr,
  objectList,
  optJsonText,
  optNumber,
  optString,
  reqJsonText,
  stringOr,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AMBER_PILL, errorPill, GREEN_PILL, type PillColors } from '@/features/common/pill_colors';

/*
 * Points belong to a house. Ids of every record are read from any JSON type into text; points are
 * whole numbers, any JSON number cut towards zero.
 */

/** One house and its balance. */
export interface PointHouseBalance {
  readonly houseId: string;
  readonly label?: string;
  readonly balance: number;
}

export function parsePointHouseBalance(json: unknown): PointHouseBalance {
  const o = asJsonObject(json, 'a house balance');
  return { houseId: reqJsonText(o, 'houseId'), label: optString(o, 'label'), balance: intOr(o, 'balance', 0) };
}

/** One entry of the reward catalogue. */
export interface PointReward {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly cost: number;
  readonly active: boolean;
}

export function parsePointReward(json: unknown): PointReward {
  const o = asJsonObject(json, 'a reward');
  return {
    id: reqJsonText(o, 'id'),
    name: stringOr(o, 'name', ''),
    description: optString(o, 'description'),
    cost: intOr(o, 'cost', 0),
    active: boolOr(o, 'active', true),
  };
}

/** One redemption request. */
export interface PointRedemption {
  readonly id: string;
  readonly houseId?: string;
  readonly houseLabel?: string;
  readonly rewardName: string;
  /** The points taken for the request. */
  readonly cost: number;
  /** "pending", "approved" or "rejected". */
  readonly status: string;
  /** The rejection reason. */
  readonly note?: string;
  /** The name of the member who asked. */
  readonly requestedBy?: string;
  readonly createdAt?: string;
}

export function parsePointRedemption(json: unknown): PointRedemption {
  const o = asJsonObject(json, 'a redemption');
  return {
    id: reqJsonText(o, 'id'),
    houseId: optJsonText(o, 'houseId'),
    houseLabel: optString(o, 'houseLabel'),
    rewardName: stringOr(o, 'rewardName', ''),
    cost: intOr(o, 'cost', 0),
    status: stringOr(o, 'status', 'pending'),
    note: optString(o, 'note'),
    requestedBy: optString(o, 'requestedBy'),
    createdAt: optString(o, 'createdAt'),
  };
}

/** True exactly for the status "pending" (an unknown status is shown as pending but is not). */
export function isRedemptionPending(redemption: Pick<PointRedemption, 'status'>): boolean {
  return redemption.status === 'pending';
}

/** One grant of points to a house. */
export interface PointAward {
  readonly id: string;
  readonly houseId: string;
  readonly points: number;
  readonly blockName?: string;
  readonly number?: number;
  readonly houseLabel?: string;
  /** The house photo's address. */
  readonly avatarUrl?: string;
  readonly reason?: string;
  readonly createdAt?: string;
}

export function parsePointAward(json: unknown): PointAward {
  const o = asJsonObject(json, 'an award');
  const number = optNumber(o, 'number');
  return {
    id: reqJsonText(o, 'id'),
    houseId: reqJsonText(o, 'houseId'),
    points: intOr(o, 'points', 0),
    blockName: optString(o, 'blockName'),
    number: number === undefined ? undefined : Math.trunc(number),
    houseLabel: optString(o, 'houseLabel'),
    avatarUrl: optString(o, 'avatarUrl'),
    reason: optString(o, 'reason'),
    createdAt: optString(o, 'createdAt'),
  };
}

/** Everything the resident's points screen shows. */
export interface MyPoints {
  readonly houses: readonly PointHouseBalance[];
  readonly rewards: readonly PointReward[];
  readonly redemptions: readonly PointRedemption[];
}

export function parseMyPoints(json: unknown): MyPoints {
  const o = asJsonObject(json, 'the points');
  return {
    houses: objectList(o, 'houses', parsePointHouseBalance),
    rewards: objectList(o, 'rewards', parsePointReward),
    redemptions: objectList(o, 'redemptions', parsePointRedemption),
  };
}

export function redemptionStatusLabel(l10n: AppLocalizations, status: string): string {
  if (status === 'approved') return l10n.tr('Disetujui', 'Approved');
  if (status === 'rejected') return l10n.tr('Ditolak', 'Rejected');
  return l10n.tr('Menunggu', 'Pending');
}

/** The colours of a status pill: green when approved, the error colour when rejected, else amber. */
export function redemptionStatusColors(theme: Pick<Theme, 'scheme'>, status: string): PillColors {
  if (status === 'approved') return GREEN_PILL;
  if (status === 'rejected') return errorPill(theme);
  return AMBER_PILL;
}

/**
 * The most points that one award may give. Far above any real award, and low enough that a house's
 * balance, the sum of its awards, stays a safe integer for any number of them in practice.
 */
export const MAX_AWARD_POINTS = 1_000_000;

export const POINTS_ERRORS = errorTable({
  'points.error.insufficient': ['Poin rumah tidak mencukupi.', 'Not enough house points.'],
  'points.error.reward.notFound': ['Hadiah tidak ditemukan atau nonaktif.', 'Reward not found or inactive.'],
  'points.error.redemption.notFound': ['Permintaan sudah tidak berlaku.', 'This request is no longer valid.'],
  'points.error.redemption.notPending': ['Permintaan sudah tidak berlaku.', 'This request is no longer valid.'],
  'points.error.house.notYours': ['Rumah ini bukan milik Anda.', "This house isn't yours."],
  ...sharedRows('validation.error'),
});

/** The message of an error key of the points calls. */
export function pointsMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, POINTS_ERRORS);
}
