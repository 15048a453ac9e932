/*
 * Signs in two members and sends device token requests to the demo service, then looks at the rows
 * of `demoStore` to see which member holds the token. Bodies that lack a usable field must be
 * answered with a validation error.
 */
import { describe, expect, it } from 'vitest';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

describe('device tokens on the demo service', () => {
  it('keeps one row per token, for the member who registered it last', async () => {
    const siti = await signedIn('warga@demo.lindaro.id');
    const budi = await signedIn('ketua@demo.lindaro.id');
    expect((await siti.post('/me/device-tokens', { token: 'tkn-1', platform: 'android' })).status).toBe(204);
    expect((await budi.post('/me/device-tokens', { token: 'tkn-1', platform: 'android' })).status).toBe(204);
    expect(demoStore.db.deviceTokens).toEqual([{ token: 'tkn-1', userId: '1', platform: 'android' }]);
    // The token has passed to the other member by now, so this withdrawal must leave the row in
    // place.
    await siti.delete('/me/device-tokens/tkn-1');
    expect(demoStore.db.deviceTokens).toHaveLength(1);
    await budi.delete('/me/device-tokens/tkn-1');
    expect(demoStore.db.deviceTokens).toEqual([]);
  });

  // An absent field and an empty string must be refused alike.
  it.each([
    ['no platform', { token: 'tkn-1' }],
    ['an empty token', { token: '', platform: 'android' }],
  ])('refuses %s', async (_name, body) => {
    const answer = await (await signedIn('warga@demo.lindaro.id')).post('/me/device-tokens', body);
    expect([answer.status, answer.data.message]).toEqual([400, 'validation.error']);
  });
});
