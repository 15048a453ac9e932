import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api/api_exception';
import { AppFormats, atCommunityTime, onCommunityDay, useAppFormats } from '@/core/format/app_formats';
import { useImagePick } from '@/core/media/image_pick';
import { useProvider, useScope, useService } from '@/core/state';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { useAppForm } from '@/features/common/app_form';
import { CacheSync } from '@/features/common/cache_sync';
import type { DropdownItem } from '@/features/common/dropdown_field';
import { blocksProvider, houseDetailProvider, housesInBlockProvider } from '@/features/houses/houses_providers';
import { occupantDisplayName } from '@/features/houses/house_models';
import { paymentChannelsProvider } from '@/features/payment_channels/payment_channels_providers';
import type { DueDefinition } from './dues_models';
import { PAYMENT_METHODS } from './dues_payment_models';
import {
  duesListProvider,
  guardsProvider,
  houseBalanceProvider,
  unpaidPreviewKey,
  unpaidPreviewProvider,
} from './dues_providers';
import { DUES_ERRORS, duesMsg, duesRepositoryProvider, type RecordPaymentRequest } from './dues_repository';
import { creditEstimate, freeAmountText, startingDue, totalToReceive } from './record_payment_preview';

/** The methods offered: cash, then each other method that has at least one payment channel. */
export function offeredMethods(channelMethods: readonly string[] | undefined): string[] {
  const have = new Set(channelMethods ?? []);
  return PAYMENT_METHODS.filter((m) => m === 'cash' || have.has(m));
}

/** The whole-number id as the request carries it. */
export function intId(id: string): number {
  return Number.parseInt(id, 10);
}

interface FormState {
  dueId?: string;
  blockId?: string;
  houseId?: string;
  payerId?: string;
  count: string;
  customAmount: string;
  amountReceived: string;
  byAmount: boolean;
  method: string;
  guardId?: string;
  proofUrl?: string;
  paidAt: Date;
}

function initialState(): FormState {
  return { count: '1', customAmount: '', amountReceived: '', byAmount: false, method: 'cash', paidAt: new Date() };
}

/** The state of the record-payment form: the choices, what they read, the pickers and the submission. */
export function useRecordPayment(dues: readonly DueDefinition[]) {
  const l10n = useL10n();
  useAppFormats();
  const scope = useScope();
  const navigate = useNavigate();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const repository = useService(duesRepositoryProvider);
  const images = useImagePick();
  const form = useAppForm();
  // The starting due is chosen once, from the first list of active dues.
  const [s, setS] = useState<FormState>(() => ({ ...initialState(), dueId: startingDue(dues)?.id }));
  const [uploading, setUploading] = useState(false);
  // One payment at a time, under one key per submission; one that got no answer reads the bills again.
  const record = useIdempotentWrite<{ dueId: string; request: RecordPaymentRequest }, number | undefined>({
    write: (ref, { dueId, request }, key) => ref.read(duesRepositoryProvider).recordPayment(dueId, request, key),
    invalidate: (ref) => Promise.all([CacheSync.invalidateDues(ref), CacheSync.invalidateFinance(ref)]),
    errors: DUES_ERRORS,
    recheck: (ref) =>
      Promise.all([
        ref.invalidate(unpaidPreviewProvider),
        CacheSync.invalidateDues(ref),
        CacheSync.invalidateFinance(ref),
      ]),
  });
  const patch = (p: Partial<FormState>) => setS((prev) => ({ ...prev, ...p }));

  const due = dues.find((d) => d.id === s.dueId);
  const voluntary = due?.nature === 'voluntary';
  const oneOff = due?.frequency === 'one_off';
  const recurring = due?.frequency === 'monthly' || due?.frequency === 'yearly';

  const blocks = useProvider(blocksProvider);
  const shownBlock = blocks.data?.find((b) => b.id === s.blockId);
  const houses = useProvider(housesInBlockProvider, shownBlock?.id ?? '', { enabled: shownBlock !== undefined });
  const shownHouse = shownBlock ? houses.data?.find((h) => h.id === s.houseId) : undefined;
  const houseDetail = useProvider(houseDetailProvider, s.houseId ?? '', { enabled: s.houseId !== undefined });
  const occupants = (houseDetail.data?.occupants ?? []).filter((o) => o.status === 'active');
  const previewValue = useProvider(unpaidPreviewProvider, unpaidPreviewKey(s.dueId ?? '', s.houseId ?? ''), {
    enabled: s.dueId !== undefined && s.houseId !== undefined,
  });
  const preview = due && s.houseId !== undefined && !previewValue.isError ? previewValue.data : undefined;
  const channels = useProvider(paymentChannelsProvider);
  const methods = useMemo(() => offeredMethods(channels.data?.map((c) => c.method)), [channels.data]);
  const shownMethod = methods.includes(s.method) ? s.method : 'cash';
  const guards = useProvider(guardsProvider, undefined, { enabled: shownMethod === 'via_satpam' });
  const guardList = guards.data ?? [];
  const shownGuard = guardList.find((g) => g.id === s.guardId);
  const payerShown = occupants.find((o) => o.userId === s.payerId);

  const showPreview = !s.byAmount || voluntary || oneOff;
  const total = due && s.houseId !== undefined ? totalToReceive(due, preview, s.count, s.customAmount) : undefined;
  const cannotRecord = preview !== undefined && preview.unpaid.length === 0 && !recurring;

  const chooseDue = (id: string) => {
    const next = dues.find((d) => d.id === id);
    if (!next) return;
    if (next.nature === 'voluntary') patch({ dueId: id, customAmount: freeAmountText(next.amount), count: '1' });
    else patch({ dueId: id, customAmount: '', ...(next.frequency === 'one_off' ? { count: '1' } : {}) });
  };

  // The pickers show the community's date and time of the payment, as the fields beside them do;
  // the last day offered is the community's today.
  const pickDay = async () => {
    const { pickDate } = await import('@/features/common/date_time_dialogs');
    const formats = AppFormats.current;
    const now = formats.wallClock(new Date());
    const picked = await pickDate(overlays, l10n, {
      value: formats.wallClock(s.paidAt),
      min: new Date(now.getFullYear() - 2, 0, 1),
      max: now,
      label: l10n.tr('Tanggal bayar', 'Payment date'),
    });
    if (!picked || !isMounted()) return;
    setS((prev) => ({ ...prev, paidAt: onCommunityDay(formats, prev.paidAt, picked) }));
  };

  const pickClock = async () => {
    const { pickTime } = await import('@/features/common/date_time_dialogs');
    const formats = AppFormats.current;
    const picked = await pickTime(overlays, l10n, {
      value: formats.wallClock(s.paidAt),
      label: l10n.tr('Jam', 'Time'),
    });
    if (!picked || !isMounted()) return;
    setS((prev) => ({ ...prev, paidAt: atCommunityTime(formats, prev.paidAt, picked) }));
  };

  const uploadProof = async () => {
    const file = await images.pickImageWithSheet();
    if (!file || !isMounted()) return;
    setUploading(true);
    try {
      const url = await repository.uploadProof(file);
      if (isMounted()) patch({ proofUrl: url });
    } catch (error) {
      messenger.show(
        error instanceof ApiException
          ? duesMsg(l10n, error.key)
          : l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.'),
      );
    } finally {
      if (isMounted()) setUploading(false);
    }
  };

  const submit = async () => {
    if (record.busy) return;
    if (!form.validate() || !due || s.houseId === undefined) return;
    const current = scope.queryClient.getQueryData<DueDefinition[]>(duesListProvider.key());
    const chosen = current?.find((d) => d.id === due.id) ?? due;
    const isVoluntary = chosen.nature === 'voluntary';
    const isOneOff = chosen.frequency === 'one_off';
    const payByAmount = s.byAmount && !isVoluntary && !isOneOff;
    const count = /^\d+$/.test(s.count.trim()) ? Number(s.count.trim()) : 1;
    const outcome = await record.run({
      dueId: chosen.id,
      request: {
        houseId: intId(s.houseId),
        paidBy: payerShown ? intId(payerShown.userId) : undefined,
        count: isVoluntary || payByAmount ? undefined : count,
        paymentMethod: shownMethod,
        collectedByGuardId: shownMethod === 'via_satpam' && shownGuard ? intId(shownGuard.id) : undefined,
        proofUrl: s.proofUrl,
        paidOn: s.paidAt.toISOString(),
        customAmount: isVoluntary ? s.customAmount.trim() : undefined,
        amountReceived: payByAmount ? s.amountReceived.trim() : undefined,
      },
    });
    if (!outcome || !isMounted()) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    // By count the message counts the bills asked for; by amount or a free amount, the bills that
    // the service answers as settled (the estimate only when it answers none).
    const settled =
      !payByAmount && !isVoluntary
        ? count
        : (outcome.data ??
          (payByAmount
            ? (creditEstimate(
                chosen.amount,
                s.amountReceived,
                scope.queryClient.getQueryData<{ balance: string }>(houseBalanceProvider.key(intId(s.houseId)))
                  ?.balance ?? '0.00',
              )?.bills ?? 0)
            : 1));
    messenger.show(l10n.tr(`Pembayaran dicatat (${settled} tagihan lunas).`, `Payment recorded (${settled} settled).`));
    void navigate(-1);
  };

  const dueItems: DropdownItem<string>[] = dues.map((d) => ({ value: d.id, label: d.name }));
  const blockItems: DropdownItem<string>[] = (blocks.data ?? []).map((b) => ({ value: b.id, label: b.name }));
  const houseItems: DropdownItem<string>[] = (houses.data ?? []).map((h) => ({
    value: h.id,
    label: `No. ${h.number}`,
  }));
  const payerItems: DropdownItem<string>[] = [
    { value: '', label: l10n.tr('Tanpa pembayar', 'No payer') },
    ...occupants.map((o) => ({ value: o.userId, label: occupantDisplayName(o) })),
  ];

  return {
    form,
    s,
    patch,
    uploading,
    busy: record.busy,
    due,
    voluntary,
    oneOff,
    blocks,
    shownBlock,
    houses,
    shownHouse,
    occupants,
    preview,
    methods,
    shownMethod,
    guards,
    guardList,
    shownGuard,
    payerShown,
    showPreview,
    total,
    cannotRecord,
    chooseDue,
    pickDay,
    pickClock,
    uploadProof,
    submit,
    dueItems,
    blockItems,
    houseItems,
    payerItems,
  };
}

export type RecordPaymentState = ReturnType<typeof useRecordPayment>;
