import { SubmissionKeys } from '@/core/api/idempotency';
import { moneyCents } from '@/core/money';
import type { Overlays } from '@/core/ui/overlay_host';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DueOccurrence } from '@/features/dues/dues_bill_models';
import type { GatewayPaymentContent, OnlinePayment } from './payments_models';
import type { PaymentsRepository } from './payments_repository';

/*
 * The entry points of online payment. The sheet's code loads with its first opening.
 */

/**
 * Opens the gateway payment sheet; completes with true when the payment was received and the
 * member closed the sheet with "Selesai" / "Done", with nothing when it was closed in another way.
 */
export async function showGatewayPaymentSheet(
  overlays: Overlays,
  content: GatewayPaymentContent,
  start: () => Promise<OnlinePayment>,
  fetchPayment: (id: string) => Promise<OnlinePayment>,
  label = 'Bayar sekarang',
): Promise<true | undefined> {
  const sheet = await import('./online_payment_sheet');
  return sheet.openGatewayPaymentSheet(overlays, content, start, fetchPayment, label);
}

/** What the sheet shows for a bill: its due and period, its amount and, when it has one, its late fee. */
export function billPaymentContent(
  l10n: AppLocalizations,
  bill: Pick<DueOccurrence, 'dueName' | 'amount' | 'lateFee'>,
  periodText: string,
): GatewayPaymentContent {
  const fee = moneyCents(bill.lateFee) > 0 ? bill.lateFee : undefined;
  return {
    title: `${bill.dueName} · ${periodText}`,
    amount: bill.amount,
    ...(fee !== undefined ? { extraLabel: l10n.tr('Denda', 'Late fee'), extraAmount: fee } : {}),
  };
}

/**
 * The charge of a bill, under one key per submission: a "Pay now" sent again after an answer that
 * never came gets the first charge back; once a charge was made, the next one is a new charge.
 */
export function chargeOnce(repository: PaymentsRepository, billId: string): () => Promise<OnlinePayment> {
  const keys = new SubmissionKeys();
  return async () => {
    const payment = await repository.createCharge(billId, keys.keyFor(billId));
    keys.succeeded();
    return payment;
  };
}

/** Pays one bill online: a charge of the bill, then its status by the payment's id. */
export function showOnlinePaymentSheet(
  overlays: Overlays,
  repository: PaymentsRepository,
  l10n: AppLocalizations,
  bill: DueOccurrence,
  periodText: string,
): Promise<true | undefined> {
  return showGatewayPaymentSheet(
    overlays,
    billPaymentContent(l10n, bill, periodText),
    chargeOnce(repository, bill.id),
    (id) => repository.payment(id),
    l10n.tr('Bayar sekarang', 'Pay now'),
  );
}
