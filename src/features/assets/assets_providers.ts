import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { Asset, AssetDetail } from './assets_models';
import { assetsRepositoryProvider } from './assets_repository';

/** The community's assets. */
export const assetsListProvider = defineQuery<Asset[]>({
  name: 'assetsList',
  fetch: (ref) => ref.read(assetsRepositoryProvider).list(),
});

/** One asset with its loans, by asset id. */
export const assetDetailProvider = defineQuery<AssetDetail, string>({
  name: 'assetDetail',
  fetch: (ref, id) => ref.read(assetsRepositoryProvider).detail(id),
});

/** What a change of an asset makes stale: the list and that asset's detail. */
export function assetsInvalidation(id: string): InvalidationGroup {
  return [assetsListProvider, assetDetailProvider.member(id)];
}
