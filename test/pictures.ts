/**
 * Files that begin as pictures do, for screens that take a picture: the app takes only what begins
 * as a JPEG, PNG or WebP (the fake image processor then hands the file through as it is).
 */
const STARTS = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d],
  'image/webp': [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
} as const;

/** The first bytes of a picture of `type`: as far as a check of the content looks. */
export function pictureStart(type: keyof typeof STARTS): Uint8Array<ArrayBuffer> {
  return new Uint8Array(STARTS[type]);
}

/** A file of `size` bytes (at least its start) whose content begins as a picture of `type`. */
export function pictureFile(name: string, type: keyof typeof STARTS = 'image/jpeg', size = 64): File {
  const start = STARTS[type];
  const bytes = new Uint8Array(Math.max(size, start.length));
  bytes.set(start);
  return new File([bytes], name, { type });
}
