import { describe, expect, it } from 'vitest';
import { DuesRepository } from '@/features/dues/dues_repository';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';

withDemoServer();

describe('the guard roster on the demo service', () => {
  it('lists the community guards: the member who is Satpam, then the night guard', async () => {
    const guards = await new DuesRepository(await signedIn('ketua@demo.lindaro.id')).guards();
    expect(guards.map((g) => g.name)).toEqual(['Agus Prasetyo', 'Joko Susilo']);
    expect(guards.every((g) => /^\d+$/.test(g.id))).toBe(true);
  });
});
