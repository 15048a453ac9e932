import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { AuditRepository } from './audit_repository';

withDemoServer();

describe('AuditRepository', () => {
  it('reads GET "/audit-logs" without a query, in the order sent', async () => {
    const log = recordRequests(() => HttpResponse.json([{ id: 'b', action: 'poll.create' }, { id: 'a' }]));
    const entries = await new AuditRepository(testDio()).list();
    expect(entries.map((e) => e.action)).toEqual(['poll.create', '']);
    expect(log).toEqual([{ method: 'GET', path: '/audit-logs', query: '', body: '' }]);
  });

  it.each([
    ['201', () => HttpResponse.json([], { status: 201 })],
    ['an object', () => HttpResponse.json({ items: [] })],
    ['403', () => HttpResponse.json({ message: 'auth.error.forbidden' }, { status: 403 })],
  ])('refuses an answer of %s with the key only', async (_name, answer) => {
    recordRequests(answer);
    const error = await new AuditRepository(testDio()).list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBeUndefined();
  });

  it('fails the whole log on one entry of the wrong shape', async () => {
    recordRequests(() => HttpResponse.json([{ id: 'a' }, { action: 'auth.login' }]));
    await expect(new AuditRepository(testDio()).list()).rejects.toBeInstanceOf(ShapeError);
  });
});
