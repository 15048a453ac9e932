import { parseDateText } from '@/core/format/plain_date';
import type { AppFormats } from '@/core/format/formats';
import { dayKeyOf } from '@/features/common/date_group_header';
import { XlsxText, type XlsxRow } from '@/documents/workbook/xlsx_table';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { auditActionLabel, type AuditLog } from './audit_models';

/** The distinct actions of the entries, sorted by their labels in the active language (by character code). */
export function auditActionKeys(l10n: AppLocalizations, entries: readonly AuditLog[]): string[] {
  const keys = [...new Set(entries.map((e) => e.action))];
  const labelled = keys.map((key) => [auditActionLabel(l10n, key), key] as const);
  labelled.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return labelled.map(([, key]) => key);
}

/** The filter in force: the chosen action while it still occurs among the entries, else none. */
export function activeAuditFilter(selected: string | null, keys: readonly string[]): string | null {
  return selected !== null && keys.includes(selected) ? selected : null;
}

/** The query of the search field: trimmed and lower-cased. */
export function auditQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The entries that pass the filter and the query (matched against the label, the actor and the target). */
export function visibleAuditEntries(
  l10n: AppLocalizations,
  entries: readonly AuditLog[],
  filter: string | null,
  query: string,
): AuditLog[] {
  return entries.filter((e) => {
    if (filter !== null && e.action !== filter) return false;
    if (query === '') return true;
    const text = [auditActionLabel(l10n, e.action), e.actorName ?? '', e.target ?? ''].join(' ').toLowerCase();
    return text.includes(query);
  });
}

/** One line of the list: a day header or an entry. */
export type AuditListItem =
  | { readonly kind: 'day'; readonly date: Date | null }
  | { readonly kind: 'entry'; readonly entry: AuditLog; readonly time: Date | null };

/** The entries in order, a day header before each run of entries of one local day. */
export function auditListItems(entries: readonly AuditLog[]): AuditListItem[] {
  const items: AuditListItem[] = [];
  let previous: string | null = null;
  for (const entry of entries) {
    const time = parseDateText(entry.createdAt) ?? null;
    const key = dayKeyOf(time);
    if (key !== previous) items.push({ kind: 'day', date: time });
    previous = key;
    items.push({ kind: 'entry', entry, time });
  }
  return items;
}

/** The header texts of the export. */
export function auditExportHeaders(l10n: AppLocalizations): string[] {
  return [l10n.tr('Jam', 'Time'), l10n.tr('Aksi', 'Action'), l10n.tr('Pelaku', 'Actor'), 'Target', 'Detail'];
}

/** The rows of the export: every entry in order, five text cells each. */
export function auditExportRows(l10n: AppLocalizations, formats: AppFormats, entries: readonly AuditLog[]): XlsxRow[] {
  return entries.map((e) => {
    const time = parseDateText(e.createdAt);
    const detail = e.meta && Object.keys(e.meta).length > 0 ? JSON.stringify(e.meta) : '';
    return [
      XlsxText(time ? formats.dateTime(time) : e.createdAt),
      XlsxText(auditActionLabel(l10n, e.action)),
      XlsxText(e.actorName ?? ''),
      XlsxText(e.target ?? ''),
      XlsxText(detail),
    ];
  });
}
