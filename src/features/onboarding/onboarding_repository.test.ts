import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { createDio } from '@/core/api/api_client';
import { ShapeError } from '@/core/state';
import { TokenStorage } from '@/core/storage/token_storage';
import { GRIYA_CODE, GRIYA_ID } from '@/mocks/community/seed';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer, withDemoServer } from '@test/msw';
import { OnboardingRepository } from './onboarding_repository';

withDemoServer();

function repository(): OnboardingRepository {
  const dio = createDio(
    new TokenStorage(new MemorySecureStore()),
    () => undefined,
    () => undefined,
  );
  return new OnboardingRepository(dio);
}

/** Answers every request with `answer` and keeps the paths and bodies it saw. */
function answerAll(answer: () => Response) {
  const seen: { path: string; body: string }[] = [];
  demoServer.use(
    http.all('*', async ({ request }) => {
      seen.push({ path: new URL(request.url).pathname, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

afterEach(() => demoServer.resetHandlers());

describe('OnboardingRepository on the demo service', () => {
  it('finds a community by its code, then its blocks and the houses of a block in order', async () => {
    const repo = repository();
    const account = await repo.validateAccount(GRIYA_CODE);
    expect(account).toMatchObject({ id: GRIYA_ID, name: 'Griya Asri Harmoni' });
    const blocks = await repo.listBlocks(GRIYA_CODE);
    expect(blocks.map((b) => b.name)).toEqual(['Blok A', 'Blok B', 'Blok C']);
    const houses = await repo.listHouses(blocks[0].id);
    expect(houses).toHaveLength(20);
    expect(houses.map((h) => h.number).slice(0, 3)).toEqual([1, 2, 3]);
    expect(houses[0].id).toMatch(/^\d+$/);
  });

  it('refuses an unknown code with the key and without a status', async () => {
    const error = await repository()
      .validateAccount('XX0000')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'platform.error.paguyuban.notFound', status: undefined });
  });
});

describe('OnboardingRepository requests', () => {
  it.each([
    [
      'validateAccount',
      (r: OnboardingRepository) => r.validateAccount('a/b?c#d'),
      '/api/onboarding/account/a%2Fb%3Fc%23d',
    ],
    ['listBlocks', (r: OnboardingRepository) => r.listBlocks('../x'), '/api/onboarding/account/..%2Fx/blocks'],
    [
      'listHouses',
      (r: OnboardingRepository) => r.listHouses('b 1/houses'),
      '/api/onboarding/block/b%201%2Fhouses/houses',
    ],
  ])('%s puts its value into one path segment', async (_name, call, path) => {
    const seen = answerAll(() => HttpResponse.json({ message: 'x' }, { status: 404 }));
    await call(repository()).catch(() => undefined);
    expect(seen.map((s) => s.path)).toEqual([path]);
  });

  it.each([
    ['a list where an object is expected', () => repository().validateAccount('A'), () => HttpResponse.json([])],
    ['an object where a list is expected', () => repository().listBlocks('A'), () => HttpResponse.json({})],
    ['another success status', () => repository().listHouses('b'), () => HttpResponse.json([], { status: 201 })],
  ])('turns %s into ApiException with the unknown key', async (_name, call, answer) => {
    answerAll(answer);
    await expect(call()).rejects.toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it.each([
    ['a house without a number', { id: '7' }],
    ['a house number as a text', { id: '7', number: '7' }],
    ['a house number with a fraction', { id: '7', number: 7.5 }],
    ['a house id as a number', { id: 7, number: 7 }],
  ])('fails to read %s', async (_name, house) => {
    answerAll(() => HttpResponse.json([house]));
    await expect(repository().listHouses('b')).rejects.toBeInstanceOf(ShapeError);
  });

  const request = {
    accountId: 'acc-1',
    email: 'rara@contoh.id',
    firstName: 'Rara',
    houseId: 42,
    lastName: 'Sari',
    occupation: 'tenant',
    password: ' rahasia ',
  };

  it.each([
    [
      'both names',
      request,
      '{"accountId":"acc-1","email":"rara@contoh.id","password":" rahasia ","houseId":42,"occupation":"tenant","firstName":"Rara","lastName":"Sari"}',
    ],
    [
      'no last name',
      { ...request, lastName: '' },
      '{"accountId":"acc-1","email":"rara@contoh.id","password":" rahasia ","houseId":42,"occupation":"tenant","firstName":"Rara"}',
    ],
    [
      'no names',
      { ...request, firstName: '', lastName: '' },
      '{"accountId":"acc-1","email":"rara@contoh.id","password":" rahasia ","houseId":42,"occupation":"tenant"}',
    ],
  ])('signs up with %s in the body, in order', async (_name, given, body) => {
    const seen = answerAll(() => HttpResponse.json({ id: 'u1' }, { status: 201 }));
    await repository().signup(given);
    expect(seen).toEqual([{ path: '/api/onboarding/signup', body }]);
  });

  it.each([
    [200, undefined],
    [201, undefined],
    [204, 'request.error.unknown'],
    [409, 'membership.error.email.exists'],
  ])('a sign-up answered %i fails with %s', async (status, key) => {
    answerAll(() =>
      status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(key ? { message: key } : {}, { status }),
    );
    const result = repository().signup(request);
    if (key) await expect(result).rejects.toMatchObject({ key, status: undefined });
    else await expect(result).resolves.toBeUndefined();
  });
});
