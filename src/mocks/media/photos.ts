import { checkedPicture, type CheckedFile } from './files';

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

/** Every file checked as a JPEG, PNG or WebP photo by its bytes, in order; null when one of them is none. */
export async function checkedPhotos(files: readonly File[]): Promise<CheckedFile[] | null> {
  const photos: CheckedFile[] = [];
  for (const file of files) {
    const photo = await checkedPicture(file);
    if (!photo) return null;
    photos.push(photo);
  }
  return photos;
}
