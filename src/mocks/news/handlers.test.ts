import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationRoute } from '@/features/notifications/notification_route';
import { withDemoServer } from '@test/msw';
import { DAY_MS } from '../core';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';
import { accessTokenOf, PICTURE_BYTES, postForm } from '../media/upload_test_kit';

withDemoServer();

afterEach(() => {
  vi.useRealTimers();
});

const SITI = 'warga@demo.lindaro.id';
const BUDI = 'ketua@demo.lindaro.id';

describe('news on the demo service', () => {
  it('lists the published posts newest first, with and without pictures, as absolute URLs', async () => {
    const { data, status } = await (await signedIn(SITI)).get('/news');
    expect(status).toBe(200);
    expect(data.map((p: { id: string }) => p.id)).toEqual([
      'news-kerja-bakti',
      'news-iuran-keamanan',
      'news-posyandu',
      'news-air-padam',
      'news-agustusan',
    ]);
    expect(data[0].imageUrl).toMatch(/^http:\/\/.+\/assets\/demo\/news\/kerja_bakti\.svg$/);
    expect(data[1].imageUrl).toBeUndefined();
    expect(data[1].authorName).toBe('Budi Santoso');
  });

  it('counts a view of a post and refuses an unknown or unpublished one', async () => {
    const siti = await signedIn(SITI);
    const before = (await siti.get('/news/news-posyandu')).data.viewCount;
    expect((await siti.get('/news/news-posyandu')).data.viewCount).toBe(before + 1);
    for (const id of ['nope', 'news-rapat-tahunan']) {
      const answer = await siti.get(`/news/${id}`);
      expect([answer.status, answer.data.message]).toEqual([404, 'news.error.notFound']);
    }
  });

  it('publishes a broadcast post at once and tells every other member', async () => {
    const budi = await signedIn(BUDI);
    const created = await budi.post('/news', {
      title: ' Rapat RT ',
      body: 'Malam ini',
      isImportant: false,
      broadcast: true,
    });
    expect(created.status).toBe(201);
    const siti = await signedIn(SITI);
    expect((await siti.get('/news')).data[0]).toMatchObject({ id: created.data.id, title: 'Rapat RT' });
    const inbox = (await siti.get('/me/notifications')).data;
    expect(inbox[0]).toMatchObject({ kind: 'news', payload: { body: 'Rapat RT', data: { newsId: created.data.id } } });
    expect(notificationRoute(inbox[0].kind, inbox[0].payload.data)).toEqual({
      path: '/news/detail',
      extra: created.data.id,
    });
  });

  it('publishes a scheduled post on its day, at the start of that day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const budi = await signedIn(BUDI);
    const tomorrow = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
      new Date(Date.now() + DAY_MS),
    );
    const { data } = await budi.post('/news', {
      title: 'Besok',
      body: 'x',
      isImportant: true,
      broadcast: false,
      scheduledAt: tomorrow,
    });
    expect((await budi.get('/news')).data.map((p: { id: string }) => p.id)).not.toContain(data.id);
    vi.setSystemTime(Date.now() + 2 * DAY_MS);
    const listed = (await budi.get('/news')).data.find((p: { id: string }) => p.id === data.id);
    expect(listed.publishedAt).toBe(new Date(`${tomorrow}T00:00:00+07:00`).toISOString());
  });

  it.each([
    ['an empty title', { title: ' ', body: 'b', isImportant: false, broadcast: false }],
    ['a text flag', { title: 't', body: 'b', isImportant: 'false', broadcast: false }],
    ['a past day', { title: 't', body: 'b', isImportant: false, broadcast: false, scheduledAt: '2000-01-01' }],
    ['a day that is not a date', { title: 't', body: 'b', isImportant: false, broadcast: false, scheduledAt: 'besok' }],
    ['an empty picture', { title: 't', body: 'b', isImportant: false, broadcast: false, imageUrl: '' }],
  ])('refuses a post with %s', async (_name, body) => {
    const answer = await (await signedIn(BUDI)).post('/news', body);
    expect([answer.status, answer.data.message]).toEqual([400, 'validation.error']);
  });

  it('lets only members with the right permission write', async () => {
    const siti = await signedIn(SITI);
    const answers = await Promise.all([
      siti.post('/news', { title: 't', body: 'b', isImportant: false, broadcast: false }),
      siti.patch('/news/news-posyandu', { title: 't', body: 'b', isImportant: false }),
      siti.delete('/news/news-posyandu'),
      siti.post('/news/ai/draft', { kind: 'general', points: 'abc' }),
    ]);
    expect(answers.map((a) => [a.status, a.data.message])).toEqual(Array(4).fill([403, 'auth.error.forbidden']));
  });

  it('keeps, replaces or removes the picture of an edited post', async () => {
    const budi = await signedIn(BUDI);
    const edit = (imageUrl?: string | null) =>
      budi.patch('/news/news-kerja-bakti', {
        title: 'Kerja Bakti',
        body: 'Isi',
        isImportant: true,
        ...(imageUrl === undefined ? {} : { imageUrl }),
      });
    await edit();
    expect(demoStore.db.newsPosts.find((p) => p.id === 'news-kerja-bakti')?.imageUrl).toBe(
      '/assets/demo/news/kerja_bakti.svg',
    );
    await edit('https://cdn.example/p.png');
    expect(demoStore.db.newsPosts.find((p) => p.id === 'news-kerja-bakti')?.imageUrl).toBe('https://cdn.example/p.png');
    expect((await edit(null)).status).toBe(200);
    expect(demoStore.db.newsPosts.find((p) => p.id === 'news-kerja-bakti')?.imageUrl).toBeUndefined();
  });

  it('deletes a post', async () => {
    const budi = await signedIn(BUDI);
    expect((await budi.delete('/news/news-air-padam')).status).toBe(204);
    expect((await budi.get('/news/news-air-padam')).status).toBe(404);
    expect((await budi.delete('/news/news-air-padam')).status).toBe(404);
  });

  it('answers the AI calls with a short fixed draft, and checks their input', async () => {
    const budi = await signedIn(BUDI);
    const draft = await budi.post('/news/ai/draft', { kind: 'meeting', points: ' rapat warga hari Minggu ' });
    expect(draft.data.title).toBe('Undangan Rapat Warga');
    expect(draft.data.body).toContain('rapat warga hari Minggu');
    expect((await budi.post('/news/ai/finance-summary', { scope: 'last_month' })).data.title).toBe(
      'Ringkasan Keuangan Bulan Lalu',
    );
    expect((await budi.post('/news/ai/image', { brief: 'taman bermain' })).data.imageUrl).toMatch(
      /\/assets\/demo\/news\//,
    );
    for (const [path, body] of [
      ['/news/ai/draft', { kind: 'meeting', points: ' ab ' }],
      ['/news/ai/draft', { kind: 'party', points: 'abcdef' }],
      ['/news/ai/finance-summary', { scope: 'next_year' }],
      ['/news/ai/image', { brief: 'x'.repeat(301) }],
    ] as const) {
      expect((await budi.post(path, body)).data.message).toBe('validation.error');
    }
  });

  it('refuses AI pictures where the community has them off', async () => {
    demoStore.change((db) => {
      db.communities[0].aiImageEnabled = false;
    });
    const answer = await (await signedIn(BUDI)).post('/news/ai/image', { brief: 'taman' });
    expect([answer.status, answer.data.message]).toEqual([403, 'ai.error.unavailable']);
  });

  it('stores an uploaded picture and serves it', async () => {
    const token = await accessTokenOf(BUDI);
    const upload = await postForm(token, '/news/images', [
      { name: 'file', fileName: 'poster.png', type: 'image/png', content: PICTURE_BYTES.png },
    ]);
    expect(upload.status).toBe(201);
    const served = await fetch(String(upload.data?.url));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE_BYTES.png);
    const wrong = await postForm(token, '/news/images', [
      { name: 'file', fileName: 'notes.txt', type: 'text/plain', content: 'x' },
    ]);
    expect([wrong.status, wrong.data?.message]).toEqual([400, 'validation.error']);
  });
});
