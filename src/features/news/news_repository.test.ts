import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException, AI_TIMEOUT_MS } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio, watchedDio } from '@test/requests';
import { newsImageMsg, newsMsg, NewsRepository } from './news_repository';

withDemoServer();

const repo = () => new NewsRepository(testDio());
const empty = (status: number) => new HttpResponse(null, { status });

describe('NewsRepository requests', () => {
  it.each([
    ['list', (r: NewsRepository) => r.list(), 'GET', '/news', ''],
    ['get', (r: NewsRepository) => r.get('a/b?c'), 'GET', '/news/a%2Fb%3Fc', ''],
    [
      'create with neither picture nor day',
      (r: NewsRepository) => r.create('Judul', 'Isi', false, true),
      'POST',
      '/news',
      '{"title":"Judul","body":"Isi","isImportant":false,"broadcast":true}',
    ],
    [
      'create with an empty picture URL',
      (r: NewsRepository) => r.create('Judul', 'Isi', true, false, '', null),
      'POST',
      '/news',
      '{"title":"Judul","body":"Isi","isImportant":true,"broadcast":false}',
    ],
    [
      'create with a picture and a day',
      (r: NewsRepository) => r.create('J', 'I', true, true, 'https://cdn.test/x.png', '2026-04-01'),
      'POST',
      '/news',
      '{"title":"J","body":"I","isImportant":true,"broadcast":true,"scheduledAt":"2026-04-01","imageUrl":"https://cdn.test/x.png"}',
    ],
    [
      'update keeping the picture',
      (r: NewsRepository) => r.update('n 1', 'J', 'I', false),
      'PATCH',
      '/news/n%201',
      '{"title":"J","body":"I","isImportant":false}',
    ],
    [
      'update replacing the picture',
      (r: NewsRepository) => r.update('n1', 'J', 'I', true, 'https://cdn.test/y.png'),
      'PATCH',
      '/news/n1',
      '{"title":"J","body":"I","isImportant":true,"imageUrl":"https://cdn.test/y.png"}',
    ],
    [
      'update removing the picture',
      (r: NewsRepository) => r.update('n1', 'J', 'I', false, null),
      'PATCH',
      '/news/n1',
      '{"title":"J","body":"I","isImportant":false,"imageUrl":null}',
    ],
    ['delete', (r: NewsRepository) => r.delete('../x'), 'DELETE', '/news/..%2Fx', ''],
    [
      'aiDraft',
      (r: NewsRepository) => r.aiDraft('meeting', 'rapat warga'),
      'POST',
      '/news/ai/draft',
      '{"kind":"meeting","points":"rapat warga"}',
    ],
    [
      'aiFinanceSummary',
      (r: NewsRepository) => r.aiFinanceSummary('last_month'),
      'POST',
      '/news/ai/finance-summary',
      '{"scope":"last_month"}',
    ],
    ['aiImage', (r: NewsRepository) => r.aiImage('taman'), 'POST', '/news/ai/image', '{"brief":"taman"}'],
  ])('%s', async (_name, call, method, path, body) => {
    const log = recordRequests(() => HttpResponse.json(method === 'GET' && path === '/news' ? [] : { id: 'n1' }));
    await call(repo());
    expect(log).toEqual([{ method, path, query: '', body }]);
  });

  it('uploads a picture as the form part "file" with its own name and the type of its extension', async () => {
    const log = recordRequests(() => HttpResponse.json({ url: 'https://cdn.test/u.jpg' }, { status: 201 }));
    const { dio, lastForm } = watchedDio();
    const url = await new NewsRepository(dio).uploadImage(new File(['jpeg'], 'foto.JPG', { type: 'text/plain' }));
    expect(url).toBe('https://cdn.test/u.jpg');
    expect(log).toEqual([{ method: 'POST', path: '/news/images', query: '', body: '', form: [['file', 'file']] }]);
    expect(await lastForm()).toEqual([['file', { fileName: 'foto.JPG', type: 'image/jpeg', text: 'jpeg' }]]);
  });

  it('sends the AI calls with the AI time limit', async () => {
    recordRequests(() => HttpResponse.json({}));
    const { dio, options } = watchedDio();
    const r = new NewsRepository(dio);
    await r.aiDraft('general', 'abc');
    await r.aiFinanceSummary('this_year');
    await r.aiImage('abc');
    expect(options().map((o) => o?.timeout)).toEqual([AI_TIMEOUT_MS, AI_TIMEOUT_MS, AI_TIMEOUT_MS]);
  });
});

describe('NewsRepository answers', () => {
  it.each([
    ['list with 201', (r: NewsRepository) => r.list(), () => HttpResponse.json([], { status: 201 })],
    ['list with an object', (r: NewsRepository) => r.list(), () => HttpResponse.json({})],
    ['get with a list', (r: NewsRepository) => r.get('n1'), () => HttpResponse.json([])],
    ['uploadImage without a body', (r: NewsRepository) => r.uploadImage(new File([''], 'a.png')), () => empty(200)],
    ['aiDraft with a list', (r: NewsRepository) => r.aiDraft('general', 'abc'), () => HttpResponse.json([])],
    ['aiImage with 204', (r: NewsRepository) => r.aiImage('abc'), () => empty(204)],
  ])('refuses %s with the unknown key and no status', async (_name, call, answer) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it.each([
    ['get', (r: NewsRepository) => r.get('x')],
    ['delete', (r: NewsRepository) => r.delete('x')],
    ['create', (r: NewsRepository) => r.create('a', 'b', false, false)],
  ])('%s passes the service key on without a status', async (_name, call) => {
    recordRequests(() => HttpResponse.json({ message: 'news.error.notFound' }, { status: 404 }));
    await expect(call(repo())).rejects.toMatchObject({ key: 'news.error.notFound', status: undefined });
  });

  it('accepts 204 for a delete and 201 without a body for a create', async () => {
    recordRequests(({ method }) => empty(method === 'DELETE' ? 204 : 201));
    await expect(repo().delete('n1')).resolves.toBeUndefined();
    await expect(repo().create('a', 'b', false, false)).resolves.toBeUndefined();
  });

  it('fails the whole list on one post of the wrong shape', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'n1' }, { id: 'n2', viewCount: '12' }]));
    await expect(repo().list()).rejects.toBeInstanceOf(ShapeError);
  });

  it('keeps the order of the list', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'b' }, { id: 'a' }, { id: 'c' }]));
    expect((await repo().list()).map((n) => n.id)).toEqual(['b', 'a', 'c']);
  });

  it('fails an upload whose URL is not a text with a shape error', async () => {
    recordRequests(() => HttpResponse.json({ url: 5 }));
    await expect(repo().uploadImage(new File([''], 'a.png'))).rejects.toBeInstanceOf(ShapeError);
  });
});

describe('news messages', () => {
  const id = new AppLocalizationsId();
  const en = new AppLocalizationsEn();
  it.each([
    [newsMsg, 'news.error.notFound', 'Berita tidak ditemukan.', 'News not found.'],
    [newsImageMsg, 'news.error.notFound', 'Berita tidak ditemukan.', 'News not found.'],
    [newsMsg, 'ai.error.provider', 'Gagal membuat draf. Coba lagi.', "Couldn't generate a draft. Try again."],
    [newsImageMsg, 'ai.error.provider', 'Gagal membuat gambar. Coba lagi.', "Couldn't generate the image. Try again."],
    [
      newsMsg,
      'ai.error.unavailable',
      'Fitur AI sedang tidak tersedia. Coba lagi nanti.',
      'AI is currently unavailable. Try again later.',
    ],
    [
      newsImageMsg,
      'ai.error.unavailable',
      'Fitur gambar AI sedang tidak tersedia. Coba lagi nanti.',
      'AI image generation is currently unavailable. Try again later.',
    ],
    [newsImageMsg, 'validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    [newsMsg, 'News.error.notFound', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    [newsImageMsg, 'toString', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%o of %s', (msg, key, idText, enText) => {
    expect(msg(id, key)).toBe(idText);
    expect(msg(en, key)).toBe(enText);
  });
});
