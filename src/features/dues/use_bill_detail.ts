import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { can, type AppUser } from '@/core/auth/app_user';
import { useCapture } from '@/core/capture';
import { HTTPS_LINK, openExternalLink } from '@/core/links';
import { useScope, useService, type ProviderRef } from '@/core/state';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { externalLinkLauncherProvider } from '@/platform/external_link';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { SaveShareAction } from '@/features/common/save_share';
import { communityFullName } from '@/features/community/community_models';
import { showHowToPaySheet } from '@/features/payment_channels/how_to_pay';
import { showOnlinePaymentSheet } from '@/features/payments/online_payment';
import { paymentsRepositoryProvider } from '@/features/payments/payments_repository';
import { billPeriodText } from './bill_display';
import { showProofDialog } from './bill_proof_dialog';
import type { DueBreakdownItem } from './dues_models';
import type { DueOccurrence } from './dues_bill_models';
import { occurrenceDetailProvider } from './dues_providers';
import { DUES_ERRORS, duesRepositoryProvider } from './dues_repository';

/** Which controls the bill detail offers, by view, permissions and the bill. */
export function billControls(
  bill: Pick<DueOccurrence, 'status' | 'isArrear' | 'proofUrl' | 'reversible' | 'paymentId'>,
  committee: boolean,
  user: Pick<AppUser, 'permissions'> | undefined,
): { pay: boolean; viewProof: boolean; waive: boolean; unwaive: boolean; reverse: boolean } {
  const has = (p: string) => (user ? can(user, p) : false);
  return {
    pay: !committee && bill.status === 'unpaid',
    viewProof: !!bill.proofUrl,
    waive: committee && has('dues.payment.record') && bill.isArrear,
    unwaive: committee && has('dues.payment.record') && bill.status === 'waived',
    reverse: committee && has('dues.payment.reverse') && bill.reversible && !!bill.paymentId,
  };
}

/** The receipt image's file name without its extension. */
export function receiptBaseName(bill: Pick<DueOccurrence, 'billNumber' | 'id'>): string {
  return `tagihan-${bill.billNumber || bill.id}`;
}

/** A change of a bill's state: waiving or un-waiving a bill (by its id), reversing a payment (by its id). */
interface BillWrite {
  readonly action: 'waive' | 'unwaive' | 'reverse';
  readonly id: string;
}

/**
 * The writes of the bill's actions, one at a time, each under one key per submission; one that got
 * no answer reads the bill, the dues and (for a reversal, which removes income) the ledger again.
 */
function useBillWrite() {
  const again = (ref: ProviderRef, finance: boolean) =>
    CacheSync.invalidateDues(ref).then(() => (finance ? CacheSync.invalidateFinance(ref) : undefined));
  return useIdempotentWrite<BillWrite>({
    write: (ref, { action, id }, key) => {
      const dues = ref.read(duesRepositoryProvider);
      if (action === 'waive') return dues.waiveOccurrence(id, key);
      if (action === 'unwaive') return dues.unwaiveOccurrence(id, key);
      return dues.reversePayment(id, key);
    },
    invalidate: (ref, _, { action }) => again(ref, action === 'reverse'),
    errors: DUES_ERRORS,
    recheck: (ref, { action }) =>
      Promise.all([ref.invalidate(occurrenceDetailProvider), again(ref, action === 'reverse')]),
  });
}

export interface ShownBill {
  bill: DueOccurrence;
  houseLabel?: string;
  breakdown: readonly DueBreakdownItem[];
}

export interface LoadedProps {
  shown: ShownBill;
  committee: boolean;
  user: AppUser | undefined;
  gatewayEnabled: boolean;
}

/** The state of a loaded bill: the receipt's capture boundary; its controls and actions. */
export function useBillDetail({ shown, committee, user, gatewayEnabled }: LoadedProps) {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const capture = useCapture();
  const payments = useService(paymentsRepositoryProvider);
  const launcher = useService(externalLinkLauncherProvider);
  const billWrite = useBillWrite();
  const boundary = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const { bill } = shown;
  const controls = billControls(bill, committee, user);
  const say = (text: string) => {
    messenger.clear();
    messenger.show(text);
  };

  const payOnline = async () => {
    const paid = await showOnlinePaymentSheet(overlays, payments, l10n, bill, billPeriodText(l10n, bill));
    if (paid !== true || !isMounted()) return;
    say(l10n.tr('Pembayaran diterima', 'Payment received'));
    void CacheSync.invalidateDues(scope);
    void CacheSync.invalidateFinance(scope);
  };

  const pay = () =>
    void showHowToPaySheet(overlays, payOnline, gatewayEnabled && !!user && can(user, 'dues.pay.online'), l10n);

  const viewProof = () => {
    const url = bill.proofUrl;
    if (!url) return;
    void showProofDialog(overlays, l10n, url, () => {
      if (!openExternalLink(launcher, url, HTTPS_LINK) && isMounted())
        say(l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.'));
    });
  };

  const act = async (
    question: { title: string; message: string; confirmLabel: string; danger: boolean },
    vars: BillWrite,
    done: string,
  ) => {
    const yes = await confirmDialog(overlays, question.message, question);
    if (!yes || !isMounted()) return;
    const outcome = await billWrite.run(vars);
    if (!outcome || !isMounted()) return;
    if (!outcome.ok) {
      say(outcome.message);
      return;
    }
    say(done);
    void navigate(-1);
  };

  const waive = () =>
    act(
      {
        title: l10n.tr('Bebaskan tagihan ini?', 'Waive this bill?'),
        message: l10n.tr(
          'Tagihan tertunggak ini akan ditandai dibebaskan. Tagihan tidak lagi dihitung sebagai tunggakan, dilewati saat mencatat pembayaran, dan tidak dikenai denda. Warga tidak akan bisa membayarnya. Anda bisa membatalkannya nanti.',
          "This overdue bill will be marked as waived. It stops counting as arrears, is skipped when recording a payment, and accrues no late fee. The resident won't be able to pay it. You can undo this later.",
        ),
        confirmLabel: l10n.tr('Bebaskan', 'Waive'),
        danger: true,
      },
      { action: 'waive', id: bill.id },
      l10n.tr('Tagihan dibebaskan.', 'Bill waived.'),
    );

  const unwaive = () =>
    act(
      {
        title: l10n.tr('Batalkan pembebasan?', 'Undo waiver?'),
        message: l10n.tr(
          'Tagihan kembali menjadi belum dibayar dan dihitung sebagai tunggakan lagi. Denda yang berlaku akan kembali berjalan.',
          'This bill returns to unpaid and counts as arrears again. Any applicable late fee resumes accruing.',
        ),
        confirmLabel: l10n.tr('Batalkan pembebasan', 'Undo waiver'),
        danger: false,
      },
      { action: 'unwaive', id: bill.id },
      l10n.tr('Pembebasan dibatalkan.', 'Waiver undone.'),
    );

  const reverse = () =>
    act(
      {
        title: l10n.tr('Batalkan pembayaran', 'Reverse payment'),
        message: l10n.tr(
          'Batalkan pembayaran ini? Pemasukan terkait dihapus dan tagihan dibuka kembali.',
          'Reverse this payment? The linked income is deleted and the occurrence reopened.',
        ),
        confirmLabel: l10n.tr('Batalkan', 'Reverse'),
        danger: true,
      },
      { action: 'reverse', id: bill.paymentId! },
      l10n.tr('Pembayaran dibatalkan.', 'Payment reversed.'),
    );

  const image = async (action: SaveShareAction) => {
    if (busy) return;
    setBusy(true);
    const name = receiptBaseName(bill);
    try {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const bytes = await capture.captureBoundaryPng(boundary);
      if (!bytes) throw new Error('no image');
      if (action === SaveShareAction.save) {
        const saved = await capture.saveFileBytes(bytes, `${name}.png`, 'image/png');
        if (saved !== null) say(l10n.tr('Struk disimpan ke galeri.', 'Receipt saved to your gallery.'));
      } else {
        const text = `${l10n.tr('Detail Tagihan', 'Bill Detail')} • ${bill.dueName} • ${communityFullName(
          l10n,
          user?.accountType ?? 'paguyuban',
          user?.accountName ?? '',
        )}`;
        await capture.shareImageBytes(bytes, name, text);
      }
    } catch {
      say(
        action === SaveShareAction.save
          ? l10n.tr('Gagal menyimpan struk.', "Couldn't save the receipt.")
          : l10n.tr('Gagal membagikan struk.', "Couldn't share the receipt."),
      );
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { boundary, state: { controls, busy, pay, viewProof, waive, unwaive, reverse, image } };
}

export type BillDetailState = ReturnType<typeof useBillDetail>['state'];
