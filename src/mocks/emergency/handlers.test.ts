import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { EmergencyRepository } from '@/features/emergency/emergency_repository';
import { withDemoServer } from '@test/msw';
import { DEMO_PASSWORD, GRIYA_ID } from '../community/seed';
import { demoClient } from '../core/test_kit';

withDemoServer();

/** A member of Griya Asri Harmoni, which Dewi, a member of two communities, names as her selected one. */
async function as(email: string): Promise<EmergencyRepository> {
  const c = demoClient({ selected_account_id: GRIYA_ID });
  const { data } = await c.http.post('/auth/login', { email, password: DEMO_PASSWORD, accountId: GRIYA_ID });
  await c.tokens.saveTokens(data.accessToken, data.refreshToken);
  return new EmergencyRepository(c.http);
}
const BUDI = 'ketua@demo.lindaro.id';
const SITI = 'warga@demo.lindaro.id';
const RINA = 'sekretaris@demo.lindaro.id';
const DEWI = 'dua@demo.lindaro.id';
const AGUS = 'satpam@demo.lindaro.id';

describe('emergency alerts on the demo service', () => {
  it("lists Dewi's active alert to her block and Hendra's to the secretary, acknowledged by the guard, and older resolved ones", async () => {
    const [budi, dewi, agus, rina] = await Promise.all([as(BUDI), as(DEWI), as(AGUS), as(RINA)]);
    const forBudi = await budi.list('active');
    expect(forBudi.map((a) => [a.senderName, a.type, a.mine, a.targeted])).toEqual([
      ['Hendra Gunawan', 'security', false, false],
      ['Dewi Lestari', 'medical', false, false],
    ]);
    const dewis = (await dewi.list('active')).find((a) => a.mine);
    expect(dewis).toMatchObject({ targeted: false, ackCount: 1 });
    expect((await agus.list('active')).every((a) => a.targeted && a.acked)).toBe(true);
    // The one demo account that an active alert takes over at sign-in.
    expect((await rina.list('active')).filter((a) => a.targeted && !a.acked).map((a) => a.senderName)).toEqual([
      'Hendra Gunawan',
    ]);
    const resolved = await budi.list('resolved');
    expect(resolved.length).toBeGreaterThanOrEqual(3);
    expect(resolved.every((a) => a.status === 'resolved' && a.resolvedAt)).toBe(true);
    expect(resolved.map((a) => a.createdAt)).toEqual(
      resolved
        .map((a) => a.createdAt)
        .sort()
        .reverse(),
    );
  });

  it('raises an alert to everybody, takes acknowledgements, and lets the sender resolve it', async () => {
    const [siti, budi, rina] = await Promise.all([as(SITI), as(BUDI), as(RINA)]);
    const id = await siti.create({
      type: 'fire',
      message: 'Api di dapur',
      latitude: -6.36,
      longitude: 106.89,
      accuracy: 7,
    });
    const raised = (await budi.list('active')).find((a) => a.id === id);
    expect(raised).toMatchObject({ targeted: true, acked: false, message: 'Api di dapur', lat: -6.36 });
    await budi.ack(id);
    await budi.ack(id);
    expect((await budi.list('active')).find((a) => a.id === id)).toMatchObject({ acked: true, ackCount: 1 });
    await expect(rina.resolve(id)).rejects.toMatchObject({ key: 'emergency.error.resolve.forbidden' });
    await siti.resolve(id);
    expect((await budi.list('active')).some((a) => a.id === id)).toBe(false);
    expect((await budi.list('resolved'))[0].id).toBe(id);
  });

  it('keeps the recipient setting and aims alerts by it', async () => {
    const siti = await as(SITI);
    expect(await siti.recipientConfig()).toEqual({ scope: 'all', houseIds: [], satpamAvailable: true });
    const houses = await siti.houses();
    expect(houses[0]).toEqual({ id: expect.stringMatching(/^\d+$/), label: 'Blok A No. 1' });
    const budiHouse = houses[0].id;
    expect(await siti.setRecipientConfig('custom', [budiHouse])).toMatchObject({
      scope: 'custom',
      houseIds: [budiHouse],
    });
    const id = await siti.create({ type: 'help', message: '' });
    const [budi, rina] = await Promise.all([as(BUDI), as(RINA)]);
    expect((await budi.list('active')).find((a) => a.id === id)?.targeted).toBe(true);
    expect((await rina.list('active')).find((a) => a.id === id)?.targeted).toBe(false);
    expect(await siti.setRecipientConfig('block', [budiHouse])).toMatchObject({ scope: 'block', houseIds: [] });
  });

  it.each([
    ['no houses', [], 'emergency.error.targets.required'],
    ['a house of no community', ['999999'], 'emergency.error.targets.invalid'],
  ])('refuses a custom setting with %s', async (_name, houseIds, key) => {
    const error = await (await as(SITI)).setRecipientConfig('custom', houseIds).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key });
  });

  it('refuses an unknown type and an unknown alert', async () => {
    const siti = await as(SITI);
    await expect(siti.create({ type: 'flood', message: '' })).rejects.toMatchObject({ key: 'validation.error' });
    await expect(siti.ack('404')).rejects.toMatchObject({ key: 'emergency.error.alert.notFound' });
  });

  it('lets only holders of "emergency.broadcast" raise an alert: every resident, not the guard', async () => {
    const [agus, siti] = await Promise.all([as(AGUS), as(SITI)]);
    await expect(agus.create({ type: 'help', message: '' })).rejects.toMatchObject({ key: 'auth.error.forbidden' });
    await expect(siti.create({ type: 'help', message: '' })).resolves.toMatch(/^\d+$/);
  });

  it('takes a response only from a member the alert is aimed at', async () => {
    const [budi, dewi, agus] = await Promise.all([as(BUDI), as(DEWI), as(AGUS)]);
    // Dewi's alert goes to her block, which is not the chair's; the guard receives every alert.
    const dewis = (await dewi.list('active')).find((a) => a.mine)!;
    await expect(budi.ack(dewis.id)).rejects.toMatchObject({ key: 'auth.error.forbidden' });
    await expect(dewi.ack(dewis.id)).rejects.toMatchObject({ key: 'auth.error.forbidden' });
    await agus.ack(dewis.id);
    expect((await dewi.list('active')).find((a) => a.id === dewis.id)?.ackCount).toBe(1);
  });

  it('raises one alert for every attempt of one sending, which carry one key', async () => {
    const siti = await as(SITI);
    const before = (await siti.list('active')).length;
    const first = await siti.create({ type: 'fire', message: 'Api' }, 'sending-1');
    const again = await siti.create({ type: 'fire', message: 'Api' }, 'sending-1');
    expect(again).toBe(first);
    expect((await siti.list('active')).length).toBe(before + 1);
  });
});
