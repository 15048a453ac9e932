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

/** A share of the voters as a whole percentage (halves up); 0 without voters; not capped at 100. */
export function pollPercent(count: number | null, totalVoters: number): number {
  if (totalVoters < 1) return 0;
  return Math.round(((count ?? 0) / totalVoters) * 100);
}

/** The bar of an option: its share of the voters, within 0 to 1; 0 without a count or voters. */
export function optionFraction(count: number | null, totalVoters: number): number {
  if (count === null || totalVoters <= 0) return 0;
  return Math.min(1, Math.max(0, count / totalVoters));
}

/**
 * The options of a card's result line, as "label (percent%)": by count, highest first (a hidden
 * count as 0, ties in the service's order); a single-choice poll shows only the leader.
 */
export function resultPieces(poll: Pick<PollSummary, 'type' | 'options' | 'totalVoters'>): string[] {
  const sorted = [...poll.options].sort((a, b) => (b.count ?? 0) - (a.count ?? 0));
  const kept = poll.type === 'single' ? sorted.slice(0, 1) : sorted;
  return kept.map((o) => `${o.label} (${pollPercent(o.count, poll.totalVoters)}%)`);
}

/** Whether the selection differs from the vote as a set: another size, or an id of the vote missing. */
export function voteChanged(selection: readonly string[], myVote: readonly string[]): boolean {
  return selection.length !== myVote.length || myVote.some((id) => !selection.includes(id));
}

/**
 * The selection after a tap on `optionId`: a single-choice poll holds only the tapped option; a
 * multiple-choice poll drops it when it was chosen and adds it at the end otherwise.
 */
export function toggledSelection(selection: readonly string[], optionId: string, single: boolean): string[] {
  if (single) return [optionId];
  return selection.includes(optionId) ? selection.filter((id) => id !== optionId) : [...selection, optionId];
}

/** The deadline picked, as a wall clock: the day at the picked hour and minute; 17:00 when no time was picked. */
export function deadlineOf(day: Date, time: Date | null): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time ? time.getHours() : 17,
    time ? time.getMinutes() : 0,
  );
}
