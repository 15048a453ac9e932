/*
 * Passwords of the demo service are kept only as salted SHA-256 hashes, because the browser demo
 * keeps its data in localStorage and a person may type a real password into the demo's sign-up.
 * The format is "sha256$<salt>$<hex of SHA-256 of salt + ':' + password>".
 */

/** The stored form of the seed's passwords (salt "demo"), so the seed needs no hashing at start. */
export const SEED_PASSWORD_HASHES = {
  demo1234: 'sha256$demo$7b11eed5c273f2597834a2106bd4f354d4526e5a1245669e0771634f5d0ca17b',
  sementara1: 'sha256$demo$ab6351657d2cb549f854ce1349eb2d5a61e2dc00ab19a0892ef83e1b8f229fd8',
} as const;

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
