/*
 * How the demo service serves an uploaded file, in the page (media/handlers.ts) and in a tab of its
 * own (the app's worker, src/sw.ts): never as a page of the app's origin. The type is the one its
 * bytes were checked to be, the browser may not guess another (nosniff), a file that is no picture
 * is a download, and whatever the browser still shows of it runs in a sandbox without scripts.
 * The app's worker takes this file in: it imports nothing of the demo service.
 */
import { PICTURE_TYPES } from '@/core/media/picture_type';

/** The types of the document library's files that are no pictures (PDF, Word, Excel). */
export const DOCUMENT_TYPES = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;

/** The pictures that a page may show where they are served; every other file is downloaded. */
const INLINE_TYPES: readonly string[] = PICTURE_TYPES;

/** Every type under which the demo service keeps a file; anything else is served as plain bytes. */
const SERVED_TYPES: readonly string[] = [...INLINE_TYPES, ...Object.values(DOCUMENT_TYPES)];

/** A file name as a header parameter (RFC 8187), with every character outside the plain ones escaped. */
function fileNameParameter(name: string): string {
  const escaped = encodeURIComponent(name).replace(/['()*!]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `filename*=UTF-8''${escaped}`;
}

/** The headers of an uploaded file of `type` named `name`. */
export function servedFileHeaders(type: string | null, name: string): Record<string, string> {
  const served = type !== null && SERVED_TYPES.includes(type) ? type : 'application/octet-stream';
  return {
    'Content-Type': served,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    ...(INLINE_TYPES.includes(served) ? {} : { 'Content-Disposition': `attachment; ${fileNameParameter(name)}` }),
  };
}

/** The header under which the browser's cache keeps a file's own name. */
export const FILE_NAME_HEADER = 'X-File-Name';

/**
 * A file kept in the browser's cache, answered with the headers of `servedFileHeaders`, whatever
 * the cache holds (an entry kept by an older version carries the uploader's own type).
 */
export function servedFromCache(kept: Response): Response {
  let name = 'file';
  try {
    name = decodeURIComponent(kept.headers.get(FILE_NAME_HEADER) ?? name);
  } catch {
    // A name the cache holds garbled: the file keeps the plain one.
  }
  const type = kept.headers.get('Content-Type')?.split(';')[0].trim().toLowerCase() ?? null;
  return new Response(kept.body, { status: 200, headers: servedFileHeaders(type, name) });
}
