import { describe, expect, it } from 'vitest';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';

withDemoServer();

describe('waiting room on the demo service', () => {
  it('describes a pending registration', async () => {
    const { data } = await (await signedIn('pending@demo.lindaro.id')).get('/auth/waiting');
    expect(data).toMatchObject({
      active: false,
      status: 'pending',
      name: 'Rudi Hartono',
      community: { name: 'Griya Asri Harmoni', type: 'perumahan' },
      registration: { block: 'Blok B', streetName: 'Jl. Bougenville', houseNumber: 7, occupation: 'tenant' },
    });
    expect(data.contacts.map((c: { name: string }) => c.name)).toEqual([
      'Budi Santoso',
      'Agung Hendrawan',
      'Rina Kurniawati',
    ]);
  });
});
