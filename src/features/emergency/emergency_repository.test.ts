import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { EmergencyRepository } from './emergency_repository';

withDemoServer();

const repo = () => new EmergencyRepository(testDio());
const noContent = () => new HttpResponse(null, { status: 204 });

describe('EmergencyRepository requests', () => {
  it.each([
    ['list', (r: EmergencyRepository) => r.list('active'), 'GET', '/emergency', 'status=active', ''],
    ['ack', (r: EmergencyRepository) => r.ack('a/1'), 'POST', '/emergency/a%2F1/ack', '', ''],
    ['resolve', (r: EmergencyRepository) => r.resolve('a 1'), 'POST', '/emergency/a%201/resolve', '', ''],
    ['recipientConfig', (r: EmergencyRepository) => r.recipientConfig(), 'GET', '/emergency/recipient-config', '', ''],
    ['houses', (r: EmergencyRepository) => r.houses(), 'GET', '/emergency/houses', '', ''],
  ])('%s sends %s %s', async (_name, call, method, path, query, body) => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    await call(repo()).catch(() => undefined);
    expect(seen).toEqual([{ method, path, query, body }]);
  });

  it.each([
    ['a type alone', { type: 'fire', message: '' }, '{"type":"fire"}'],
    [
      'a message and a whole fix',
      { type: 'medical', message: 'Pingsan', latitude: -6.3, longitude: 106.9, accuracy: 8 },
      '{"type":"medical","message":"Pingsan","latitude":-6.3,"longitude":106.9,"accuracy":8}',
    ],
    [
      'a fix without accuracy',
      { type: 'help', message: 'Tolong', latitude: -6.3, longitude: 106.9, accuracy: null },
      '{"type":"help","message":"Tolong","latitude":-6.3,"longitude":106.9}',
    ],
  ])('create sends %s', async (_name, alert, body) => {
    const seen = recordRequests(() => HttpResponse.json({ id: 'a9' }, { status: 201 }));
    await expect(repo().create(alert)).resolves.toBe('a9');
    expect(seen).toEqual([{ method: 'POST', path: '/emergency', query: '', body }]);
  });

  it('create fails with a type error when the answer has no text id', async () => {
    recordRequests(() => HttpResponse.json({ id: 9 }, { status: 201 }));
    await expect(repo().create({ type: 'fire', message: '' })).rejects.toBeInstanceOf(ShapeError);
  });

  it.each([
    ['custom', ['12', '7'], '{"scope":"custom","houseIds":[12,7]}'],
    ['custom', undefined, '{"scope":"custom","houseIds":[]}'],
    ['block', ['12', '7'], '{"scope":"block"}'],
  ])('setRecipientConfig of %s with %j sends %s', async (scope, houseIds, body) => {
    const seen = recordRequests(() => HttpResponse.json({ scope, houseIds: [12, 7] }));
    const saved = await repo().setRecipientConfig(scope, houseIds);
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([['PATCH', '/emergency/recipient-config', body]]);
    expect(saved.houseIds).toEqual(['12', '7']);
  });

  it('refuses a house id that is no decimal number before sending', async () => {
    const seen = recordRequests(() => HttpResponse.json({}));
    await expect(repo().setRecipientConfig('custom', ['12', 'A-7'])).rejects.toBeInstanceOf(TypeError);
    expect(seen).toEqual([]);
  });

  it.each([
    ['ack with 204', (r: EmergencyRepository) => r.ack('a'), noContent],
    ['resolve with 200', (r: EmergencyRepository) => r.resolve('a'), () => HttpResponse.json({})],
  ])('%s succeeds', async (_name, call, answer) => {
    recordRequests(answer);
    await expect(call(repo())).resolves.toBeUndefined();
  });

  it.each([
    [
      'a refused resolve',
      (r: EmergencyRepository) => r.resolve('a'),
      () => HttpResponse.json({ message: 'emergency.error.resolve.forbidden' }, { status: 403 }),
      'emergency.error.resolve.forbidden',
    ],
    [
      'a list answered with an object',
      (r: EmergencyRepository) => r.list('active'),
      () => HttpResponse.json({ message: 'emergency.error.x' }),
      'emergency.error.x',
    ],
    [
      'a list answered with an object without a message',
      (r: EmergencyRepository) => r.list('resolved'),
      () => HttpResponse.json({}),
      'request.error.unknown',
    ],
    [
      'a list answered 201',
      (r: EmergencyRepository) => r.list('active'),
      () => HttpResponse.json([], { status: 201 }),
      'request.error.unknown',
    ],
    [
      'a create answered with a list',
      (r: EmergencyRepository) => r.create({ type: 'fire', message: '' }),
      () => HttpResponse.json([], { status: 201 }),
      'request.error.unknown',
    ],
    [
      'a setting saved with 204',
      (r: EmergencyRepository) => r.setRecipientConfig('all'),
      noContent,
      'request.error.unknown',
    ],
    [
      'a setting read with a list',
      (r: EmergencyRepository) => r.recipientConfig(),
      () => HttpResponse.json([]),
      'request.error.unknown',
    ],
  ])('%s raises ApiException with the key and no status', async (_name, call, answer, key) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key, status: undefined });
  });

  it('fails the whole list on an element that is no object', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'a' }, 'b']));
    await expect(repo().list('active')).rejects.toBeInstanceOf(ShapeError);
  });
});
