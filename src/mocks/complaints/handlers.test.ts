import { describe, expect, it } from 'vitest';
import { parseComplaintDetail, parseComplaintSummary } from '@/features/complaints/complaints_models';
import { notificationRoute } from '@/features/notifications/notification_route';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';
const BUDI = 'ketua@demo.lindaro.id';

describe('complaints on the demo service', () => {
  it("gives a resident the own reports and the committee everyone's, by status", async () => {
    const siti = await signedIn(SITI);
    const mine = ((await siti.get('/complaints/mine')).data as unknown[]).map(parseComplaintSummary);
    expect(mine.map((c) => [c.id, c.status])).toEqual([
      ['cmp-lampu', 'open'],
      ['cmp-bising', 'resolved'],
      ['cmp-sampah', 'in_progress'],
    ]);
    expect((await siti.get('/complaints')).status).toBe(403);
    const budi = await signedIn(BUDI);
    const all = ((await budi.get('/complaints')).data as unknown[]).map(parseComplaintSummary);
    expect(new Set(all.map((c) => c.status))).toEqual(
      new Set(['open', 'in_progress', 'resolved', 'closed', 'rejected']),
    );
    const open = ((await budi.get('/complaints', { params: { status: 'open' } })).data as unknown[]).map(
      parseComplaintSummary,
    );
    expect(open.map((c) => c.id)).toEqual(['cmp-lampu', 'cmp-got']);
    expect((await budi.get('/complaints', { params: { status: 'new' } })).data.message).toBe('validation.error');
  });

  it('shows a thread to its reporter and the committee, not to another resident', async () => {
    const siti = await signedIn(SITI);
    const thread = parseComplaintDetail((await siti.get('/complaints/cmp-sampah')).data);
    expect(thread.messages.map((m) => [m.fromReporter, m.authorName])).toEqual([
      [true, 'Siti Rahmawati'],
      [false, 'Budi Santoso'],
      [true, 'Siti Rahmawati'],
    ]);
    expect(thread.messages[0].images[0]).toMatch(/^http:\/\/.+\/assets\/demo\/complaints\/sampah\.svg$/);
    const other = await siti.get('/complaints/cmp-portal');
    expect([other.status, other.data.message]).toEqual([404, 'complaint.error.notFound']);
    expect((await (await signedIn(BUDI)).get('/complaints/cmp-portal')).status).toBe(200);
  });

  it('files a report with photos, records it and tells the committee', async () => {
    const siti = await signedIn(SITI);
    const photos = ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'];
    const created = await siti.post('/complaints', {
      category: 'security',
      title: 'Orang asing',
      body: 'Mondar-mandir',
      imageUrls: photos,
    });
    expect(created.status).toBe(201);
    const thread = parseComplaintDetail((await siti.get(`/complaints/${created.data.id}`)).data);
    expect([thread.status, thread.messages[0].images]).toEqual(['open', photos]);
    const toBudi = demoStore.db.notifications.filter((n) => n.userId === '1' && n.data.complaintId === created.data.id);
    expect(toBudi.map((n) => notificationRoute(n.kind, n.data))).toEqual([
      { path: '/complaints/detail', extra: created.data.id },
    ]);
    expect(demoStore.db.auditLogs.at(-1)).toMatchObject({ action: 'complaint.create', actorName: 'Siti Rahmawati' });
  });

  it.each([
    ['an unknown category', { category: 'pets', title: 't', body: 'b' }],
    ['no title', { category: 'noise', title: ' ', body: 'b' }],
    ['photos that are not texts', { category: 'noise', title: 't', body: 'b', imageUrls: [1] }],
  ])('refuses a report with %s', async (_name, body) => {
    expect((await (await signedIn(SITI)).post('/complaints', body)).data.message).toBe('validation.error');
  });

  it('moves a report through the workflow and refuses the moves it does not allow', async () => {
    const budi = await signedIn(BUDI);
    const siti = await signedIn(SITI);
    const status = (id: string, to: string) => budi.post(`/complaints/${id}/status`, { status: to });
    expect((await status('cmp-sampah', 'rejected')).data.message).toBe('complaint.error.rejectOnlyOpen');
    expect((await siti.post('/complaints/cmp-sampah/close')).data.message).toBe('complaint.error.notResolved');
    expect((await status('cmp-sampah', 'resolved')).status).toBe(204);
    expect((await budi.post('/complaints/cmp-sampah/close')).data.message).toBe('complaint.error.notReporter');
    expect((await siti.post('/complaints/cmp-sampah/close')).status).toBe(204);
    expect((await siti.post('/complaints/cmp-sampah/messages', { body: 'lagi' })).data.message).toBe(
      'complaint.error.frozen',
    );
    expect((await status('cmp-sampah', 'in_progress')).data.message).toBe('complaint.error.frozen');
    expect((await status('cmp-lampu', 'rejected')).status).toBe(204);
    expect((await siti.post('/complaints/cmp-lampu/status', { status: 'in_progress' })).status).toBe(403);
    expect(demoStore.db.auditLogs.slice(-3).map((e) => e.action)).toEqual([
      'complaint.status',
      'complaint.close',
      'complaint.status',
    ]);
  });

  it('adds messages from both sides and tells the other side', async () => {
    const siti = await signedIn(SITI);
    const budi = await signedIn(BUDI);
    expect(
      (
        await budi.post('/complaints/cmp-lampu/messages', {
          body: 'Segera kami cek',
          imageUrls: ['https://cdn.example/a.jpg'],
        })
      ).status,
    ).toBe(204);
    expect((await siti.post('/complaints/cmp-lampu/messages', { body: ' ' })).data.message).toBe('validation.error');
    const thread = parseComplaintDetail((await siti.get('/complaints/cmp-lampu')).data);
    expect(thread.messages.at(-1)).toMatchObject({
      body: 'Segera kami cek',
      fromReporter: false,
      images: ['https://cdn.example/a.jpg'],
    });
    const reply = (await siti.get('/me/notifications')).data[0];
    expect([reply.kind, reply.payload.data.complaintId]).toEqual(['complaint_reply', 'cmp-lampu']);
  });

  it('takes JPEG, PNG and WebP photos only', async () => {
    const token = await accessTokenOf(SITI);
    const photo = await postForm(token, '/complaints/images', [
      { name: 'file', fileName: 'lampu.webp', type: 'image/webp', content: PICTURE_BYTES.webp },
    ]);
    expect([photo.status, typeof photo.data?.url]).toEqual([201, 'string']);
    const gif = await postForm(token, '/complaints/images', [
      { name: 'file', fileName: 'a.gif', type: 'image/gif', content: 'G' },
    ]);
    expect([gif.status, gif.data?.message]).toEqual([400, 'complaint.error.image.invalidType']);
    const none = await postForm(token, '/complaints/images', [{ name: 'caption', value: 'x' }]);
    expect([none.status, none.data?.message]).toEqual([400, 'complaint.error.image.none']);
  });
});
