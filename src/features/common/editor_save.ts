import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText, type ErrorTable } from '@/core/api/error_text';
import type { AppFormState } from './app_form';
import { useFlowContext } from './flow_context';

/**
 * The save of an editor screen, one at a time: the form is validated, `check` may stop it with a
 * message, then `write` runs; once it is done its answer is shown and the screen goes back, and a
 * failure is shown in the feature's texts.
 */
export function useEditorSave(form: AppFormState, errors: ErrorTable) {
  const navigate = useNavigate();
  const ctx = useFlowContext();
  const [saving, setSaving] = useState(false);
  // The second tap of a double tap meets the flag before the button is drawn busy.
  const running = useRef(false);

  const save = async (write: () => Promise<string>, check?: () => string | null) => {
    if (running.current || !form.validate()) return;
    const problem = check?.();
    if (problem) {
      ctx.messenger.show(problem);
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      const done = await write();
      if (!ctx.isShown()) return;
      ctx.messenger.show(done);
      void navigate(-1);
    } catch (error) {
      ctx.messenger.show(errorText(ctx.l10n, error, errors));
    } finally {
      running.current = false;
      if (ctx.isShown()) setSaving(false);
    }
  };

  return { ctx, saving, save };
}
