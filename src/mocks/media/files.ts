import { pictureType } from '@/core/media/picture_type';
import { vaultGet, vaultPut } from './file_vault';
import { DOCUMENT_TYPES } from './served_file';

/**
 * Files uploaded to the demo service (pictures of posts and reports, documents). They are kept in
 * memory, not in the store, and in the browser's cache as far as it has room (media/file_vault.ts):
 * after a reload the store still holds their URLs, and a file the browser could not keep is missing.
 * A file is kept only when its bytes are of a type that its upload takes, and under that type, never
 * the one the uploader claimed.
 */
const files = new Map<string, File>();

/** Where the demo service serves its uploaded files and its seed pictures. */
export const DEMO_FILES_PATH = '/demo-files';

/** A file whose bytes were found to be of `type`, ready to be kept. */
export interface CheckedFile {
  readonly bytes: ArrayBuffer;
  readonly name: string;
  readonly type: string;
}

/**
 * The id of a kept file: 128 random bits in hex. Its address is the only key to it (a picture's
 * `<img>` sends no token), so it must not be guessed from another one or from the time of upload.
 */
function unguessableId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps a checked file and gives the path under which the service serves it ("/api/demo-files/…"). */
export function keepUploadedFile(checked: CheckedFile): string {
  const id = unguessableId();
  const file = new File([checked.bytes], checked.name, { type: checked.type });
  files.set(id, file);
  const path = `/api${DEMO_FILES_PATH}/${id}`;
  void vaultPut(path, file);
  return path;
}

/** An uploaded file by its id: from this visit, or kept by the browser from an earlier one. */
export async function uploadedFile(id: string): Promise<File | undefined> {
  return files.get(id) ?? (await vaultGet(`/api${DEMO_FILES_PATH}/${id}`));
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

/** A JPEG, PNG or WebP picture by its bytes, under the type they show; null for anything else. */
export async function checkedPicture(file: File): Promise<CheckedFile | null> {
  const type = await pictureType(file);
  return type && { bytes: await file.arrayBuffer(), name: file.name || 'upload', type };
}

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]; // the compound file of .doc and .xls
const ZIP = [0x50, 0x4b, 0x03, 0x04]; // the package of .docx and .xlsx

/** What the bytes of each kind of document begin with. */
const DOCUMENT_SIGNATURES: Record<keyof typeof DOCUMENT_TYPES, readonly number[]> = {
  pdf: PDF,
  doc: OLE,
  xls: OLE,
  docx: ZIP,
  xlsx: ZIP,
};

/** The pictures that the document library takes, by their extension. */
const DOCUMENT_PICTURES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/**
 * A file of the document library (PDF, Word, Excel, JPEG or PNG): its extension names the type, and
 * its bytes must be of that type; null for anything else.
 */
export async function checkedDocument(file: File): Promise<CheckedFile | null> {
  const extension = extensionOf(file.name);
  if (Object.hasOwn(DOCUMENT_PICTURES, extension)) {
    const picture = await checkedPicture(file);
    return picture?.type === DOCUMENT_PICTURES[extension] ? picture : null;
  }
  if (!Object.hasOwn(DOCUMENT_TYPES, extension)) return null;
  const kind = extension as keyof typeof DOCUMENT_TYPES;
  const signature = DOCUMENT_SIGNATURES[kind];
  const head = new Uint8Array(await file.slice(0, signature.length).arrayBuffer());
  if (!signature.every((b, i) => head[i] === b)) return null;
  return { bytes: await file.arrayBuffer(), name: file.name, type: DOCUMENT_TYPES[kind] };
}

/** What a picture upload gave: the kept file's address, or why it was refused. */
export type UploadResult = { url: string } | { refused: 'none' | 'invalidType' };

/** Keeps the picture in the part "file" of a multipart request (payment proofs, receipts, QRIS); JPEG, PNG and WebP only. */
export async function keepPicture(request: Request): Promise<UploadResult> {
  const part = await filePart(request);
  const file = part?.file;
  if (!file || file.size === 0) return { refused: 'none' };
  const picture = await checkedPicture(file);
  if (!picture) return { refused: 'invalidType' };
  return { url: keepUploadedFile(picture) };
}
