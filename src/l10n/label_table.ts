import type { AppLocalizations } from './app_localizations';

/** The Indonesian and English labels of the values of a vocabulary. */
export type LabelTable = ReadonlyMap<string, readonly [id: string, en: string]>;

/** The label of a value in the active language; "-" for a missing value or one the table lacks. */
export function labelOf(l10n: AppLocalizations, table: LabelTable, value: string | null | undefined): string {
  const label = value == null ? undefined : table.get(value);
  return label ? l10n.tr(label[0], label[1]) : '-';
}
