import type { UmkmProduct } from './umkm_models';
import type { UmkmFields, UmkmRepository } from './umkm_repository';

/** The most photos of a business gallery. */
export const MAX_GALLERY = 8;

export interface ProductRow {
  readonly key: string;
  readonly name: string;
  readonly price: string;
  readonly note: string;
}

/** The rows as products: trimmed, rows without a name left out, an empty price or note none. */
export function collectProducts(rows: readonly ProductRow[]): UmkmProduct[] {
  return rows.flatMap((r) => {
    const label = r.name.trim();
    if (label === '') return [];
    const price = r.price.trim();
    const note = r.note.trim();
    return [{ label, price: price || undefined, note: note || undefined }];
  });
}

/** The picked photos that fit beside the ones already there, in the order picked. */
export function photosThatFit<T>(picked: readonly T[], present: number): T[] {
  return picked.slice(0, Math.max(0, MAX_GALLERY - present));
}

export type UmkmRepo = Pick<UmkmRepository, 'create' | 'update' | 'removeImage' | 'setLogo' | 'addImages'>;

export interface UmkmDraft {
  readonly fields: UmkmFields;
  readonly products: readonly UmkmProduct[];
  readonly removedIds: readonly string[];
  readonly logo?: File;
  readonly photos: readonly File[];
}

/** What a save has done so far, so that a second save after a failure does not do it again. */
export interface UmkmSaveProgress {
  /** The profile made by an earlier save of this editor, when any. */
  readonly createdId: string | null;
  /** The logo file an earlier save uploaded. */
  readonly sentLogo?: File;
  /** The photo files an earlier save uploaded. */
  readonly sentPhotos: readonly File[];
  created(id: string): void;
  removed(id: string): void;
  logoSent(file: File): void;
  photosSent(files: readonly File[]): void;
}

/**
 * Saves a business: update and the removals, or create; then the new logo, then the new photos
 * in one request. Gives the profile's id. A profile made by a failed earlier save is updated, not
 * created again, and a logo or photos it already uploaded are not sent twice. The create and the
 * photos go under the submission's `key`, so that one sent again after a lost answer is done once.
 */
export async function saveUmkm(
  repo: UmkmRepo,
  target: { umkmId?: string; houseId?: number },
  draft: UmkmDraft,
  progress: UmkmSaveProgress,
  key?: string,
): Promise<string> {
  let id = target.umkmId ?? progress.createdId;
  if (id !== null && id !== undefined) {
    await repo.update(id, draft.fields, draft.products);
    for (const removed of draft.removedIds) {
      await repo.removeImage(id, removed);
      progress.removed(removed);
    }
  } else {
    if (target.houseId === undefined) throw new Error('No house to create the business for');
    id = await repo.create(target.houseId, draft.fields, draft.products, key);
    progress.created(id);
  }
  if (draft.logo && draft.logo !== progress.sentLogo) {
    await repo.setLogo(id, draft.logo);
    progress.logoSent(draft.logo);
  }
  const photos = draft.photos.filter((f) => !progress.sentPhotos.includes(f));
  if (photos.length > 0) {
    await repo.addImages(id, photos, key);
    progress.photosSent(photos);
  }
  return id;
}
