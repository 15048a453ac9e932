/*
 * Passwords of the demo service are kept only as salted SHA-256 hashes, because the browser demo
 * keeps its data in localStorage and a person may type a real password into the demo's sign-up.
 * The format is "sha256$<salt>$<hex of SHA-256 of salt + ':' + password>".
 */

async function digest(salt: string, password: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${salt}:${password}`));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomSalt(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function hashPassword(password: string, salt: string = randomSalt()): Promise<string> {
  return `sha256$${salt}$${await digest(salt, password)}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hex] = stored.split('$');
  if (kind !== 'sha256' || salt === undefined || hex === undefined) return false;
  return (await digest(salt, password)) === hex;
}

/** A new password: at least 8 characters with a letter and a digit. */
export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Za-z]/.test(text) && /\d/.test(text);
}
