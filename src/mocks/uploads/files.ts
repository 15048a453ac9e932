import { newDemoId } from '../core';

/*
 * Files sent to the demo service (payment proofs, receipts, QRIS images). They are kept in memory
 * only: the browser's snapshot of the demo data would not hold photos, so after a reload an uploaded
 * photo is gone and its picture shows the placeholder.
 */

interface KeptFile {
  readonly bytes: ArrayBuffer;
  readonly type: string;
}

const kept = new Map<string, KeptFile>();

const SIGNATURES: ReadonlyArray<{ type: string; test: (b: Uint8Array) => boolean }> = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => [0x89, 0x50, 0x4e, 0x47].every((v, i) => b[i] === v) },
  {
    type: 'image/webp',
    test: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
];

/** The picture type of some bytes by their first bytes: JPEG, PNG or WebP, else null. */
export function pictureType(bytes: ArrayBuffer): string | null {
  const head = new Uint8Array(bytes.slice(0, 12));
  return SIGNATURES.find((s) => s.test(head))?.type ?? null;
}

/** What an upload gave: the kept file's address, or why it was refused. */
export type UploadResult = { url: string } | { refused: 'none' | 'invalidType' };

/** Keeps the picture in the part "file" of a multipart request; JPEG, PNG and WebP only. */
export async function keepPicture(request: Request): Promise<UploadResult> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return { refused: 'none' };
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string' || file.size === 0) return { refused: 'none' };
  const bytes = await file.arrayBuffer();
  const type = pictureType(bytes);
  if (!type) return { refused: 'invalidType' };
  const id = newDemoId('upl');
  kept.set(id, { bytes, type });
  return { url: `/api/uploads/${id}` };
}

/** A kept file by its id. */
export function keptFile(id: string): KeptFile | undefined {
  return kept.get(id);
}
