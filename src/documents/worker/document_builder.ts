import { onDocumentProgress, type ProgressListener } from '../build_progress';
import type {
  DocumentJobInput,
  DocumentJobMessage,
  DocumentJobName,
  DocumentJobRequest,
  DocumentJobSlice,
} from './document_jobs';
import { pdfPicture } from '../pdf/pdf_table';
import { noDocumentsWorker } from '../document_errors';
import { takeDocumentWorker } from './document_worker';
import { AppFormats, type FormatSettings } from '@/core/format/formats';

/*
 * Builds a document off the page's thread, in a worker of its own, so the screen stays responsive
 * while thousands of rows are laid out. Without workers (the unit tests) it is built in place; a
 * build of the app leaves that out, so that its libraries ship once, in the worker's files.
 */

function workerFailure(error: { name: string; message: string }): Error {
  const failure = new Error(error.message);
  failure.name = error.name;
  return failure;
}

/** A picture that the worker cannot redraw (it has no page to decode it on) redrawn here first. */
async function withDrawableLogo<T>(input: T): Promise<T> {
  const record = input as Record<string, unknown>;
  const key = 'logoBytes' in record ? 'logoBytes' : 'logo' in record ? 'logo' : null;
  const bytes = key ? record[key] : undefined;
  if (!key || !(bytes instanceof Uint8Array)) return input;
  return { ...input, [key]: await pdfPicture(bytes) };
}

/**
 * Built on the page's thread where no worker can build it: only where the app is not built (the unit
 * tests, which have no workers). A build leaves the job table, and with it the libraries, out of the
 * page.
 */
async function buildHere<N extends DocumentJobName>(
  name: N,
  input: DocumentJobInput<N>,
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  if (import.meta.env.PROD) throw noDocumentsWorker();
  const { documentJobs } = await import('./document_jobs');
  let last = -1;
  onDocumentProgress((fraction) => {
    if (fraction <= last) return;
    last = fraction;
    onProgress?.(fraction);
  });
  try {
    return await (documentJobs[name] as (input: DocumentJobInput<N>) => Promise<Uint8Array>)(input);
  } finally {
    onDocumentProgress(null);
  }
}

/** The settings of the formats in use: the worker writes dates and times as the page does. */
function currentFormatSettings(): FormatSettings {
  const { datePattern, timePattern, language, timezone } = AppFormats.current;
  return { dateFormat: datePattern, timeFormat: timePattern, language, timezone };
}

/** Lists longer than this go to the worker in slices of this many. */
export const SLICE_LENGTH = 500;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/**
 * The input with its long lists (of its own, or of a record it holds) left empty, and those lists.
 * Copying a request to the worker is done at once in the page's thread: thousands of rows of houses
 * or residents copied in one go hold the screen for tens of milliseconds, a slice at a time do not.
 */
export function withoutLongLists(input: unknown): {
  input: unknown;
  lists: { path: string[]; items: readonly unknown[] }[];
} {
  const lists: { path: string[]; items: readonly unknown[] }[] = [];
  if (!isRecord(input)) return { input, lists };
  const out: Record<string, unknown> = { ...input };
  for (const [key, value] of Object.entries(input)) {
    if (Array.isArray(value) && value.length > SLICE_LENGTH) {
      lists.push({ path: [key], items: value });
      out[key] = [];
    } else if (isRecord(value)) {
      let inner: Record<string, unknown> | null = null;
      for (const [innerKey, innerValue] of Object.entries(value)) {
        if (!Array.isArray(innerValue) || innerValue.length <= SLICE_LENGTH) continue;
        lists.push({ path: [key, innerKey], items: innerValue });
        inner ??= { ...value };
        inner[innerKey] = [];
      }
      if (inner) out[key] = inner;
    }
  }
  return lists.length > 0 ? { input: out, lists } : { input, lists };
}

/** The next task of the page's thread. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Posts the request and then its long lists, a slice per task. */
async function postRequest(worker: Worker, request: DocumentJobRequest): Promise<void> {
  const { input, lists } = withoutLongLists(request.input);
  if (lists.length === 0) {
    worker.postMessage(request);
    return;
  }
  const slices = lists.map((l) => ({ path: l.path, slices: Math.ceil(l.items.length / SLICE_LENGTH) }));
  worker.postMessage({ ...request, input, lists: slices } satisfies DocumentJobRequest);
  for (let list = 0; list < lists.length; list++) {
    const { items } = lists[list]!;
    for (let start = 0; start < items.length; start += SLICE_LENGTH) {
      await nextTask();
      const slice: DocumentJobSlice = { slice: { list, items: items.slice(start, start + SLICE_LENGTH) } };
      worker.postMessage(slice);
    }
  }
}

/**
 * The bytes of the document `name` built from `input`. `onProgress` hears how far the layout has
 * come (0 to 1) where the writer can tell.
 */
export async function buildDocument<N extends DocumentJobName>(
  name: N,
  input: DocumentJobInput<N>,
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  const prepared = await withDrawableLogo(input);
  const worker = takeDocumentWorker();
  if (!worker) return buildHere(name, prepared, onProgress);
  let started = false;
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<DocumentJobMessage>) => {
        started = true;
        const message = event.data;
        if ('progress' in message) onProgress?.(message.progress);
        else if ('bytes' in message) resolve(message.bytes);
        else reject(workerFailure(message.error));
      };
      // The worker itself could not run (its code failed to load): the document is built here.
      worker.onerror = (event) => {
        event.preventDefault();
        if (started) reject(new Error(event.message || 'the document could not be built'));
        else buildHere(name, prepared, onProgress).then(resolve, reject);
      };
      const request: DocumentJobRequest = { name, input: prepared, formats: currentFormatSettings() };
      postRequest(worker, request).catch(reject);
    });
  } finally {
    worker.terminate();
  }
}
