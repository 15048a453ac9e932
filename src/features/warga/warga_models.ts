import type { AppLocalizations } from '@/l10n/app_localizations';

/** A person's relation to a house. */
export type Occupation = 'owner' | 'resident' | 'tenant';

/** The occupations in the order they are offered wherever a house is assigned; "owner" is the default. */
export const OCCUPATIONS: readonly Occupation[] = ['owner', 'resident', 'tenant'];

const OCCUPATION_LABELS: ReadonlyMap<string, readonly [id: string, en: string]> = new Map([
  ['owner', ['Pemilik', 'Owner']],
  ['resident', ['Penghuni', 'Resident']],
  ['tenant', ['Penyewa', 'Tenant']],
]);

/** The label of an occupation ("Pemilik" / "Owner"); "-" for a missing or unknown one. */
export function occupationLabel(l10n: AppLocalizations, occupation: string | null | undefined): string {
  const label = occupation == null ? undefined : OCCUPATION_LABELS.get(occupation);
  return label ? l10n.tr(label[0], label[1]) : '-';
}
