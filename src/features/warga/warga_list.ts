import type { AppLocalizations } from '@/l10n/app_localizations';
import { XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import {
  houseRefBlockAndNumber,
  pendingDisplayName,
  residentBlockNames,
  residentDisplayName,
  residentHouseLines,
  residentOccupationLabel,
  type PendingWarga,
  type Resident,
} from './warga_models';

/** What the residents tab shows of the resident filter. */
export interface ResidentFilter {
  /** Never empty: "active", "inactive" or both. */
  readonly statuses: ReadonlySet<string>;
  readonly block?: string;
  readonly role?: string;
}

export const START_FILTER: ResidentFilter = { statuses: new Set(['active']) };

/** False exactly for the starting filter: only active residents, no block, no role. */
export function isFilterModified(f: ResidentFilter): boolean {
  return f.block !== undefined || f.role !== undefined || f.statuses.size !== 1 || !f.statuses.has('active');
}

/** The filter with the given fields replaced, and the block or role emptied when asked. */
export function copyFilter(
  f: ResidentFilter,
  change: { statuses?: ReadonlySet<string>; block?: string; role?: string; clearBlock?: boolean; clearRole?: boolean },
): ResidentFilter {
  return {
    statuses: change.statuses ?? f.statuses,
    block: change.clearBlock ? undefined : (change.block ?? f.block),
    role: change.clearRole ? undefined : (change.role ?? f.role),
  };
}

/** Ticks or unticks a status; the last ticked status stays ticked. */
export function toggleStatus(statuses: ReadonlySet<string>, status: string): ReadonlySet<string> {
  const next = new Set(statuses);
  if (next.has(status)) {
    if (next.size > 1) next.delete(status);
  } else next.add(status);
  return next;
}

/**
 * A resident with what the search and the sort compare, worked out once per read of the list: the
 * house lines and the sort key at once (the list's first rows need them), the rest at first use.
 */
export class ResidentEntry {
  private searchText: string | undefined;
  private blockNames: ReadonlySet<string> | undefined;

  constructor(
    readonly resident: Resident,
    readonly lines: readonly string[],
    readonly sortKey: string,
  ) {}

  /** The lower-cased name, e-mail and house lines, one a line: what a search looks through. */
  get text(): string {
    this.searchText ??= [this.sortKey, this.resident.email, ...this.lines].join('\n').toLowerCase();
    return this.searchText;
  }

  get blocks(): ReadonlySet<string> {
    this.blockNames ??= residentBlockNames(this.resident);
    return this.blockNames;
  }
}

/** The entries of a read of the list, sorted by the lower-cased name, character by character. */
export function residentEntries(residents: readonly Resident[]): ResidentEntry[] {
  const entries = residents.map(
    (resident) =>
      new ResidentEntry(resident, residentHouseLines(resident), residentDisplayName(resident).toLowerCase()),
  );
  // Sorted once per read; a filter keeps the order, so a key press needs no sort.
  return entries.sort((a, b) => byCharCode(a.sortKey, b.sortKey));
}

/**
 * Works out the search texts of the entries ahead of the first key press, from `from` on, a
 * hundred at a time for as long as `goOn` says; returns where it stopped (the length when done).
 */
export function prepareSearch(entries: readonly ResidentEntry[], from = 0, goOn: () => boolean = () => true): number {
  let i = from;
  while (i < entries.length) {
    const end = Math.min(entries.length, i + 100);
    for (; i < end; i++) void entries[i]!.text;
    if (!goOn()) break;
  }
  return i;
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The residents the tab shows, in the entries' order (by name): those whose status is ticked, who
 * live in the filter's block and hold its role, and whose name, e-mail or one of whose house lines
 * holds the search (trimmed, any case).
 */
export function visibleResidents(
  entries: readonly ResidentEntry[],
  filter: ResidentFilter,
  search: string,
): ResidentEntry[] {
  return searchResidents(entries, filter, search).shown;
}

/** A search of the residents: what it looked through, for what, and what it found. */
export interface ResidentSearch {
  readonly entries: readonly ResidentEntry[];
  readonly filter: ResidentFilter;
  /** The search as compared: trimmed, lower-cased. */
  readonly query: string;
  readonly shown: ResidentEntry[];
}

function matches(e: ResidentEntry, q: string): boolean {
  if (q === '') return true;
  // The lines of the search text hold one field each; a query across a line break is compared field by field.
  if (!q.includes('\n')) return e.text.includes(q);
  return [e.sortKey, e.resident.email, ...e.lines].some((field) => field.toLowerCase().includes(q));
}

/**
 * As `visibleResidents`, with the search before it: a query that only grows (the same entries and
 * filter, the earlier query inside the new one) looks through the residents found before, not all.
 */
export function searchResidents(
  entries: readonly ResidentEntry[],
  filter: ResidentFilter,
  search: string,
  previous?: ResidentSearch,
): ResidentSearch {
  const query = search.trim().toLowerCase();
  if (previous && previous.entries === entries && previous.filter === filter && query.includes(previous.query)) {
    const shown = query === previous.query ? previous.shown : previous.shown.filter((e) => matches(e, query));
    return { entries, filter, query, shown };
  }
  const shown = entries.filter(
    (e) =>
      filter.statuses.has(e.resident.status) &&
      (filter.block === undefined || e.blocks.has(filter.block)) &&
      (filter.role === undefined || e.resident.roles.includes(filter.role)) &&
      matches(e, query),
  );
  return { entries, filter, query, shown };
}

/** The block and role choices of the filter sheet: every one of the loaded residents, sorted. */
export function filterChoices(residents: readonly Resident[]): { blocks: string[]; roles: string[] } {
  const blocks = new Set<string>();
  const roles = new Set<string>();
  for (const r of residents) {
    for (const b of residentBlockNames(r)) blocks.add(b);
    for (const role of r.roles) roles.add(role);
  }
  return { blocks: [...blocks].sort(byCharCode), roles: [...roles].sort(byCharCode) };
}

/** The registrations the pending tab shows, newest first; those without a date last. */
export function visiblePending(
  list: readonly PendingWarga[],
  block: string | undefined,
  search: string,
): PendingWarga[] {
  const q = search.trim().toLowerCase();
  const kept = list.filter(
    (p) =>
      (block === undefined || (p.house !== undefined && p.house.block === block)) &&
      (q === '' ||
        pendingDisplayName(p).toLowerCase().includes(q) ||
        p.email.toLowerCase().includes(q) ||
        (p.house !== undefined && houseRefBlockAndNumber(p.house).toLowerCase().includes(q))),
  );
  return kept.sort((a, b) => byCharCode(b.createdAt ?? '', a.createdAt ?? ''));
}

/** The blocks of the pending filter: every registration's block that is not empty, sorted. */
export function pendingBlocks(list: readonly PendingWarga[]): string[] {
  return [...new Set(list.map((p) => p.house?.block ?? '').filter((b) => b !== ''))].sort(byCharCode);
}

function statusText(l10n: AppLocalizations, status: string): string {
  if (status === 'active') return l10n.tr('Aktif', 'Active');
  if (status === 'inactive') return l10n.tr('Nonaktif', 'Inactive');
  if (status === 'pending') return l10n.tr('Menunggu', 'Pending');
  return status;
}

function genderText(l10n: AppLocalizations, gender: string | undefined): string {
  if (gender === 'male') return l10n.tr('Laki-laki', 'Male');
  if (gender === 'female') return l10n.tr('Perempuan', 'Female');
  return '';
}

/** The headers of the directory export: five columns, eight with the personal ones. */
export function directoryHeaders(l10n: AppLocalizations, personal: boolean): string[] {
  const base = [
    l10n.tr('Nama', 'Name'),
    l10n.tr('Rumah', 'House'),
    l10n.tr('Peran', 'Roles'),
    'Status',
    l10n.tr('Kepemilikan', 'Ownership'),
  ];
  return personal ? [...base, l10n.tr('Telepon', 'Phone'), 'Email', l10n.tr('Jenis Kelamin', 'Gender')] : base;
}

/** One row per resident in the service's order; the screen's search, filter and sort do not apply. */
export function directoryRows(l10n: AppLocalizations, residents: readonly Resident[], personal: boolean): XlsxRow[] {
  return residents.map((r) => {
    const base = [
      residentDisplayName(r),
      residentHouseLines(r).join('; '),
      r.roles.join(', '),
      statusText(l10n, r.status),
      r.occupation === undefined ? '' : residentOccupationLabel(l10n, r),
    ];
    const cells = personal ? [...base, r.phone ?? '', r.email, genderText(l10n, r.gender)] : base;
    return cells.map((c) => XlsxText(c));
  });
}
