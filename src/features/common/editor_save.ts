import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText, type ErrorTable } from '@/core/api/error_text';
import { keyedFailureText, useKeyedSubmit, type KeyedSubmission } from '@/core/state/idempotent_write';
import { useMessenger } from '@/core/ui/messenger';
import type { Overlays } from '@/core/ui/overlay_host';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useL10n } from '@/l10n/use_l10n';
import type { AppFormState } from './app_form';
import { confirmDialog } from './confirm_dialog';
import { useFlowContext } from './flow_context';

/**
 * One write at a time for a screen that closes once the write is done, each submission under its
 * key (`useKeyedSubmit`): its answer (when it has one) is shown and the screen goes back, `busy`
 * staying on while it leaves; a failure clears `busy` and is shown as `failure` words it, or, when
 * no answer came, as the uncertain outcome once the recheck has read again what it would change.
 */
export function useClosingWrite() {
  const navigate = useNavigate();
  const messenger = useMessenger();
  const l10n = useL10n();
  const isShown = useIsMounted();
  const { busy, isRunning, submit } = useKeyedSubmit();
  const [leaving, setLeaving] = useState(false);
  // Once done, the screen takes no other write while it leaves.
  const done = useRef(false);

  const run = async (job: KeyedSubmission<string | null>, failure: (error: unknown) => string) => {
    if (done.current) return;
    const outcome = await submit(job);
    if (!outcome) return;
    if (!outcome.ok) {
      messenger.show(keyedFailureText(l10n, outcome, failure));
      return;
    }
    done.current = true;
    if (!isShown()) return;
    setLeaving(true);
    if (outcome.data !== null) messenger.show(outcome.data);
    void navigate(-1);
  };

  return { busy: busy || leaving, run, isRunning: () => isRunning() || done.current };
}

export type ClosingWrite = ReturnType<typeof useClosingWrite>;

/**
 * Removes what an owner's editor shows once the member has confirmed it (a danger dialog of
 * `question` and `title`): a closing write under the submission `{ remove: id }`, so the editor
 * goes back when it is done and a failure is shown as `failure` words it.
 */
export async function removeConfirmed(
  closing: ClosingWrite,
  overlays: Overlays,
  ask: { question: string; title: string },
  id: string,
  remove: () => Promise<void>,
  failure: (error: unknown) => string,
): Promise<void> {
  if (closing.isRunning()) return;
  const yes = await confirmDialog(overlays, ask.question, { title: ask.title, danger: true });
  if (!yes) return;
  await closing.run(
    {
      submission: { remove: id },
      write: async () => {
        await remove();
        return null;
      },
    },
    failure,
  );
}

/**
 * A write of a screen that stays open (a loan, a reward, a login made from a sheet or dialog), one
 * at a time under its submission's key (`useKeyedSubmit`): `done` is shown when it succeeds; a
 * failure is shown as `failure` words it, or, when no answer came, as the uncertain outcome once the
 * recheck has read again what it would change. True when it succeeded.
 */
export function useReportedWrite(failure: ErrorTable | ((error: unknown) => string)) {
  const messenger = useMessenger();
  const l10n = useL10n();
  const { busy, submit } = useKeyedSubmit();
  const run = async <R>(job: KeyedSubmission<R>, done?: string | ((data: R) => string)): Promise<boolean> => {
    const outcome = await submit(job);
    if (!outcome) return false;
    if (outcome.ok) {
      const text = typeof done === 'function' ? done(outcome.data) : done;
      if (text) messenger.show(text);
      return true;
    }
    const text = typeof failure === 'function' ? failure : (error: unknown) => errorText(l10n, error, failure);
    messenger.show(keyedFailureText(l10n, outcome, text));
    return false;
  };
  return { busy, run };
}

export type ReportedWrite = ReturnType<typeof useReportedWrite>;

/**
 * The save of an editor screen: the form is validated, `check` may stop it with a message, then
 * the submission runs as `useClosingWrite` runs it, a failure in the feature's texts.
 */
export function useEditorSave(form: AppFormState, errors: ErrorTable) {
  const ctx = useFlowContext();
  const { busy, run, isRunning } = useClosingWrite();

  const save = async (job: KeyedSubmission<string>, check?: () => string | null) => {
    if (isRunning() || !form.validate()) return;
    const problem = check?.();
    if (problem) {
      ctx.messenger.show(problem);
      return;
    }
    await run(job, (error) => errorText(ctx.l10n, error, errors));
  };

  return { ctx, saving: busy, save };
}

/**
 * The first value that arrives, kept whatever arrives later: an editor is filled once from it, and
 * a later read does not change what is being edited.
 */
export function useFirstValue<T>(value: T | undefined): T | undefined {
  const [first, setFirst] = useState<T | undefined>(undefined);
  if (first === undefined && value !== undefined) setFirst(value);
  return first ?? value;
}
