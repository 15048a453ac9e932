import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD_HASHES } from '../community/seed';
import { hashPassword, verifyPassword } from './passwords';

describe('demo passwords', () => {
  it.each(Object.entries(SEED_PASSWORD_HASHES))(
    'the seed hash of %s is the hash of that password',
    async (password, hash) => {
      expect(await verifyPassword(password, hash)).toBe(true);
      expect(hash).toBe(await hashPassword(password, 'demo'));
    },
  );

  it('salts every new hash and checks it', async () => {
    const [a, b] = [await hashPassword('rahasia'), await hashPassword('rahasia')];
    expect(a).not.toBe(b);
    expect(await verifyPassword('rahasia', a)).toBe(true);
    expect(await verifyPassword('rahasia ', a)).toBe(false);
    expect(await verifyPassword('rahasia', 'rahasia')).toBe(false);
  });
});
