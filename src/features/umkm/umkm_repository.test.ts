import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AI_TIMEOUT_MS, ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio, watchedDio } from '@test/requests';
import { UmkmRepository } from './umkm_repository';

withDemoServer();

type Repo = UmkmRepository;
const repo = () => new UmkmRepository(testDio());
const noContent = () => new HttpResponse(null, { status: 204 });

describe('UmkmRepository requests', () => {
  it.each([
    ['directory', (r: Repo) => r.directory(), 'GET', '/umkm', ''],
    ['highlights', (r: Repo) => r.highlights(), 'GET', '/umkm/highlights', ''],
    ['mine', (r: Repo) => r.mine(), 'GET', '/umkm/mine', ''],
    ['get', (r: Repo) => r.get('mine'), 'GET', '/umkm/mine', ''],
    ['get of an id with a slash', (r: Repo) => r.get('u/1'), 'GET', '/umkm/u%2F1', ''],
    ['remove', (r: Repo) => r.remove('u1'), 'DELETE', '/umkm/u1', ''],
    ['removeImage', (r: Repo) => r.removeImage('u1', 'i 2'), 'DELETE', '/umkm/u1/images/i%202', ''],
    [
      'aiDraft without name and category',
      (r: Repo) => r.aiDraft('profile', 'nasi uduk pagi', '', ''),
      'POST',
      '/umkm/ai/draft',
      '{"kind":"profile","points":"nasi uduk pagi"}',
    ],
    [
      'aiDraft with name and category',
      (r: Repo) => r.aiDraft('product', 'pedas', 'Warung Siti', 'kuliner'),
      'POST',
      '/umkm/ai/draft',
      '{"kind":"product","points":"pedas","name":"Warung Siti","category":"kuliner"}',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    await call(repo()).catch(() => undefined);
    expect(seen).toEqual([{ method, path, query: '', body }]);
  });

  it('create sends the house first, then the fields that hold text and the products', async () => {
    const seen = recordRequests(() => HttpResponse.json({ id: 'u9' }, { status: 201 }));
    const fields = { name: 'Warung Siti', category: 'kuliner', hours: '', instagram: null };
    const id = await repo().create(105, fields, [{ label: 'Nasi uduk', price: '15000' }]);
    expect(id).toBe('u9');
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/umkm',
        query: '',
        body: '{"houseId":105,"name":"Warung Siti","category":"kuliner","products":[{"label":"Nasi uduk","price":"15000"}]}',
      },
    ]);
    expect(fields).toEqual({ name: 'Warung Siti', category: 'kuliner', hours: '', instagram: null });
  });

  it('update sends no emptied field and an empty product list', async () => {
    const seen = recordRequests(noContent);
    await repo().update('u1', { name: 'Warung', instagram: '', hours: null }, []);
    expect(seen).toEqual([{ method: 'PATCH', path: '/umkm/u1', query: '', body: '{"name":"Warung","products":[]}' }]);
  });

  it('sends the logo as the part "file" and photos as parts "files", in order', async () => {
    recordRequests(noContent);
    const { dio, lastForm } = watchedDio();
    const r = new UmkmRepository(dio);
    await r.setLogo('u1', new File(['l'], 'logo.png', { type: 'image/png' }));
    expect(await lastForm()).toEqual([['file', { fileName: 'logo.png', type: 'image/png', text: 'l' }]]);
    await r.addImages('u1', [
      new File(['1'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['2'], 'b.jpg', { type: 'image/jpeg' }),
    ]);
    expect(await lastForm()).toEqual([
      ['files', { fileName: 'a.jpg', type: 'image/jpeg', text: '1' }],
      ['files', { fileName: 'b.jpg', type: 'image/jpeg', text: '2' }],
    ]);
  });

  it('sends the AI draft under the AI time limits and reads missing texts as empty', async () => {
    recordRequests(() => HttpResponse.json({ title: null }));
    const { dio, options } = watchedDio();
    await expect(new UmkmRepository(dio).aiDraft('profile', 'x', '')).resolves.toEqual({ title: '', description: '' });
    expect(options()).toEqual([expect.objectContaining({ timeout: AI_TIMEOUT_MS })]);
  });

  it('fails a create whose id is no JSON string with a type error', async () => {
    recordRequests(() => HttpResponse.json({ id: 9 }, { status: 201 }));
    await expect(repo().create(1, { name: 'a' }, [])).rejects.toBeInstanceOf(ShapeError);
  });

  it.each([
    [
      'a create answered with a list',
      (r: Repo) => r.create(1, { name: 'a' }, []),
      () => HttpResponse.json([], { status: 201 }),
      'request.error.unknown',
    ],
    ['a directory answered 204', (r: Repo) => r.directory(), noContent, 'request.error.unknown'],
    [
      'the own businesses answered with a list',
      (r: Repo) => r.mine(),
      () => HttpResponse.json([]),
      'request.error.unknown',
    ],
    [
      'a second business for a house',
      (r: Repo) => r.create(1, { name: 'a' }, []),
      () => HttpResponse.json({ message: 'umkm.error.house.exists' }, { status: 409 }),
      'umkm.error.house.exists',
    ],
  ])('%s raises ApiException with the key and no status', async (_name, call, answer, key) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key, status: undefined });
  });
});
