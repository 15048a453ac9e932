import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError, targetKey } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio, watchedDio } from '@test/requests';
import { complaintsInvalidation } from './complaints_providers';
import { ComplaintsRepository } from './complaints_repository';

withDemoServer();

const repo = () => new ComplaintsRepository(testDio());
const lists = new Set(['/api/complaints', '/api/complaints/mine']);

describe('ComplaintsRepository requests', () => {
  it.each([
    ['listAll without a status', (r: ComplaintsRepository) => r.listAll(), 'GET', '/complaints', '', ''],
    ['listAll with null', (r: ComplaintsRepository) => r.listAll(null), 'GET', '/complaints', '', ''],
    [
      'listAll of a status',
      (r: ComplaintsRepository) => r.listAll('in_progress&x=1'),
      'GET',
      '/complaints',
      'status=in_progress%26x%3D1',
      '',
    ],
    ['listMine', (r: ComplaintsRepository) => r.listMine(), 'GET', '/complaints/mine', '', ''],
    ['detail', (r: ComplaintsRepository) => r.detail('c/1'), 'GET', '/complaints/c%2F1', '', ''],
    [
      'create without photos',
      (r: ComplaintsRepository) => r.create('noise', 'Bising', 'Malam hari', []),
      'POST',
      '/complaints',
      '',
      '{"category":"noise","title":"Bising","body":"Malam hari"}',
    ],
    [
      'create with photos in order',
      (r: ComplaintsRepository) => r.create('facility', 'Lampu', 'Mati', ['u2', 'u1']),
      'POST',
      '/complaints',
      '',
      '{"category":"facility","title":"Lampu","body":"Mati","imageUrls":["u2","u1"]}',
    ],
    [
      'addMessage without photos',
      (r: ComplaintsRepository) => r.addMessage('c 1', 'Terima kasih', []),
      'POST',
      '/complaints/c%201/messages',
      '',
      '{"body":"Terima kasih"}',
    ],
    [
      'addMessage with a photo',
      (r: ComplaintsRepository) => r.addMessage('c1', '', ['u1']),
      'POST',
      '/complaints/c1/messages',
      '',
      '{"body":"","imageUrls":["u1"]}',
    ],
    [
      'updateStatus',
      (r: ComplaintsRepository) => r.updateStatus('c1', 'resolved'),
      'POST',
      '/complaints/c1/status',
      '',
      '{"status":"resolved"}',
    ],
    ['close', (r: ComplaintsRepository) => r.close('c?1'), 'POST', '/complaints/c%3F1/close', '', ''],
  ])('%s', async (_name, call, method, path, query, body) => {
    const log = recordRequests(({ method, url }) =>
      HttpResponse.json(method === 'GET' && lists.has(new URL(url).pathname) ? [] : { id: 'c9' }),
    );
    await call(repo());
    expect(log).toEqual([{ method, path, query, body }]);
  });

  it('refuses an id that would leave its path segment, sending nothing', async () => {
    const log = recordRequests(() => HttpResponse.json({}));
    await expect(repo().close('..')).rejects.toBeInstanceOf(TypeError);
    expect(log).toEqual([]);
  });

  it('uploads a photo as the form part "file"', async () => {
    const log = recordRequests(() => HttpResponse.json({ url: 'https://cdn.test/c.webp' }));
    const { dio, lastForm } = watchedDio();
    expect(await new ComplaintsRepository(dio).uploadImage(new File(['w'], 'IMG_1.webp'))).toBe(
      'https://cdn.test/c.webp',
    );
    expect(log).toEqual([
      { method: 'POST', path: '/complaints/images', query: '', body: '', form: [['file', 'file']] },
    ]);
    expect(await lastForm()).toEqual([['file', { fileName: 'IMG_1.webp', type: 'image/webp', text: 'w' }]]);
  });
});

describe('ComplaintsRepository answers', () => {
  it.each([
    ['listAll with 204', (r: ComplaintsRepository) => r.listAll(), () => new HttpResponse(null, { status: 204 })],
    ['listMine with 201', (r: ComplaintsRepository) => r.listMine(), () => HttpResponse.json([], { status: 201 })],
    ['detail with a list', (r: ComplaintsRepository) => r.detail('c'), () => HttpResponse.json([])],
    [
      'create with a list',
      (r: ComplaintsRepository) => r.create('other', 't', 'b', []),
      () => HttpResponse.json([], { status: 201 }),
    ],
    [
      'uploadImage without an object',
      (r: ComplaintsRepository) => r.uploadImage(new File([''], 'a.jpg')),
      () => new HttpResponse('ok', { status: 200 }),
    ],
  ])('refuses %s with the unknown key and no status', async (_name, call, answer) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it('passes the service key of a refusal on', async () => {
    recordRequests(() => HttpResponse.json({ message: 'complaint.error.frozen' }, { status: 409 }));
    await expect(repo().addMessage('c', 'x', [])).rejects.toMatchObject({
      key: 'complaint.error.frozen',
      status: undefined,
    });
  });

  it('gives the id of a new report answered 201, and fails on an id that is not a text', async () => {
    recordRequests(() => HttpResponse.json({ id: 'c7' }, { status: 201 }));
    expect(await repo().create('other', 't', 'b', [])).toBe('c7');
    recordRequests(() => HttpResponse.json({ id: 7 }, { status: 201 }));
    await expect(repo().create('other', 't', 'b', [])).rejects.toBeInstanceOf(ShapeError);
  });

  it('fails the whole list on one row of the wrong shape', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'c1' }, { id: 'c2', title: 5 }]));
    await expect(repo().listMine()).rejects.toBeInstanceOf(ShapeError);
  });
});

describe('complaintsInvalidation', () => {
  it.each([
    ['c1', ['complaintDetail', 'c1']],
    [undefined, ['complaintDetail']],
  ])('with the id %s', (id, detail) => {
    expect(complaintsInvalidation(id).map(targetKey)).toEqual([['myComplaints'], ['allComplaints'], detail]);
  });
});
