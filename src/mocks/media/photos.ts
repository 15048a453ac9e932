import { extensionOf } from './files';

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** A JPEG, PNG or WebP picture, by its type or, when the type is missing, its name. */
export function isPhotoFile(file: File): boolean {
  return file.type ? PHOTO_TYPES.has(file.type) : PHOTO_EXTENSIONS.has(extensionOf(file.name));
}

/** The file parts named `field` of a multipart request, in order; null when the body is no form. */
export async function fileParts(request: Request, field: string): Promise<File[] | null> {
  try {
    const form = await request.formData();
    // Not `instanceof File`: in tests the form's files come from another realm than the page's.
    return form.getAll(field).filter((v): v is File => typeof v !== 'string');
  } catch {
    return null;
  }
}
