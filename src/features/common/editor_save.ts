import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText, type ErrorTable } from '@/core/api/error_text';
import { useMessenger } from '@/core/ui/messenger';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import type { AppFormState } from './app_form';
import { useFlowContext } from './flow_context';

/**
 * One write at a time for a screen that closes once the write is done: its answer (when it has
 * one) is shown and the screen goes back, `busy` staying on while it leaves; a failure clears
 * `busy` and is shown as `failure` words it.
 */
export function useClosingWrite() {
  const navigate = useNavigate();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const [busy, setBusy] = useState(false);
  // The second tap of a double tap meets the flag before the button is drawn busy.
  const running = useRef(false);

  const run = async (write: () => Promise<string | null>, failure: (error: unknown) => string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const done = await write();
      if (!isShown()) return;
      if (done !== null) messenger.show(done);
      void navigate(-1);
    } catch (error) {
      running.current = false;
      if (isShown()) setBusy(false);
      messenger.show(failure(error));
    }
  };

  return { busy, run, isRunning: () => running.current };
}

/**
 * The save of an editor screen: the form is validated, `check` may stop it with a message, then
 * `write` runs as `useClosingWrite` runs it, a failure in the feature's texts.
 */
export function useEditorSave(form: AppFormState, errors: ErrorTable) {
  const ctx = useFlowContext();
  const { busy, run, isRunning } = useClosingWrite();

  const save = async (write: () => Promise<string>, check?: () => string | null) => {
    if (isRunning() || !form.validate()) return;
    const problem = check?.();
    if (problem) {
      ctx.messenger.show(problem);
      return;
    }
    await run(write, (error) => errorText(ctx.l10n, error, errors));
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
