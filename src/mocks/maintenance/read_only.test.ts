/*
 * Signs in to the demo service as a member whose community is in a read-only window and checks
 * what the gate lets through. Writes must be answered with 403, while reads, signing in and the
 * device's push token must still work. A last test sends a write from a community without a
 * window, to show that the refusal is tied to the window.
 */
import { describe, expect, it } from 'vitest';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';

withDemoServer();

const LINA = 'pemeliharaan@demo.lindaro.id';
const COMPLAINT = { category: 'security', title: 'Lampu jalan mati', body: 'Sejak kemarin malam.', imageUrls: [] };

describe('a read-only maintenance window on the demo service', () => {
  // The gate answers by method and path, so a row needs no existing target: notification 1 may be
  // absent.
  it.each<[string, string, unknown]>([
    ['post', '/complaints', COMPLAINT],
    ['patch', '/me/profile', { firstName: 'Lina' }],
    ['patch', '/me/preferences', { language: 'en' }],
    ['delete', '/me/notifications/1', undefined],
    ['post', '/me/assistant/ask', { question: 'Kapan iuran jatuh tempo?' }],
  ])('refuses %s %s with the read-only error and keeps nothing', async (method, path, body) => {
    const http = await signedIn(LINA);
    // Counted before the request, so the check does not depend on how many complaints the seed
    // holds.
    const complaints = demoStore.db.complaints.length;
    const answer = await http.request({ method, url: path, data: body, headers: { 'Idempotency-Key': 'k-1' } });
    expect([answer.status, answer.data.message]).toEqual([403, 'maintenance.error.readOnly']);
    expect(demoStore.db.complaints).toHaveLength(complaints);
  });

  it('refuses an upload too', async () => {
    const answer = await postForm(await accessTokenOf(LINA), '/complaints/images', [
      { name: 'file', fileName: 'lampu.png', type: 'image/png', content: PICTURE_BYTES.png },
    ]);
    expect([answer.status, answer.data?.message]).toEqual([403, 'maintenance.error.readOnly']);
  });

  it('keeps the device registered for push messages, as signing in and out do', async () => {
    const http = await signedIn(LINA);
    const registered = await http.post('/me/device-tokens', { token: 'tok-lina', platform: 'web' });
    expect(registered.status).toBe(204);
    // The gate's pattern has to cover the bare path and the path with a token after it.
    expect((await http.delete('/me/device-tokens/tok-lina')).status).toBe(204);
  });

  it('still signs in and answers reads, the window with the member', async () => {
    const http = await signedIn(LINA);
    const me = await http.get('/auth/me');
    // Only the listed fields are compared; the window's id, reason and times may come along.
    expect([me.status, me.data.maintenance]).toMatchObject([200, { active: true, allowReadOnly: true }]);
    expect((await http.get('/complaints/mine')).status).toBe(200);
  });

  it('leaves the writes of a community without a window alone', async () => {
    // The same body that was refused above is accepted here.
    const answer = await (await signedIn('warga@demo.lindaro.id')).post('/complaints', COMPLAINT);
    expect(answer.status).toBe(201);
  });
});
