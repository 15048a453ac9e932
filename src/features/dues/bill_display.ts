import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { id as idLocale } from 'date-fns/locale/id';
import { fmtDate } from '@/core/format/formats';
import { parseDateText } from '@/core/format/plain_date';
import type { AppColorScheme } from '@/core/theme/color_scheme';
import type { AppSemanticColors } from '@/core/theme/semantic_colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DueOccurrence } from './dues_bill_models';

/*
 * How a bill is written and coloured on the resident's list and on its receipt card.
 */

/**
 * The period of a bill from its due date (today when it does not read) and its due's frequency:
 * "Tahun 2025", "Bulan Maret tahun 2025" / "March 2025", else the date in the community's format.
 */
export function billPeriodText(
  l10n: AppLocalizations,
  bill: Pick<DueOccurrence, 'dueDate' | 'frequency'>,
  today: Date = new Date(),
): string {
  const date = parseDateText(bill.dueDate) ?? today;
  const year = date.getFullYear();
  if (bill.frequency === 'yearly') return l10n.tr(`Tahun ${year}`, `Year ${year}`);
  if (bill.frequency === 'monthly') {
    const month = format(date, 'MMMM', { locale: l10n.isId ? idLocale : enUS });
    return l10n.tr(`Bulan ${month} tahun ${year}`, `${month} ${year}`);
  }
  return fmtDate(date);
}

/** Which status a bill shows: paid, past (a closed due), waived, arrears or unpaid. */
export type BillStatusKind = 'paid' | 'closed' | 'waived' | 'arrear' | 'unpaid';

export function billStatusKind(bill: Pick<DueOccurrence, 'status' | 'isArrear'>): BillStatusKind {
  if (bill.status === 'paid') return 'paid';
  if (bill.status === 'closed') return 'closed';
  if (bill.status === 'waived') return 'waived';
  return bill.isArrear ? 'arrear' : 'unpaid';
}

export function billStatusLabel(l10n: AppLocalizations, kind: BillStatusKind): string {
  switch (kind) {
    case 'paid':
      return l10n.tr('Lunas', 'Paid');
    case 'closed':
      return l10n.tr('Lewat', 'Past');
    case 'waived':
      return l10n.tr('Dibebaskan', 'Waived');
    case 'arrear':
      return l10n.tr('Tunggakan', 'Arrears');
    default:
      return l10n.tr('Belum bayar', 'Unpaid');
  }
}

/** The colour of a status on the resident's list. */
export function billStatusColor(kind: BillStatusKind, scheme: AppColorScheme, semantic: AppSemanticColors): string {
  switch (kind) {
    case 'paid':
      return semantic.success;
    case 'closed':
      return scheme.onSurfaceVariant;
    case 'waived':
      return semantic.accent;
    case 'arrear':
      return scheme.error;
    default:
      return semantic.warning;
  }
}

const DUE_COLORS = ['#2F80DD', '#2E9E6B', '#139C8B', '#6C63D6', '#3D5AFE', '#0E9CB5', '#5B6470', '#7E57C2'];

/** The colour of a due, the same on every device: the sum of its id's UTF-16 code units picks it. */
export function dueColor(dueId: string): string {
  let sum = 0;
  for (let i = 0; i < dueId.length; i += 1) sum += dueId.charCodeAt(i);
  return DUE_COLORS[sum % DUE_COLORS.length]!;
}

/** Bills by due date, latest first; a due date that does not read comes after every real one. */
export function sortBillsLatestFirst<T extends Pick<DueOccurrence, 'dueDate'>>(bills: readonly T[]): T[] {
  const time = (b: T) => parseDateText(b.dueDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...bills].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : ta < tb ? 1 : -1;
  });
}
