import { can } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { ApiException } from '@/core/api';
import { useScope, useService, useWatch, valueOf } from '@/core/state';
import { useIdempotentWrite } from '@/core/state/idempotent_write';
import { useMessenger } from '@/core/ui/messenger';
import { useOverlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import { CacheSync } from '@/features/common/cache_sync';
import { confirmDialog } from '@/features/common/confirm_dialog';
import { askMonthRange, askYear, GENERATE_TITLE } from './due_generate_dialogs';
import type { DueDefinition } from './dues_models';
import { DUES_ERRORS, duesMsg, duesRepositoryProvider } from './dues_repository';

/** What a one-off due bills: up to its due date, or to 2100-12-31 without one; no start. */
export function oneOffRange(due: Pick<DueDefinition, 'dueDate'>): { upTo: string; from?: string } {
  return { upTo: due.dueDate ? due.dueDate : '2100-12-31' };
}

function quoted(name: string): string {
  return `"${name}"`;
}

interface StatusAction {
  title: readonly [string, string];
  message: (name: string) => readonly [string, string];
  confirm: readonly [string, string];
  danger: boolean;
  done: readonly [string, string];
  run: (id: string) => Promise<void>;
}

/** The committee's rights on a due and its actions: closing, deactivating, reactivating, making bills. */
export function useDueDetail(readOnly: boolean) {
  const l10n = useL10n();
  const scope = useScope();
  const messenger = useMessenger();
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const repo = useService(duesRepositoryProvider);
  const user = valueOf(useWatch(authControllerProvider));
  const mayEdit = !readOnly && !!user && can(user, 'dues.edit');
  const mayDelete = !readOnly && !!user && can(user, 'dues.delete');
  const mayViewPayments = !readOnly && !!user && can(user, 'dues.payment.view');
  const tr = (pair: readonly [string, string]) => l10n.tr(pair[0], pair[1]);

  // Bills are made one request at a time, under one key per submission; after an answer that never
  // came the bills are read again.
  const generateBills = useIdempotentWrite<{ dueId: string; upTo: string; from?: string }, number>({
    write: (ref, { dueId, upTo, from }, idempotencyKey) =>
      ref.read(duesRepositoryProvider).generateOccurrences(dueId, upTo, { from, idempotencyKey }),
    invalidate: (ref) => CacheSync.invalidateDues(ref),
    errors: DUES_ERRORS,
    recheck: (ref) => CacheSync.invalidateDues(ref),
  });

  const failureText = (error: unknown) =>
    error instanceof ApiException
      ? duesMsg(l10n, error.key)
      : l10n.tr('Tidak dapat terhubung ke server.', 'Cannot reach the server.');

  const runAction = async (due: DueDefinition, action: StatusAction) => {
    const yes = await confirmDialog(overlays, tr(action.message(due.name)), {
      title: tr(action.title),
      confirmLabel: tr(action.confirm),
      danger: action.danger,
    });
    if (!yes || !isMounted()) return;
    try {
      await action.run(due.id);
      void CacheSync.invalidateDues(scope);
      messenger.show(tr(action.done));
    } catch (error) {
      messenger.show(failureText(error));
    }
  };

  const closeAction: StatusAction = {
    title: ['Tutup iuran', 'Close due'],
    message: (name) => [
      `Tutup iuran ${quoted(name)}? Koleksi diakhiri secara permanen — tagihan yang belum dibayar ditandai selesai (bukan tunggakan) dan iuran tidak bisa dibuka lagi.`,
      `Close ${quoted(name)}? Collection ends permanently — unpaid bills are marked done (not arrears) and the due can't be reopened.`,
    ],
    confirm: ['Tutup iuran', 'Close due'],
    danger: true,
    done: ['Iuran ditutup.', 'Due closed.'],
    run: (dueId) => repo.close(dueId),
  };
  const deactivateAction: StatusAction = {
    title: ['Nonaktifkan iuran', 'Deactivate due'],
    message: (name) => [
      `Nonaktifkan iuran ${quoted(name)}? Tagihan mendatang yang belum dibayar akan dibatalkan, tapi tunggakan tetap ditagih. Iuran bisa diaktifkan kembali nanti.`,
      `Deactivate ${quoted(name)}? Future unpaid bills are canceled, but arrears remain due. You can reactivate it later.`,
    ],
    confirm: ['Nonaktifkan', 'Deactivate'],
    danger: true,
    done: ['Iuran dinonaktifkan.', 'Due deactivated.'],
    run: (dueId) => repo.deactivate(dueId),
  };
  const reactivateAction: StatusAction = {
    title: ['Aktifkan iuran', 'Reactivate due'],
    message: (name) => [
      `Aktifkan kembali ${quoted(name)}? Tagihan baru akan dibuat lagi sesuai jadwalnya.`,
      `Reactivate ${quoted(name)}? New bills start generating again on its schedule.`,
    ],
    confirm: ['Aktifkan', 'Activate'],
    danger: false,
    done: ['Iuran diaktifkan kembali.', 'Due reactivated.'],
    run: (dueId) => repo.reactivate(dueId),
  };

  const generate = async (due: DueDefinition) => {
    let range: { upTo: string; from?: string } | null;
    if (due.frequency === 'one_off') {
      const yes = await confirmDialog(
        overlays,
        l10n.tr(
          'Buat tagihan untuk semua rumah? Aman diulang — tagihan yang sudah ada tidak diduplikasi.',
          "Create bills for every house? Safe to repeat — existing bills aren't duplicated.",
        ),
        { title: tr(GENERATE_TITLE), confirmLabel: l10n.tr('Buat', 'Generate') },
      );
      range = yes ? oneOffRange(due) : null;
    } else if (due.frequency === 'yearly') range = await askYear(overlays, l10n);
    else range = await askMonthRange(overlays, l10n);
    if (!range || !isMounted()) return;
    const outcome = await generateBills.run({ dueId: due.id, upTo: range.upTo, from: range.from || undefined });
    if (!outcome) return;
    const created = outcome.ok ? outcome.data : 0;
    messenger.show(
      outcome.ok ? l10n.tr(`${created} tagihan dibuat.`, `${created} occurrences created.`) : outcome.message,
    );
  };

  return {
    mayEdit,
    mayDelete,
    mayViewPayments,
    close: (due: DueDefinition) => runAction(due, closeAction),
    deactivate: (due: DueDefinition) => runAction(due, deactivateAction),
    reactivate: (due: DueDefinition) => runAction(due, reactivateAction),
    generate,
  };
}

export type DueDetailState = ReturnType<typeof useDueDetail>;
