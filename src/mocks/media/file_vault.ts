/*
 * The browser's keeping of the files uploaded to the demo service, so that a document or a picture
 * still opens after a reload, and in a tab of its own: the app's service worker answers a page
 * opened at a file's address from the same cache. The cache holds them as long as the browser
 * grants the room; a file it refuses (storage full) stays for the visit only. Without the cache
 * (the unit tests) nothing is kept.
 */

import { FILE_NAME_HEADER, servedFileHeaders } from './served_file';

/** The cache of the uploaded files, by their absolute addresses. */
export const DEMO_FILES_CACHE = 'lindaro-demo-files';

function available(): boolean {
  return typeof caches !== 'undefined' && typeof location !== 'undefined';
}

/** The absolute address of a path on the demo's origin ("/api/demo-files/…"). */
function addressOf(path: string): string {
  return new URL(path, location.origin).href;
}

/** Keeps a file under its path; a refusal of the browser is left silent but for a warning. */
export async function vaultPut(path: string, file: File): Promise<void> {
  if (!available()) return;
  try {
    const cache = await caches.open(DEMO_FILES_CACHE);
    const headers = { ...servedFileHeaders(file.type, file.name), [FILE_NAME_HEADER]: encodeURIComponent(file.name) };
    await cache.put(addressOf(path), new Response(await file.arrayBuffer(), { headers }));
  } catch (error) {
    console.warn('Demo file could not be kept: ', String(error));
  }
}

/** The file kept under a path, if the browser still has it. */
export async function vaultGet(path: string): Promise<File | undefined> {
  if (!available()) return undefined;
  try {
    const response = await caches.match(addressOf(path), { cacheName: DEMO_FILES_CACHE });
    if (!response) return undefined;
    const name = decodeURIComponent(response.headers.get(FILE_NAME_HEADER) ?? 'file');
    return new File([await response.arrayBuffer()], name, { type: response.headers.get('Content-Type') ?? '' });
  } catch {
    return undefined;
  }
}
