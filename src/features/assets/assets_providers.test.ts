import { describe, expect, it } from 'vitest';
import { overrideService, type AnyQueryProvider } from '@/core/state';
import { invalidateAll } from '@/features/common/cache_sync';
import { createTestScope } from '@test/render';
import { assetDetailProvider, assetsInvalidation, assetsListProvider } from './assets_providers';
import { assetsRepositoryProvider, type AssetsRepository } from './assets_repository';

/* The reads go through the repository provider, so a nested scope's repository reaches them all. */

function fakeAssets(): AssetsRepository {
  return {
    list: async () => [],
    detail: async (id: string) => ({ asset: { id }, loans: [] }),
  } as unknown as AssetsRepository;
}

describe('assetsInvalidation', () => {
  it('mark the asset list and that asset stale, not the other assets', async () => {
    const { scope } = createTestScope({ overrides: [overrideService(assetsRepositoryProvider, fakeAssets())] });
    await scope.fetch(assetsListProvider, undefined);
    await scope.fetch(assetDetailProvider, 'a1');
    await scope.fetch(assetDetailProvider, 'a2');
    await invalidateAll(scope, assetsInvalidation('a1'));
    const stale = (p: AnyQueryProvider, arg?: string) => scope.queryClient.getQueryState(p.key(arg))?.isInvalidated;
    expect([stale(assetsListProvider), stale(assetDetailProvider, 'a1'), stale(assetDetailProvider, 'a2')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
