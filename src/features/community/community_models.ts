import type { AppLocalizations } from '@/l10n/app_localizations';

/** The display noun of each community type key, Indonesian and English. */
const COMMUNITY_NOUNS: ReadonlyMap<string, readonly [id: string, en: string]> = new Map([
  ['rt', ['RT', 'RT']],
  ['rw', ['RW', 'RW']],
  ['paguyuban', ['Paguyuban', 'Paguyuban']],
  ['perumahan', ['Perumahan', 'Housing estate']],
  ['cluster', ['Cluster', 'Cluster']],
  ['komplek', ['Komplek', 'Complex']],
]);

/** The noun of a community type ("Perumahan" / "Housing estate"); "Komunitas" / "Community" for any other key. */
export function communityNoun(l10n: AppLocalizations, type: string | null | undefined): string {
  const noun = type == null ? undefined : COMMUNITY_NOUNS.get(type);
  return noun ? l10n.tr(noun[0], noun[1]) : l10n.tr('Komunitas', 'Community');
}

/** The noun of the type followed by the trimmed name ("RT 05"), or the noun alone without a name. */
export function communityFullName(
  l10n: AppLocalizations,
  type: string | null | undefined,
  name: string | null | undefined,
): string {
  const noun = communityNoun(l10n, type);
  const trimmed = name?.trim();
  return trimmed ? `${noun} ${trimmed}` : noun;
}
