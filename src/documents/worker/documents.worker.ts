/// <reference lib="webworker" />
import { onDocumentProgress } from '../build_progress';
import { documentJobs, type DocumentJobMessage, type DocumentJobRequest } from './document_jobs';
import type { DocumentWorkerWarmUp } from './document_worker';

/*
 * The documents worker: builds one document off the page's thread and posts its bytes back. The
 * page starts a worker for each document (or takes one it started early) and ends it when the answer
 * has come.
 */

declare const self: DedicatedWorkerGlobalScope;

const post = (message: DocumentJobMessage, transfer: Transferable[] = []) => self.postMessage(message, transfer);

function preloadWriter(): void {
  void import('../pdf/pdf_writer').then(
    (writer) => writer.preloadPdfKit(),
    () => undefined,
  );
}

/** Whether a document has been asked for: a warm-up gives the thread up to it. */
let documentAsked = false;

/** The writer, the tables' layout and the faces loaded, and the common kerning pairs shaped. */
async function warmUp(): Promise<void> {
  const [writer, table] = await Promise.all([import('../pdf/pdf_writer'), import('../pdf/pdf_table')]);
  const theme = await table.prefetchPdfTheme();
  if (!documentAsked) await writer.warmWriter(theme, () => documentAsked);
}

self.onmessage = async (event: MessageEvent<DocumentJobRequest | DocumentWorkerWarmUp>) => {
  // Started early: the PDF writer gets ready before a document is asked for.
  if ('warmUp' in event.data) {
    warmUp().catch(() => undefined);
    return;
  }
  documentAsked = true;
  const { name, input, formats } = event.data;
  // A PDF's writer loads while its builder loads and fetches the fonts.
  if (name.endsWith('Pdf')) preloadWriter();
  let last = -1;
  onDocumentProgress((fraction) => {
    // A message for every hundredth is plenty for a progress bar, which only moves on.
    const step = Math.floor(fraction * 100);
    if (step <= last) return;
    last = step;
    post({ progress: step / 100 });
  });
  try {
    if (formats) {
      const { AppFormats } = await import('@/core/format/formats');
      AppFormats.current = AppFormats.fromSettings(formats);
    }
    const build = documentJobs[name] as (input: unknown) => Promise<Uint8Array>;
    const bytes = await build(input);
    post({ bytes }, [bytes.buffer]);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    post({ error: { name: failure.name, message: failure.message } });
  }
};
