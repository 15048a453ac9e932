import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { NotificationsRepository } from './notifications_repository';

withDemoServer();

const repo = () => new NotificationsRepository(testDio());
const none = (status: number) => new HttpResponse(null, { status });

describe('NotificationsRepository requests', () => {
  it.each([
    ['list', (r: NotificationsRepository) => r.list(), 'GET', '/me/notifications', ''],
    ['delete', (r: NotificationsRepository) => r.delete('n/1'), 'DELETE', '/me/notifications/n%2F1', ''],
    ['prefs', (r: NotificationsRepository) => r.prefs(), 'GET', '/me/notifications/prefs', ''],
    [
      'setPref',
      (r: NotificationsRepository) => r.setPref('emergency.alert', false),
      'PATCH',
      '/me/notifications/prefs',
      '{"event":"emergency.alert","enabled":false}',
    ],
    [
      'registerDeviceToken',
      (r: NotificationsRepository) => r.registerDeviceToken('tok', 'android'),
      'POST',
      '/me/device-tokens',
      '{"token":"tok","platform":"android"}',
    ],
    [
      'unregisterDeviceToken',
      (r: NotificationsRepository) => r.unregisterDeviceToken('a:b/c'),
      'DELETE',
      '/me/device-tokens/a%3Ab%2Fc',
      '',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    const log = recordRequests(({ url }) =>
      HttpResponse.json(new URL(url).pathname === '/api/me/notifications' ? [] : {}),
    );
    await call(repo());
    expect(log).toEqual([{ method, path, query: '', body }]);
  });
});

describe('NotificationsRepository answers', () => {
  it('reads the inbox in the order sent', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'b', kind: 'news' }, { id: 'a' }]));
    expect((await repo().list()).map((n) => [n.id, n.kind])).toEqual([
      ['b', 'news'],
      ['a', ''],
    ]);
  });

  it('gives the whole preference map after a change', async () => {
    recordRequests(() => HttpResponse.json({ 'poll.new': true, 'news.post': 'true' }, { status: 201 }));
    expect(await repo().setPref('poll.new', true)).toEqual({ 'poll.new': true, 'news.post': false });
  });

  it.each([
    ['list with 201', (r: NotificationsRepository) => r.list(), () => HttpResponse.json([], { status: 201 })],
    ['list with an object', (r: NotificationsRepository) => r.list(), () => HttpResponse.json({})],
    ['prefs with a list', (r: NotificationsRepository) => r.prefs(), () => HttpResponse.json([])],
    ['setPref with a list', (r: NotificationsRepository) => r.setPref('x', true), () => HttpResponse.json([])],
    ['setPref without a body', (r: NotificationsRepository) => r.setPref('x', true), () => none(204)],
    ['delete with 404', (r: NotificationsRepository) => r.delete('n'), () => none(404)],
  ])('refuses %s with the unknown key and no status', async (_name, call, answer) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it('accepts 204 without a body for a delete and the token calls', async () => {
    recordRequests(() => none(204));
    await expect(repo().delete('n1')).resolves.toBeUndefined();
    await expect(repo().registerDeviceToken('t', 'android')).resolves.toBeUndefined();
    await expect(repo().unregisterDeviceToken('t')).resolves.toBeUndefined();
  });

  it('passes the service key of a refused token registration on, without a status', async () => {
    recordRequests(() => HttpResponse.json({ message: 'validation.error' }, { status: 400 }));
    await expect(repo().registerDeviceToken('', 'android')).rejects.toMatchObject({
      key: 'validation.error',
      status: undefined,
    });
  });

  it('fails the whole inbox on one entry of the wrong shape', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'a' }, { id: 'b', payload: [] }]));
    await expect(repo().list()).rejects.toBeInstanceOf(ShapeError);
  });
});
