import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { MyUmkm, UmkmProfile } from './umkm_models';
import { umkmRepositoryProvider } from './umkm_repository';

/** Every business of the directory. */
export const umkmDirectoryProvider = defineQuery<UmkmProfile[]>({
  name: 'umkmDirectory',
  fetch: (ref) => ref.read(umkmRepositoryProvider).directory(),
});

/** The businesses of the marketplace strip. */
export const umkmHighlightsProvider = defineQuery<UmkmProfile[]>({
  name: 'umkmHighlights',
  fetch: (ref) => ref.read(umkmRepositoryProvider).highlights(),
});

/** The signed-in member's houses and their businesses. */
export const umkmMineProvider = defineQuery<MyUmkm>({
  name: 'umkmMine',
  fetch: (ref) => ref.read(umkmRepositoryProvider).mine(),
});

/** One business, by id. */
export const umkmDetailProvider = defineQuery<UmkmProfile, string>({
  name: 'umkmDetail',
  fetch: (ref, id) => ref.read(umkmRepositoryProvider).get(id),
});

/** What a change of a business makes stale: the lists, and that business (every one when no id is given). */
export function umkmInvalidation(id?: string | null): InvalidationGroup {
  return [
    umkmDirectoryProvider,
    umkmMineProvider,
    umkmHighlightsProvider,
    id === undefined || id === null ? umkmDetailProvider : umkmDetailProvider.member(id),
  ];
}
