import { describe, expect, it } from 'vitest';
import { overrideService, type AnyQueryProvider } from '@/core/state';
import { invalidateAll } from '@/features/common/cache_sync';
import { createTestScope } from '@test/render';
import {
  umkmDetailProvider,
  umkmDirectoryProvider,
  umkmHighlightsProvider,
  umkmInvalidation,
  umkmMineProvider,
} from './umkm_providers';
import { umkmRepositoryProvider, type UmkmRepository } from './umkm_repository';

function fakeUmkm(): UmkmRepository {
  return {
    directory: async () => [],
    highlights: async () => [],
    mine: async () => ({ houses: [] }),
    get: async (id: string) => ({ id }),
  } as unknown as UmkmRepository;
}

describe('umkmInvalidation', () => {
  it.each([
    ['u1', [true, true, true, true, false]],
    [undefined, [true, true, true, true, true]],
  ])('mark the business lists and business %s stale', async (id, expected) => {
    const { scope } = createTestScope({ overrides: [overrideService(umkmRepositoryProvider, fakeUmkm())] });
    await Promise.all([
      scope.fetch(umkmDirectoryProvider, undefined),
      scope.fetch(umkmMineProvider, undefined),
      scope.fetch(umkmHighlightsProvider, undefined),
      scope.fetch(umkmDetailProvider, 'u1'),
      scope.fetch(umkmDetailProvider, 'u2'),
    ]);
    await invalidateAll(scope, umkmInvalidation(id));
    const stale = (p: AnyQueryProvider, arg?: string) => scope.queryClient.getQueryState(p.key(arg))?.isInvalidated;
    expect([
      stale(umkmDirectoryProvider),
      stale(umkmMineProvider),
      stale(umkmHighlightsProvider),
      stale(umkmDetailProvider, 'u1'),
      stale(umkmDetailProvider, 'u2'),
    ]).toEqual(expected);
  });
});
