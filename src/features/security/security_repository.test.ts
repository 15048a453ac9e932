import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio, watchedDio } from '@test/requests';
import { SecurityRepository, type GuardFields } from './security_repository';

withDemoServer();

const repo = () => new SecurityRepository(testDio());

const fields: GuardFields = {
  name: 'Joko',
  phone: '0812',
  shiftFlexible: false,
  dayShiftDays: [1, 2],
  nightShiftDays: [6],
  salary: '3500000.50',
  address: 'Pos 1',
  bio: 'Ramah',
  photoUrl: 'https://x/j.jpg',
};

describe('SecurityRepository requests', () => {
  it.each([
    ['list', (r: SecurityRepository) => r.list(), 'GET', '/security-guards', ''],
    [
      'reactivate',
      (r: SecurityRepository) => r.setActive('g/1', true),
      'POST',
      '/security-guards/g%2F1/reactivate',
      '',
    ],
    ['deactivate', (r: SecurityRepository) => r.setActive('g1', false), 'POST', '/security-guards/g1/deactivate', ''],
    ['location', (r: SecurityRepository) => r.guardLocation('g?1'), 'GET', '/security-guards/g%3F1/location', ''],
    [
      'createAccount',
      (r: SecurityRepository) => r.createAccount('g1', 'a@b.id', 'rahasia1', true),
      'POST',
      '/security-guards/g1/create-account',
      '{"email":"a@b.id","password":"rahasia1","sendInvite":true}',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    await call(repo()).catch(() => undefined);
    expect(seen).toEqual([{ method, path, query: '', body }]);
  });

  it.each([
    [
      'a new guard with every field',
      false,
      fields,
      '{"name":"Joko","phone":"0812","shiftFlexible":false,"dayShiftDays":[1,2],"nightShiftDays":[6],"salary":"3500000.50","address":"Pos 1","bio":"Ramah","photoUrl":"https://x/j.jpg"}',
    ],
    [
      'a new guard without phone, salary, address, bio or photo',
      false,
      { name: 'Joko', shiftFlexible: false, dayShiftDays: [3], nightShiftDays: [], salary: '', photoUrl: '' },
      '{"name":"Joko","phone":"","shiftFlexible":false,"dayShiftDays":[3],"nightShiftDays":[],"address":"","bio":""}',
    ],
    [
      'a flexible shift, which sends no days',
      false,
      { ...fields, shiftFlexible: true, salary: null, photoUrl: null },
      '{"name":"Joko","phone":"0812","shiftFlexible":true,"dayShiftDays":[],"nightShiftDays":[],"address":"Pos 1","bio":"Ramah"}',
    ],
    [
      'a change that removes the photo',
      true,
      { ...fields, salary: '', photoUrl: undefined },
      '{"name":"Joko","phone":"0812","shiftFlexible":false,"dayShiftDays":[1,2],"nightShiftDays":[6],"address":"Pos 1","bio":"Ramah","photoUrl":""}',
    ],
  ])('sends %s', async (_name, forUpdate, given, body) => {
    const seen = recordRequests(() => new HttpResponse(null, { status: 204 }));
    const r = repo();
    await (forUpdate ? r.update('g 1', given) : r.create(given));
    expect(seen).toEqual([
      forUpdate
        ? { method: 'PATCH', path: '/security-guards/g%201', query: '', body }
        : { method: 'POST', path: '/security-guards', query: '', body },
    ]);
  });

  it.each([
    ['no location', {}, undefined],
    ['a null location', { location: null }, undefined],
    ['a location without time', { location: { lat: -6.3, lng: 106.9 } }, { lat: -6.3, lng: 106.9, at: undefined }],
  ])('guardLocation reads %s', async (_name, answer, expected) => {
    recordRequests(() => HttpResponse.json(answer));
    await expect(repo().guardLocation('g1')).resolves.toEqual(expected);
  });

  it('fails guardLocation on a location without numbers', async () => {
    recordRequests(() => HttpResponse.json({ location: { lat: '1', lng: 2 } }));
    await expect(repo().guardLocation('g1')).rejects.toBeInstanceOf(ShapeError);
  });

  it('uploads the photo as the part "file" under its own name and gives its URL', async () => {
    const seen = recordRequests(() => HttpResponse.json({ url: 'https://x/p.jpg' }, { status: 201 }));
    const { dio, lastForm } = watchedDio();
    const url = await new SecurityRepository(dio).uploadPhoto(new File(['jpg'], 'foto.jpg', { type: 'image/jpeg' }));
    expect(url).toBe('https://x/p.jpg');
    expect(seen.map((s) => [s.method, s.path, s.form])).toEqual([
      ['POST', '/security-guards/photo', [['file', 'file']]],
    ]);
    expect(await lastForm()).toEqual([['file', { fileName: 'foto.jpg', type: 'image/jpeg', text: 'jpg' }]]);
  });

  it('fails an upload answer without a text url', async () => {
    recordRequests(() => HttpResponse.json({ url: 5 }));
    await expect(repo().uploadPhoto(new File(['x'], 'a.png'))).rejects.toBeInstanceOf(ShapeError);
  });

  it.each([
    [
      'a list answered with an object',
      (r: SecurityRepository) => r.list(),
      () => HttpResponse.json({}),
      'request.error.unknown',
    ],
    [
      'a refused account',
      (r: SecurityRepository) => r.createAccount('g', 'a@b.id', 'x', false),
      () => HttpResponse.json({ message: 'security.error.guard.hasAccount' }, { status: 409 }),
      'security.error.guard.hasAccount',
    ],
    [
      'a location answered with a list',
      (r: SecurityRepository) => r.guardLocation('g'),
      () => HttpResponse.json([]),
      'request.error.unknown',
    ],
    [
      'an upload answered 204',
      (r: SecurityRepository) => r.uploadPhoto(new File(['x'], 'a.png')),
      () => new HttpResponse(null, { status: 204 }),
      'request.error.unknown',
    ],
    [
      'a change of a missing guard',
      (r: SecurityRepository) => r.update('g', fields),
      () => HttpResponse.json({ message: 'security.error.guard.notFound' }, { status: 404 }),
      'security.error.guard.notFound',
    ],
  ])('%s raises ApiException with the key', async (_name, call, answer, key) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key, status: undefined });
  });
});
