import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { PointsRepository } from './points_repository';

withDemoServer();

type Repo = PointsRepository;
const repo = () => new PointsRepository(testDio());

describe('PointsRepository requests', () => {
  it.each([
    ['mine', (r: Repo) => r.mine(), 'GET', '/me/points', ''],
    ['redeem', (r: Repo) => r.redeem('7', '3'), 'POST', '/me/points/redeem', '{"rewardId":3,"houseId":7}'],
    ['rewards', (r: Repo) => r.rewards(), 'GET', '/points/rewards', ''],
    [
      'createReward without description',
      (r: Repo) => r.createReward('Voucher', 50),
      'POST',
      '/points/rewards',
      '{"name":"Voucher","cost":50}',
    ],
    [
      'createReward with description',
      (r: Repo) => r.createReward('Voucher', 50, 'Belanja'),
      'POST',
      '/points/rewards',
      '{"name":"Voucher","cost":50,"description":"Belanja"}',
    ],
    [
      'updateReward without description',
      (r: Repo) => r.updateReward('r/1', 'Voucher', 60),
      'PATCH',
      '/points/rewards/r%2F1',
      '{"name":"Voucher","cost":60,"description":""}',
    ],
    ['reactivate', (r: Repo) => r.setRewardActive('3', true), 'POST', '/points/rewards/3/reactivate', ''],
    ['deactivate', (r: Repo) => r.setRewardActive('3', false), 'POST', '/points/rewards/3/deactivate', ''],
    ['awards', (r: Repo) => r.awards(), 'GET', '/points/awards', ''],
    [
      'award',
      (r: Repo) => r.award('101', 25, 'Kerja bakti'),
      'POST',
      '/points/awards',
      '{"houseId":101,"points":25,"reason":"Kerja bakti"}',
    ],
    ['redemptions', (r: Repo) => r.redemptions(), 'GET', '/points/redemptions', ''],
    ['approve', (r: Repo) => r.resolve('9', true), 'POST', '/points/redemptions/9/resolve', '{"approve":true}'],
    [
      'reject',
      (r: Repo) => r.resolve('9', false, 'Stok habis'),
      'POST',
      '/points/redemptions/9/resolve',
      '{"approve":false,"rejectReason":"Stok habis"}',
    ],
    ['houses', (r: Repo) => r.houses(), 'GET', '/points/houses', ''],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    await call(repo()).catch(() => undefined);
    expect(seen).toEqual([{ method, path, query: '', body }]);
  });

  it.each([
    ['redeem with a house id that is no number', (r: Repo) => r.redeem('A-7', '3')],
    ['award with a house id with a fraction', (r: Repo) => r.award('7.5', 1, 'x')],
  ])('fails %s before anything is sent', async (_name, call) => {
    const seen = recordRequests(() => new HttpResponse(null, { status: 204 }));
    await expect(call(repo())).rejects.toBeInstanceOf(TypeError);
    expect(seen).toEqual([]);
  });

  it.each([201, 204])('a write answered %i succeeds', async (status) => {
    recordRequests(() => (status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({}, { status })));
    await expect(repo().award('7', 5, 'x')).resolves.toBeUndefined();
  });

  it.each([
    [
      'the own points answered with a list',
      (r: Repo) => r.mine(),
      () => HttpResponse.json([]),
      'request.error.unknown',
    ],
    [
      'the own points answered 201',
      (r: Repo) => r.mine(),
      () => HttpResponse.json({}, { status: 201 }),
      'request.error.unknown',
    ],
    [
      'a list answered with an object',
      (r: Repo) => r.rewards(),
      () => HttpResponse.json({ message: 'points.error.x' }),
      'points.error.x',
    ],
    [
      'a redemption without enough points',
      (r: Repo) => r.redeem('7', '3'),
      () => HttpResponse.json({ message: 'points.error.insufficient' }, { status: 409 }),
      'points.error.insufficient',
    ],
  ])('%s raises ApiException with the key', async (_name, call, answer, key) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key, status: undefined });
  });
});
