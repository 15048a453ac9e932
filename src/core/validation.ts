const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** An e-mail address of the usual form; blanks around it are ignored. */
export function isValidEmail(s: string): boolean {
  return EMAIL.test(s.trim());
}

/**
 * An Indonesian mobile number as "+628…" (10 to 14 digits), or undefined when the text is none.
 * Blanks, dashes, dots and parentheses are ignored; a leading "0" or a bare "8…" gets the 62 prefix.
 */
export function normalizeIndoPhone(s: string): string | undefined {
  let n = s.replace(/[\s\-().]/g, '');
  if (n.startsWith('+')) n = n.slice(1);
  if (!/^\d+$/.test(n)) return undefined;
  if (n.startsWith('0')) n = `62${n.slice(1)}`;
  else if (n.startsWith('8')) n = `62${n}`;
  else if (!n.startsWith('62')) return undefined;
  return /^628\d{7,11}$/.test(n) ? `+${n}` : undefined;
}

export function isValidIndoPhone(s: string): boolean {
  return normalizeIndoPhone(s) !== undefined;
}

/** A new password a member chooses: at least 8 characters, with a letter and a digit. */
export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}
