/**
 * The multipart body of an upload: the text parts in order, then the file in the part "file" under
 * its own name.
 */
export function fileForm(file: File, texts: Readonly<Record<string, string>> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  form.append('file', file, file.name);
  return form;
}
