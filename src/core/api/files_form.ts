import { lastSegment } from './upload';

/**
 * A multipart form of one part `field` per file, in order, each under its own name without any folder
 * and with the type that the file itself carries (the app sets none of its own).
 */
export function filesForm(field: string, files: readonly File[]): FormData {
  const form = new FormData();
  for (const file of files) form.append(field, file, lastSegment(file.name));
  return form;
}
