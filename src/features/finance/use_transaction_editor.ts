/*
 * Holds the form state and the actions behind adding or editing one finance transaction. The state
 * starts from the given transaction or from defaults; the proof upload, the receipt scan and the
 * pickers write into it, and `save` builds its request from it. Saving and deleting run through
 * write hooks that also refresh the finance data, and a success leads one step back in the
 * history. After an await, the mounted check runs before state is set or the editor navigates,
 * because the user may have left meanwhile.
 */
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { can } from '@/core/auth/app_user';
import { AppFormats, atCommunityTime, communityToday, onCommunityDay } from '@/core/format/formats';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useImagePick, type ImageSource } from '@/core/media/image_pick';
import { useScope, useService, useWatch, valueOf } from '@/core/state';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { useWrite } from '@/core/state/mutation';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { useAppForm } from '@/features/common/app_form';
import { CacheSync } from '@/features/common/cache_sync';
import {
  categoriesForType,
  type FinanceCategories,
  type FinancePocket,
  type FinanceTransaction,
  type OcrScanResult,
} from './finance_models';
import { financeCategoriesProvider } from './finance_providers';
import { FINANCE_ERRORS, financeRepositoryProvider, type TransactionRequest } from './finance_repository';
import { applyScanResult, lowConfidenceFields, parseIso, pickableCategories, type ScanField } from './finance_rules';
import { askImageSource } from './transaction_editor_sections';
import { confirmTransactionDelete, financeFailureText } from './finance_widgets';

/** "Tambah Pemasukan", "Edit Pengeluaran" and the like, by the type and whether the entry is new. */
export function transactionEditorTitle(l10n: AppLocalizations, type: string, isNew: boolean): string {
  // Only the exact string 'income' selects the income wording; every other type falls through to
  // the expense titles.
  if (type === 'income')
    return isNew ? l10n.tr('Tambah Pemasukan', 'Add Income') : l10n.tr('Edit Pemasukan', 'Edit Income');
  return isNew ? l10n.tr('Tambah Pengeluaran', 'Add Expense') : l10n.tr('Edit Pengeluaran', 'Edit Expense');
}

export interface TransactionEditorProps {
  type: string;
  /**
   * Null means a new entry: `save` then creates instead of updating, and `remove` does nothing.
   */
  tx: FinanceTransaction | null;
  categories: FinanceCategories;
  pockets: FinancePocket[];
}

/**
 * The state of the transaction editor: the values (with the defaults of the lists), what the scan
 * was unsure of, the proof upload, the date and time pickers, and saving and deleting.
 */
export function useTransactionEditor({ type, tx, categories, pockets }: TransactionEditorProps) {
  const l10n = useL10n();
  const scope = useScope();
  const navigate = useNavigate();
  const repo = useService(financeRepositoryProvider);
  const overlays = useOverlays();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const images = useImagePick();
  const user = valueOf(useWatch(authControllerProvider));
  // Stays false as long as there is no user value, so the right to delete appears only once the
  // user is known.
  const mayDelete = user ? can(user, 'finance.transaction.delete') : false;
  const isNew = tx === null;
  const form = useAppForm();

  // The first item of this list is also the default category of a new entry, so its order matters.
  const pickable = useMemo(
    () => pickableCategories(categoriesForType(categories, type), type, tx?.categoryId),
    [categories, type, tx?.categoryId],
  );

  const [amount, setAmount] = useState(tx?.amount ?? '');
  const [description, setDescription] = useState(tx?.description ?? '');
  // The defaults are applied once, with the first lists (this form appears with them).
  const [categoryId, setCategoryId] = useState<string | null>(() => tx?.categoryId ?? pickable[0]?.id ?? null);
  // Falls back step by step: the entry's own pocket, the primary one, the first one, then null.
  // With pockets A and B where B is primary, a new entry starts on B; with an empty list it starts
  // on null, which `save` refuses.
  const [pocketId, setPocketId] = useState<string | null>(
    () => tx?.pocketId ?? (pockets.find((p) => p.isPrimary) ?? pockets[0])?.id ?? null,
  );
  // A stored date that can't be parsed falls back to the present moment, so `occurred` is never
  // null.
  const [occurred, setOccurred] = useState<Date>(() => (tx ? (parseIso(tx.occurredOn) ?? new Date()) : new Date()));
  const [proofUrl, setProofUrl] = useState<string | null>(tx?.attachmentUrl ?? null);
  const [uploading, setUploading] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [scanNotice, setScanNotice] = useState(false);
  // One write at a time; a new entry goes under one key per submission and, after an answer that
  // never came, reads the ledger again.
  const saveTx = useIdempotentWrite<TransactionRequest>({
    // The presence of `tx` picks the call. Only creating passes the key, since a repeated create
    // could add a second entry, while an update addresses an existing id.
    write: (ref, request, key) =>
      tx === null
        ? ref.read(financeRepositoryProvider).create(type, request, key)
        : ref.read(financeRepositoryProvider).update(type, tx.id, request),
    invalidate: (ref) => CacheSync.invalidateFinance(ref),
    errors: FINANCE_ERRORS,
    recheck: (ref) => CacheSync.invalidateFinance(ref),
  });
  const removeTx = useWrite<string>({
    write: (ref, id) => ref.read(financeRepositoryProvider).remove(type, id),
    invalidate: (ref) => CacheSync.invalidateFinance(ref),
    errors: FINANCE_ERRORS,
  });
  // One flag covers both writes. `save` and `remove` each test it first, so a delete can't start
  // during a save or the other way round.
  const saving = saveTx.busy || removeTx.busy;
  const [low, setLow] = useState<ReadonlySet<ScanField>>(() => new Set());

  // Returns the same set when the field isn't marked, which lets React skip the render. Otherwise
  // it copies the set first: changing it in place would keep the reference, and React would not
  // notice the change.
  const unmark = (field: ScanField) =>
    setLow((current) => {
      if (!current.has(field)) return current;
      const next = new Set(current);
      next.delete(field);
      return next;
    });

  const failure = (error: unknown, otherwise?: string) => messenger.show(financeFailureText(l10n, error, otherwise));

  const askSource = () => askImageSource(overlays, l10n);

  // The photo is uploaded right away, not on saving; `save` later sends just the URL kept here.
  // Without a file it returns before `uploading` is raised, so the flag needs no reset on that
  // path.
  const pickProof = async (source: ImageSource) => {
    const file = await images.pickProcessedImage(source);
    if (!file || !isShown()) return;
    setUploading(true);
    try {
      const url = await repo.uploadAttachment(type, file);
      if (isShown()) setProofUrl(url);
    } catch (error) {
      failure(error, l10n.tr('Gagal mengunggah foto.', 'Failed to upload the photo.'));
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  const applyScan = (result: OcrScanResult) => {
    // Reads the categories from the query cache when the scan has finished, as the lists may have
    // been loaded anew while it ran. With nothing cached, null is handed on instead of a list.
    const loaded = scope.queryClient.getQueryData<FinanceCategories>(financeCategoriesProvider.key());
    const pickableNow = loaded ? pickableCategories(categoriesForType(loaded, type), type, tx?.categoryId) : null;
    // The current values go in together with the result, and the five values that come back
    // replace the state as one set. The pocket takes no part in a scan.
    const next = applyScanResult({ amount, occurred, description, categoryId, proofUrl }, result, pickableNow);
    setAmount(next.amount);
    setOccurred(next.occurred);
    setDescription(next.description);
    setCategoryId(next.categoryId);
    setProofUrl(next.proofUrl);
    setScanNotice(true);
    // Replaces the whole set, so marks left from an earlier scan don't add up with the new ones.
    setLow(lowConfidenceFields(result.confidence));
  };

  const scanReceipt = async (source: ImageSource) => {
    const file = await images.pickProcessedImage(source);
    if (!file || !isShown()) return;
    setScanning(true);
    try {
      const result = await repo.scanReceipt(type, file);
      // Returning here still runs the finally block, whose own mounted check then skips the state
      // update.
      if (!isShown()) return;
      applyScan(result);
      messenger.show(
        l10n.tr(
          'Data dari struk terisi. Periksa sebelum menyimpan.',
          'Fields filled from the receipt. Please review before saving.',
        ),
      );
    } catch (error) {
      failure(
        error,
        l10n.tr('Gagal membaca struk. Silakan isi manual.', "Couldn't read the receipt. Please enter manually."),
      );
    } finally {
      if (isShown()) setScanning(false);
    }
  };

  // Asking for the source and picking the image are two steps; closing the sheet without a choice
  // ends it before any picker opens.
  const openProofSheet = async () => {
    const source = await askSource();
    if (source && isShown()) await pickProof(source);
  };
  const openScanSheet = async () => {
    const source = await askSource();
    if (source && isShown()) await scanReceipt(source);
  };

  // The pickers show the community's date and time of the moment, as the fields beside them do.
  const chooseDate = async () => {
    const formats = AppFormats.current;
    // The range follows the community's year, which can differ from the device's around New Year.
    // If it is 2026 there, the picker runs from 1 January 2021 to 1 January 2027.
    const year = communityToday(formats).getFullYear();
    // Loaded on demand, so the dialogs' code is needed only when a picker is first opened; later
    // imports reuse the loaded module.
    const { pickDate } = await import('@/features/common/date_time_dialogs');
    const picked = await pickDate(overlays, l10n, {
      value: formats.wallClock(occurred),
      min: new Date(year - 5, 0, 1),
      max: new Date(year + 1, 0, 1),
      label: l10n.tr('Tanggal', 'Date'),
    });
    if (!picked || !isShown()) return;
    // The updater form applies the picked day to the latest moment, not to the one held when the
    // dialog opened.
    setOccurred((current) => onCommunityDay(formats, current, picked));
    unmark('date');
  };
  const chooseTime = async () => {
    const formats = AppFormats.current;
    const { pickTime } = await import('@/features/common/date_time_dialogs');
    const picked = await pickTime(overlays, l10n, {
      value: formats.wallClock(occurred),
      label: l10n.tr('Jam', 'Time'),
    });
    if (!picked || !isShown()) return;
    setOccurred((current) => atCommunityTime(formats, current, picked));
  };

  const save = async () => {
    if (saving) return;
    // Both ids must be set besides a valid form, because `Number(null)` is 0 and would be sent as
    // a real id.
    if (!form.validate() || categoryId === null || pocketId === null) return;
    // Ids go out as numbers and the moment as UTC text, so 07:30 at UTC+7 is sent as 00:30Z. The
    // amount stays a string and is thereby spared floating-point rounding.
    const outcome = await saveTx.run({
      amount: amount.trim(),
      attachmentUrl: proofUrl,
      categoryId: Number(categoryId),
      description: description.trim(),
      occurredOn: occurred.toISOString(),
      pocketId: Number(pocketId),
    });
    // Without an outcome there is nothing to report, so the editor stays as it is. A failed
    // outcome shows its message and keeps the editor open with the entered values.
    if (!outcome || !isShown()) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    messenger.show(
      isNew
        ? l10n.tr('Transaksi disimpan.', 'Transaction saved.')
        : l10n.tr('Transaksi diperbarui.', 'Transaction updated.'),
    );
    void navigate(-1);
  };

  const remove = async () => {
    // The null test also narrows `tx`, so that `tx.id` can be used after the confirmation.
    if (saving || tx === null) return;
    const yes = await confirmTransactionDelete(overlays, l10n);
    if (!yes || !isShown()) return;
    const outcome = await removeTx.run(tx.id);
    if (!outcome || !isShown()) return;
    if (!outcome.ok) {
      messenger.show(outcome.message);
      return;
    }
    messenger.show(l10n.tr('Transaksi dihapus.', 'Transaction deleted.'));
    void navigate(-1);
  };

  const title = transactionEditorTitle(l10n, type, isNew);

  return {
    form,
    title,
    isNew,
    mayDelete,
    pickable,
    amount,
    setAmount,
    description,
    setDescription,
    categoryId,
    setCategoryId,
    pocketId,
    setPocketId,
    occurred,
    proofUrl,
    setProofUrl,
    uploading,
    scanning,
    scanNotice,
    setScanNotice,
    low,
    unmark,
    saving,
    openProofSheet,
    openScanSheet,
    chooseDate,
    chooseTime,
    save,
    remove,
  };
}

/**
 * Derived from the hook's return value, so a field added or renamed there reaches the components
 * typed with it.
 */
export type TransactionEditorState = ReturnType<typeof useTransactionEditor>;
