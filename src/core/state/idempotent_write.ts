import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { isTransportError } from '@/core/api/api_exception';
import { errorText } from '@/core/api/error_text';
import { SubmissionKeys } from '@/core/api/idempotency';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { useScope } from './app_scope';
import type { Write, WriteOptions, WriteOutcome } from './mutation';
import type { ProviderRef } from './providers';

/**
 * The message of a write that creates or books something and ended without an answer, once what it
 * would change has been read again: the member looks before sending again (the same submission
 * creates nothing new).
 */
export const UNCERTAIN_OUTCOME = [
  'Koneksi terputus sebelum ada jawaban, jadi hasilnya belum diketahui. Data terbaru sudah diperiksa; lihat dulu sebelum mengirim lagi.',
  'The connection was lost before an answer, so the outcome is not known. The latest data has been checked; look at it before sending again.',
] as const;

/** The message of a failed keyed submission: the uncertain outcome, or the failure's own text. */
export function keyedFailureText(
  l10n: AppLocalizations,
  outcome: { readonly error: unknown; readonly uncertain: boolean },
  failure: (error: unknown) => string,
): string {
  return outcome.uncertain ? l10n.tr(...UNCERTAIN_OUTCOME) : failure(outcome.error);
}

/** One submission of a write that creates or books something. */
export interface KeyedSubmission<R> {
  /**
   * What is sent, compared by its JSON text: sent again unchanged (after an answer that never came)
   * it goes under the same key, so the service does it once.
   */
  readonly submission: unknown;
  /** The write, which sends `key` as the "Idempotency-Key" of each of its requests. */
  readonly write: (key: string) => Promise<R>;
  /** Reads again what the write would change, after it ended without an answer. */
  readonly recheck?: () => unknown;
}

/** How a keyed submission ended; `uncertain` when it got no answer (it may have been done). */
export type KeyedOutcome<R> =
  | { readonly ok: true; readonly data: R }
  | { readonly ok: false; readonly error: unknown; readonly uncertain: boolean };

export interface KeyedSubmit {
  /** True while a submission runs, its recheck included: its button shows that it works. */
  readonly busy: boolean;
  /** The same, already for a second tap before the busy button is drawn. */
  isRunning(): boolean;
  /** Runs the submission unless one runs (then undefined). Never rejects. */
  submit<R>(job: KeyedSubmission<R>): Promise<KeyedOutcome<R> | undefined>;
}

/**
 * The submissions of one form or screen, one at a time, each under a key of its own: the same key
 * when the same submission is sent again, a new one once it changed or succeeded. One that ended
 * without an answer is followed by its recheck, and no new one starts before that has ended.
 */
export function useKeyedSubmit(): KeyedSubmit {
  const [keys] = useState(() => new SubmissionKeys());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const submit = useCallback(
    async <R>(job: KeyedSubmission<R>): Promise<KeyedOutcome<R> | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        const data = await job.write(keys.keyFor(job.submission));
        keys.succeeded();
        return { ok: true, data };
      } catch (error) {
        if (!isTransportError(error)) return { ok: false, error, uncertain: false };
        try {
          await job.recheck?.();
        } catch {
          // What could not be read again shows its own error; the outcome stays uncertain.
        }
        return { ok: false, error, uncertain: true };
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [keys],
  );
  const isRunning = useCallback(() => running.current, []);
  return { busy, isRunning, submit };
}

export interface IdempotentWriteOptions<V, R> extends Omit<WriteOptions<V, R>, 'write'> {
  /** The write, which sends `idempotencyKey` with its request. */
  write: (ref: ProviderRef, vars: V, idempotencyKey: string) => Promise<R>;
  /**
   * Reads again what the write would change (the preview, the bills, the balances), after it ended
   * without an answer; the screen takes no new submission before it has.
   */
  recheck: (ref: ProviderRef, vars: V) => Promise<unknown>;
}

/**
 * A write that creates or books something (a payment, a transfer, a ledger entry, bills, a
 * redemption): as `useWrite`, one at a time, the area's invalidation on success and the failure as
 * the area's message, and each submission under its key (`useKeyedSubmit`, `vars` being the
 * submission). One that ended without an answer is followed by the recheck, and its message says
 * that the outcome is not known.
 */
export function useIdempotentWrite<V = void, R = void>(options: IdempotentWriteOptions<V, R>): Write<V, R> {
  const scope = useScope();
  const l10n = useL10n();
  // The latest options and texts, so that `run` stays one function for the life of the screen.
  const latest = useRef({ options, l10n });
  useLayoutEffect(() => {
    latest.current = { options, l10n };
  });
  const { busy, submit } = useKeyedSubmit();
  const run = useCallback(
    async (vars: V): Promise<WriteOutcome<R> | undefined> => {
      const outcome = await submit({
        submission: vars,
        write: (key) => latest.current.options.write(scope, vars, key),
        recheck: () => latest.current.options.recheck(scope, vars),
      });
      if (!outcome) return undefined;
      const { options: now, l10n: texts } = latest.current;
      if (outcome.ok) {
        // Invalidation reads again behind the screen; a failure there shows in the reads themselves.
        void Promise.resolve(now.invalidate?.(scope, outcome.data, vars)).catch(() => undefined);
        return outcome;
      }
      const message = keyedFailureText(texts, outcome, (error) => errorText(texts, error, now.errors));
      return { ok: false, error: outcome.error, message };
    },
    [submit, scope],
  );
  return { busy, run };
}
