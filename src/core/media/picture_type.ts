/** The kinds of picture the app takes, by their content. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Every kind of picture the app takes. */
export const PICTURE_TYPES: readonly PictureType[] = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * The kind of picture that a file's bytes begin with (JPEG, PNG or WebP), whatever its name or the
 * type it claims; null for anything else (an SVG, a page, a PDF).
 */
export async function pictureType(file: Blob): Promise<PictureType | null> {
  const b = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const at = (offset: number, ...bytes: number[]) => bytes.every((v, i) => b[offset + i] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}
