/*
 * Checks the repository against recorded requests and prepared answers: the one GET it sends, the
 * order of the roles it returns, and the ApiException raised for an unusable answer.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { CommitteeRepository } from './committee_repository';

withDemoServer();

describe('CommitteeRepository', () => {
  it('reads GET "/committee" in the service order', async () => {
    const seen = recordRequests(() => HttpResponse.json([{ id: 'r1', name: 'Ketua' }, { id: 'r2' }]));
    const roles = await new CommitteeRepository(testDio()).committee();
    expect(roles.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(seen).toEqual([{ method: 'GET', path: '/committee', query: '', body: '' }]);
  });

  // The 201 is refused even though its body is a list, and the 200 because its body is not one.
  it.each([
    [200, {}, 'request.error.unknown'],
    [201, [], 'request.error.unknown'],
    [403, { message: 'auth.error.forbidden' }, 'auth.error.forbidden'],
  ])('refuses an answer %i %j', async (status, body, key) => {
    recordRequests(() => HttpResponse.json(body, { status }));
    // Turns the rejection into a value; had the call succeeded, the resulting list would fail the
    // instance check.
    const error = await new CommitteeRepository(testDio()).committee().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key, status: undefined });
  });
});
