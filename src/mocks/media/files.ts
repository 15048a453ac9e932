import { newDemoId } from '../core';

/**
 * Files uploaded to the demo service (pictures of posts and reports, documents). They are kept in
 * memory only, not in the store: after a reload of the page the store still holds their URLs, and
 * the app shows its placeholder for them.
 */
const files = new Map<string, File>();

/** Where the demo service serves its uploaded files and its seed pictures. */
export const DEMO_FILES_PATH = '/demo-files';

/** Keeps an uploaded file and gives the path under which the service serves it ("/api/demo-files/…"). */
export function keepUploadedFile(file: File): string {
  const id = newDemoId('file');
  files.set(id, file);
  return `/api${DEMO_FILES_PATH}/${id}`;
}

export function uploadedFile(id: string): File | undefined {
  return files.get(id);
}

/**
 * The absolute URL of a stored path on the origin that the request went to: the service's files
 * ("/api/…") as they are, the app's own pictures ("/assets/…") under the app's base path. An
 * absolute URL stays as it is.
 */
export function absoluteUrl(request: Request, path: string): string {
  const onOrigin = path.startsWith('/assets/') ? `${import.meta.env.BASE_URL.replace(/\/+$/, '')}${path}` : path;
  return new URL(onOrigin, new URL(request.url).origin).href;
}

/** The file part "file" of a multipart request, or null when the body is no form or has no file. */
export async function filePart(request: Request): Promise<{ form: FormData; file: File | null } | null> {
  try {
    const form = await request.formData();
    const value = form.get('file');
    // Not `instanceof File`: in tests the form's files come from another realm than the page's.
    return { form, file: value !== null && typeof value !== 'string' ? value : null };
  } catch {
    return null;
  }
}

/** The extension of a file name, lower-cased, without the dot ("" when it has none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
