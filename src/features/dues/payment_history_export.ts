import { AppFormats } from '@/core/format/formats';
import { addMoney, rupiah } from '@/core/money';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { dueFrequencyLabel, dueNatureLabel, dueScheduleText } from './dues_models';
import { displayPayer, paymentMethodLabel, type DuePayment, type DuePayments } from './dues_payment_models';
import type { PaymentExportInput } from '@/documents/builders/payment_history_documents';
import { historyFileBaseName, paidLocal } from './payment_history_periods';

/** "MMMM y" of a monthly due's month, the year of a yearly due, nothing for any other. */
export function historyPeriodTitle(frequency: string, year: number, month: number): string | undefined {
  if (frequency === 'monthly') return AppFormats.current.pattern('MMMM y', new Date(year, month - 1, 1));
  if (frequency === 'yearly') return String(year);
  return undefined;
}

export interface PaymentHistoryExport {
  readonly title: string;
  /** The file name without extension. */
  readonly baseName: string;
  /** What the documents are built from, but for the labels, the date and the logo. */
  readonly content: Pick<PaymentExportInput, 'title' | 'dueDetails' | 'breakdown' | 'rows'>;
}

/**
 * The payment-history export of a period: its title ("Riwayat Pembayaran", the due's name and the
 * period), one row per payment that is not reversed, the due's details and breakdown when the
 * history carries its due, and the file name.
 */
export function paymentHistoryExport(
  l10n: AppLocalizations,
  history: DuePayments,
  dueName: string,
  payments: readonly DuePayment[],
  year: number,
  month: number,
): PaymentHistoryExport {
  const parts = [l10n.tr('Riwayat Pembayaran', 'Payment History'), dueName];
  const period = historyPeriodTitle(history.frequency, year, month);
  if (period) parts.push(period);
  const title = parts.join(' · ');
  const rows = payments
    .filter((p) => !p.reversed)
    .flatMap((p) => {
      const d = paidLocal(p);
      if (!d) return [];
      const house = [p.blockName, p.houseNumber !== undefined ? `No. ${p.houseNumber}` : '']
        .filter((x) => x !== '')
        .join(' ');
      return [
        {
          ...AppFormats.current.dateTimeParts(d),
          house,
          payer: displayPayer(p) ?? '',
          method: paymentMethodLabel(l10n, p.method),
          amount: addMoney(p.amount, p.dendaAmount),
        },
      ];
    });
  const due = history.due;
  const dueDetails = due
    ? [
        { label: l10n.tr('Sifat', 'Nature'), value: dueNatureLabel(l10n, due.nature) },
        { label: l10n.tr('Frekuensi', 'Frequency'), value: dueFrequencyLabel(l10n, due.frequency) },
        {
          label: l10n.tr('Jatuh tempo', 'Due date'),
          value: dueScheduleText(l10n, due.frequency, due.dueDay, due.dueDate),
        },
      ]
    : [];
  const breakdown = due ? due.breakdown.map((b) => ({ label: b.label, value: rupiah(b.amount) })) : [];
  return {
    title,
    baseName: historyFileBaseName(dueName, history.frequency, year, month),
    content: { title, dueDetails, breakdown, rows },
  };
}
