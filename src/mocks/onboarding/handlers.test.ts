import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { withDemoServer } from '@test/msw';
import { GRIYA_CODE, GRIYA_ID, MELATI_ID } from '../community/seed';
import { demoClient, MapStorage, signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

describe('sign-up on the demo service', () => {
  async function firstHouse(http: AxiosInstance): Promise<{ accountId: string; houseId: number }> {
    const account = (await http.get(`/onboarding/account/${GRIYA_CODE.toLowerCase()}`)).data;
    const blocks = (await http.get(`/onboarding/account/${GRIYA_CODE}/blocks`)).data;
    const houses = (await http.get(`/onboarding/block/${blocks[1].id}/houses`)).data;
    expect(account).toEqual({ id: GRIYA_ID, name: 'Griya Asri Harmoni' });
    expect(blocks.map((b: { name: string }) => b.name)).toEqual(['Blok A', 'Blok B', 'Blok C']);
    expect(houses[0]).toEqual({ id: expect.stringMatching(/^\d+$/), number: 1 });
    return { accountId: account.id, houseId: Number(houses[0].id) };
  }

  it('registers a resident who then waits for approval', async () => {
    const { http } = demoClient();
    const { accountId, houseId } = await firstHouse(http);
    const answer = await http.post('/onboarding/signup', {
      accountId,
      email: 'baru@contoh.id',
      password: 'rahasia',
      houseId,
      occupation: 'resident',
      firstName: 'Putri',
    });
    expect(answer.status).toBe(201);
    const { data } = await (await signedIn('baru@contoh.id', 'rahasia')).get('/auth/waiting');
    expect(data).toMatchObject({
      status: 'pending',
      name: 'Putri',
      registration: { block: 'Blok B', houseNumber: 1, occupation: 'resident' },
    });
  });

  it.each([
    ['a registered e-mail', { email: 'WARGA@demo.lindaro.id' }, 409, 'membership.error.email.exists'],
    ['a house of another community', { houseId: 170 }, 400, 'house.error.notInPaguyuban'],
    ['an unknown community', { accountId: MELATI_ID + 'x' }, 404, 'platform.error.paguyuban.notFound'],
    ['a house id as a text', { houseId: '101' }, 400, 'validation.error'],
    ['no first name', { firstName: '  ' }, 400, 'validation.error'],
    ['an unknown occupation', { occupation: 'guest' }, 400, 'validation.error'],
  ])('refuses %s', async (_name, change, status, key) => {
    const { http } = demoClient();
    const body = {
      accountId: GRIYA_ID,
      email: 'baru@contoh.id',
      password: 'rahasia',
      houseId: 101,
      occupation: 'owner',
      firstName: 'Putri',
      ...change,
    };
    const answer = await http.post('/onboarding/signup', body);
    expect([answer.status, answer.data.message]).toEqual([status, key]);
  });

  it('does not know an unknown community code', async () => {
    const answer = await demoClient().http.get('/onboarding/account/XX0000');
    expect([answer.status, answer.data.message]).toEqual([404, 'platform.error.paguyuban.notFound']);
  });

  it('keeps no password of a sign-up in the clear', async () => {
    const storage = new MapStorage();
    demoStore.persistIn(storage);
    await demoClient().http.post('/onboarding/signup', {
      accountId: GRIYA_ID,
      email: 'rahasia@contoh.id',
      password: 'KataSandiAsli!',
      houseId: 101,
      occupation: 'owner',
      firstName: 'Rara',
    });
    expect(storage.getItem('lindaro-demo-db')).toContain('rahasia@contoh.id');
    expect(storage.getItem('lindaro-demo-db')).not.toContain('KataSandiAsli!');
  });
});
