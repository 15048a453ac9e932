/// <reference lib="webworker" />
import { onDocumentProgress } from '../build_progress';
import { documentJobs, type DocumentJobMessage, type DocumentJobRequest, type DocumentJobSlice } from './document_jobs';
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

/** A request whose long lists are still coming, and what has come of them. */
let waiting: { request: DocumentJobRequest; lists: unknown[][]; slicesLeft: number } | null = null;

/** The request with its lists, each made of its slices, in place. */
function assembled(request: DocumentJobRequest, lists: readonly unknown[][]): DocumentJobRequest {
  const input = { ...(request.input as Record<string, unknown>) };
  request.lists!.forEach(({ path }, i) => {
    if (path.length === 1) input[path[0]!] = lists[i];
    else input[path[0]!] = { ...(input[path[0]!] as Record<string, unknown>), [path[1]!]: lists[i] };
  });
  return { ...request, input, lists: undefined };
}

self.onmessage = (event: MessageEvent<DocumentJobRequest | DocumentJobSlice | DocumentWorkerWarmUp>) => {
  const data = event.data;
  // Started early: the PDF writer gets ready before a document is asked for.
  if ('warmUp' in data) {
    warmUp().catch(() => undefined);
    return;
  }
  documentAsked = true;
  if ('slice' in data) {
    if (!waiting) return;
    const list = waiting.lists[data.slice.list]!;
    for (const item of data.slice.items) list.push(item);
    if (--waiting.slicesLeft > 0) return;
    const { request, lists } = waiting;
    waiting = null;
    void build(assembled(request, lists));
    return;
  }
  const slicesLeft = (data.lists ?? []).reduce((sum, l) => sum + l.slices, 0);
  if (slicesLeft > 0) {
    waiting = { request: data, lists: data.lists!.map(() => []), slicesLeft };
    // A PDF's writer loads while the rest of the input comes.
    if (data.name.endsWith('Pdf')) preloadWriter();
    return;
  }
  void build(data);
};

async function build(request: DocumentJobRequest): Promise<void> {
  const { name, input, formats } = request;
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
    const job = documentJobs[name] as (input: unknown) => Promise<Uint8Array>;
    const bytes = await job(input);
    post({ bytes }, [bytes.buffer]);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    post({ error: { name: failure.name, message: failure.message } });
  }
}
