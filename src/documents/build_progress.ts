/*
 * How far the document being built has come: the writers report it as they go, and what builds the
 * document (the documents worker, or the page where a browser has no workers) listens. It is a
 * module of its own so that the writers need nothing of the job table.
 */

/** Hears the share of a document done, from 0 to 1. */
export type ProgressListener = (fraction: number) => void;

let progressListener: ProgressListener | null = null;

/** Where the writers report how far the document is laid out. */
export function onDocumentProgress(listener: ProgressListener | null): void {
  progressListener = listener;
}

/** Called by the writers as they go: the share of the document done, from 0 to 1. */
export function reportDocumentProgress(fraction: number): void {
  progressListener?.(Math.min(1, Math.max(0, fraction)));
}
