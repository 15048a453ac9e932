/*
 * Checks that the resident providers fetch through the HTTP client of their scope, and which
 * cached queries a changed resident makes stale. The scope replaces `dioProvider` with the test
 * client, so a fetch runs from provider to repository to recorded request.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/api';
import { createRootScope, overrideService } from '@/core/state';
import { targetKey } from '@/core/state/providers';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import {
  pendingWargaProvider,
  residentByIdProvider,
  residentsProvider,
  rolesProvider,
  wargaInvalidation,
} from './warga_providers';

withDemoServer();

/**
 * Each call builds a new root scope.
 */
const scope = () => createRootScope([overrideService(dioProvider, testDio())]);

describe('resident providers', () => {
  it('read through the repository of the scope and stay for the life of the app', async () => {
    const seen = recordRequests(() => HttpResponse.json({ id: '7' }));
    const s = scope();
    await expect(s.fetch(residentByIdProvider, '7')).resolves.toMatchObject({ id: '7' });
    expect(seen.map((r) => r.path)).toEqual(['/users/7']);
    expect(
      [residentsProvider, pendingWargaProvider, residentByIdProvider, rolesProvider].map((p) => p.keepAlive),
    ).toEqual([true, true, true, true]);
  });

  it('make one resident stale, or every resident without an id', () => {
    // `targetKey` makes the targets comparable: a key with an id addresses one resident, the bare
    // name every resident.
    const keys = (id?: string | null) => wargaInvalidation(id).map(targetKey);
    expect(keys('7')).toEqual([['residentById', '7'], ['residents'], ['pendingWarga']]);
    expect(keys()).toEqual([['residentById'], ['residents'], ['pendingWarga']]);
    // Null must behave exactly like an omitted id.
    expect(keys(null)).toEqual(keys());
  });
});
