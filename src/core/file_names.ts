const MAX_BYTES = 150;
const MAX_EXTENSION = 10;

// Path separators become "-", so "A/12" stays readable as "A-12".
const SEPARATORS = /[/\\]+/g;
// C0 and C1 control characters, and the invisible direction marks that can disguise an extension.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g; // eslint-disable-line no-control-regex

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function cutToBytes(text: string, maxBytes: number): string {
  let out = '';
  for (const ch of text) {
    if (utf8Length(out + ch) > maxBytes) break;
    out += ch;
  }
  return out;
}

/**
 * A file name made from service data (house labels, names, bill numbers) that is safe to save or
 * share: no path separators, no control characters, no leading dots, at most 150 bytes (the
 * extension is kept when the name is cut). Nothing usable left gives `fallback`.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = name
    .replace(CONTROLS, '')
    .replace(SEPARATORS, '-')
    .replace(/^[.\s]+/, '')
    .trim();
  if (cleaned === '') return fallback;
  if (utf8Length(cleaned) <= MAX_BYTES) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 ? cleaned.slice(dot) : '';
  if (extension.length > 1 && extension.length <= MAX_EXTENSION + 1 && !/\s/.test(extension)) {
    const stem = cutToBytes(cleaned.slice(0, dot), MAX_BYTES - utf8Length(extension)).trimEnd();
    return `${stem}${extension}`;
  }
  return cutToBytes(cleaned, MAX_BYTES).trimEnd();
}

/**
 * The slug of a name in a file name: lower case, every run of characters other than a to z and 0 to
 * 9 one "-", no "-" at either end ("Iuran Keamanan" gives "iuran-keamanan").
 */
export function fileSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
