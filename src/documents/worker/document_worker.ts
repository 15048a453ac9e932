/*
 * The documents worker's start, kept apart from the builders so that a screen can start a worker
 * early (when its save sheet opens) without loading them. A worker started early loads the PDF
 * writer while the user picks a format; the next document takes it instead of starting its own.
 */

/** What the page posts to a worker started early: load what a PDF needs, build nothing yet. */
export interface DocumentWorkerWarmUp {
  readonly warmUp: true;
}

/** How long a worker started early waits for a document before it ends. */
const SPARE_IDLE_MS = 60_000;

let spare: { readonly worker: Worker; readonly timer: ReturnType<typeof setTimeout> } | null = null;

function dropSpare(worker: Worker): void {
  if (spare?.worker !== worker) return;
  clearTimeout(spare.timer);
  spare = null;
  worker.terminate();
}

export function startDocumentWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./documents.worker.ts', import.meta.url), { type: 'module', name: 'documents' });
  } catch {
    return null;
  }
}

/** Starts a worker for the next document, unless one is waiting already. */
export function warmDocumentWorker(): void {
  if (spare) return;
  const worker = startDocumentWorker();
  if (!worker) return;
  // A worker that cannot run is dropped here; the document then starts one of its own.
  worker.onerror = (event) => {
    event.preventDefault();
    dropSpare(worker);
  };
  worker.postMessage({ warmUp: true } satisfies DocumentWorkerWarmUp);
  spare = { worker, timer: setTimeout(() => dropSpare(worker), SPARE_IDLE_MS) };
}

/** The worker started early, if one waits, or a new one. */
export function takeDocumentWorker(): Worker | null {
  if (!spare) return startDocumentWorker();
  const { worker, timer } = spare;
  clearTimeout(timer);
  spare = null;
  worker.onerror = null;
  return worker;
}
