import type { ListingFields, MarketplaceRepository } from './marketplace_repository';
import { saveOrder } from './marketplace_rules';

/** A photo of the editor: a loaded or already uploaded one has an id; a new one has its files. */
export interface EditorPhoto {
  readonly key: string;
  /** The service's photo id: loaded with the listing, or given by an upload of this editor. */
  readonly id?: string;
  /** The address of a loaded photo; none for a new one. */
  readonly url?: string;
  readonly picked?: File;
  readonly cropped?: File;
}

export type ListingRepo = Pick<
  MarketplaceRepository,
  'create' | 'update' | 'uploadImages' | 'removeImage' | 'reorderImages'
>;

export interface ListingDraft {
  readonly fields: ListingFields;
  readonly photos: readonly EditorPhoto[];
  readonly thumbnail: number;
  /** The photo ids as loaded, in order; [] for a new listing. */
  readonly loadedIds: readonly string[];
  /** Loaded photo ids that the member removed, in the order of removal. */
  readonly removedIds: readonly string[];
}

/** What a save has done so far, reported as it goes so that a retry does not do it twice. */
export interface SaveProgress {
  created(id: string): void;
  uploaded(keys: readonly string[], ids: readonly string[]): void;
  removed(id: string): void;
}

/** Whether the photos differ from the loaded ones: removed or new photos, or another order. */
export function photosChanged(draft: Pick<ListingDraft, 'photos' | 'thumbnail' | 'loadedIds' | 'removedIds'>): boolean {
  if (draft.removedIds.length > 0) return true;
  if (draft.photos.length === 0) return false;
  if (draft.photos.some((p) => p.url === undefined)) return true;
  const ids = saveOrder(draft.photos, draft.thumbnail).map((p) => p.id);
  return ids.length !== draft.loadedIds.length || ids.some((id, i) => id !== draft.loadedIds[i]);
}

/** Uploads the photos that have no id yet, in the save order; gives the order of ids to send. */
async function uploadMissing(
  repo: ListingRepo,
  id: string,
  ordered: readonly EditorPhoto[],
  progress: SaveProgress,
  key?: string,
): Promise<string[]> {
  const fresh = ordered.filter((p) => p.id === undefined && p.cropped !== undefined);
  const paired = new Map<string, string>();
  if (fresh.length > 0) {
    const ids = await repo.uploadImages(
      id,
      fresh.map((p) => p.cropped as File),
      key,
    );
    const n = Math.min(ids.length, fresh.length);
    const keys = fresh.slice(0, n).map((p) => p.key);
    keys.forEach((k, i) => paired.set(k, ids[i] as string));
    progress.uploaded(keys, ids.slice(0, n));
  }
  return ordered.flatMap((p) => {
    const photoId = p.id ?? paired.get(p.key);
    return photoId === undefined ? [] : [photoId];
  });
}

/**
 * Posts a new listing: create, then one upload of every photo in the save order (thumbnail first).
 * After a failure past the create, `createdId` carries on with the listing made: its fields are
 * written again and only the photos not yet uploaded are sent, then the order. The create and the
 * uploads go under the submission's `key`, so that one sent again after a lost answer is done once.
 */
export async function saveNewListing(
  repo: ListingRepo,
  houseId: string,
  createdId: string | null,
  draft: ListingDraft,
  progress: SaveProgress,
  key?: string,
): Promise<void> {
  const ordered = saveOrder(draft.photos, draft.thumbnail);
  if (createdId === null) {
    const house = Number(houseId);
    if (!Number.isInteger(house)) throw new Error('The house id is no integer');
    const id = await repo.create(house, draft.fields, key);
    progress.created(id);
    if (ordered.length > 0) await uploadMissing(repo, id, ordered, progress, key);
    return;
  }
  await repo.update(createdId, draft.fields, true);
  const order = await uploadMissing(repo, createdId, ordered, progress, key);
  if (order.length > 0) await repo.reorderImages(createdId, order);
}

/**
 * Saves an own listing: update, removals in their order, uploads of new photos (under the
 * submission's `key`), then the order. Gives the new status.
 */
export async function saveEditedListing(
  repo: ListingRepo,
  id: string,
  draft: ListingDraft,
  progress: SaveProgress,
  key?: string,
): Promise<string> {
  const status = await repo.update(id, draft.fields, photosChanged(draft));
  for (const removed of draft.removedIds) {
    await repo.removeImage(id, removed);
    progress.removed(removed);
  }
  if (draft.photos.length > 0) {
    const order = await uploadMissing(repo, id, saveOrder(draft.photos, draft.thumbnail), progress, key);
    if (order.length > 0) await repo.reorderImages(id, order);
  }
  return status;
}
