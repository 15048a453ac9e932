import {
  asJsonObject,
  boolOr,
  objectList,
  optBool,
  optInt,
  optString,
  optStringList,
  reqString,
  strictIntOr,
  stringList,
  stringOr,
  type JsonObject,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/*
 * Poll vocabulary: type "single" (exactly one option per vote) or "multiple"; status "open" or
 * "closed"; an option's count is null while the service withholds the tally from this member.
 * Timestamps stay texts as sent.
 */

export interface PollOption {
  readonly id: string;
  readonly label: string;
  /** Null while the tally is hidden; 0 is a visible tally of zero. */
  readonly count: number | null;
}

export function parsePollOption(json: unknown): PollOption {
  const o = asJsonObject(json, 'a poll option');
  return { id: reqString(o, 'id'), label: stringOr(o, 'label', ''), count: optInt(o, 'count') ?? null };
}

/** One entry of the poll list. */
export interface PollSummary {
  readonly id: string;
  /** The question. */
  readonly title: string;
  readonly type: string;
  readonly status: string;
  readonly resultsLive: boolean | null;
  /** This member may see the tally now. */
  readonly resultsVisible: boolean;
  readonly optionCount: number | null;
  /** How many members voted. */
  readonly totalVoters: number;
  /** This member has voted. */
  readonly voted: boolean;
  readonly createdAt: string | null;
  /** The deadline. */
  readonly closesAt: string | null;
  readonly myVote: readonly string[];
  readonly options: readonly PollOption[];
}

function options(o: JsonObject): PollOption[] {
  return objectList(o, 'options', parsePollOption);
}

export function parsePollSummary(json: unknown): PollSummary {
  const o = asJsonObject(json, 'a poll');
  return {
    id: reqString(o, 'id'),
    title: stringOr(o, 'title', ''),
    type: stringOr(o, 'type', 'single'),
    status: stringOr(o, 'status', 'open'),
    resultsLive: optBool(o, 'resultsLive') ?? null,
    resultsVisible: boolOr(o, 'resultsVisible', false),
    optionCount: optInt(o, 'optionCount') ?? null,
    totalVoters: strictIntOr(o, 'totalVoters', 0),
    voted: boolOr(o, 'voted', false),
    createdAt: optString(o, 'createdAt') ?? null,
    closesAt: optString(o, 'closesAt') ?? null,
    myVote: stringList(o, 'myVote'),
    options: options(o),
  };
}

/** One poll opened for voting. */
export interface PollDetail {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly type: string;
  readonly status: string;
  readonly resultsLive: boolean | null;
  readonly resultsVisible: boolean;
  readonly totalVoters: number;
  /** The option ids of this member's current vote. */
  readonly myVote: readonly string[];
  /** In the service's order. */
  readonly options: readonly PollOption[];
  readonly createdAt: string | null;
  readonly closesAt: string | null;
  readonly createdBy: string | null;
  /** Names of the members who voted; null (not empty) when the service sends none. */
  readonly voters: readonly string[] | null;
}

export function parsePollDetail(json: unknown): PollDetail {
  const o = asJsonObject(json, 'a poll');
  return {
    id: reqString(o, 'id'),
    title: stringOr(o, 'title', ''),
    description: optString(o, 'description') ?? null,
    type: stringOr(o, 'type', 'single'),
    status: stringOr(o, 'status', 'open'),
    resultsLive: optBool(o, 'resultsLive') ?? null,
    resultsVisible: boolOr(o, 'resultsVisible', false),
    totalVoters: strictIntOr(o, 'totalVoters', 0),
    myVote: stringList(o, 'myVote'),
    options: options(o),
    createdAt: optString(o, 'createdAt') ?? null,
    closesAt: optString(o, 'closesAt') ?? null,
    createdBy: optString(o, 'createdBy') ?? null,
    voters: optStringList(o, 'voters') ?? null,
  };
}

/** True for the status "closed" only: any other status counts as open. */
export function isClosed(poll: Pick<PollSummary, 'status'>): boolean {
  return poll.status === 'closed';
}

export function isSingle(poll: Pick<PollDetail, 'type'>): boolean {
  return poll.type === 'single';
}

/** Open polls this member has not voted in: the count badge of the polls menu row. */
export function openUnvotedCount(polls: readonly PollSummary[]): number {
  return polls.filter((p) => p.status === 'open' && !p.voted).length;
}

export function pollTypeLabel(l10n: AppLocalizations, type: string): string {
  return type === 'multiple'
    ? l10n.tr('Pilihan ganda', 'Multiple choice')
    : l10n.tr('Pilihan tunggal', 'Single choice');
}

export function pollStatusLabel(l10n: AppLocalizations, status: string): string {
  return status === 'closed' ? l10n.tr('Ditutup', 'Closed') : l10n.tr('Dibuka', 'Open');
}
