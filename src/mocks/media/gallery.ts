import { HttpResponse } from 'msw';
import { errorResponse, nextNumericId, validationError, type AreaStore } from '../core';
import { absoluteUrl, keepUploadedFile } from './files';
import { checkedPhotos, fileParts } from './photos';

/** A record with a gallery of photos: a listing, a business. */
export interface GalleryOwner {
  images: { id: string; url: string }[];
}

/** What a gallery takes: how many photos, and the keys of its refusals. */
export interface GalleryRules {
  readonly max: number;
  /** The key when the photos would pass `max`. */
  readonly tooMany: string;
  /** The key when a file is no JPEG, PNG or WebP photo. */
  readonly invalidType: string;
  /**
   * The key of a file without bytes, looked at after the count; without one, such a file makes the
   * body invalid ("validation.error") before anything else is looked at.
   */
  readonly emptyFile?: string;
}

/**
 * Adds the photos of the body's "files" parts to `owner`'s gallery, with ids after those of
 * `taken()` (every photo of the area): 201 with the new images, or the refusal.
 */
export async function addGalleryPhotos(
  request: Request,
  store: AreaStore,
  owner: GalleryOwner,
  taken: () => readonly { id: string }[],
  rules: GalleryRules,
): Promise<Response> {
  const files = await fileParts(request, 'files');
  const empty = (list: readonly File[]) => list.some((f) => f.size === 0);
  if (!files || files.length === 0 || (rules.emptyFile === undefined && empty(files))) return validationError();
  if (owner.images.length + files.length > rules.max) return errorResponse(400, rules.tooMany);
  if (rules.emptyFile !== undefined && empty(files)) return errorResponse(400, rules.emptyFile);
  const photos = await checkedPhotos(files);
  if (!photos) return errorResponse(400, rules.invalidType);
  let next = Number(nextNumericId(taken()));
  const added = photos.map((photo) => ({ id: String(next++), url: keepUploadedFile(photo) }));
  store.change(() => {
    owner.images.push(...added);
  });
  return HttpResponse.json(
    { images: added.map((i) => ({ id: i.id, url: absoluteUrl(request, i.url) })) },
    { status: 201 },
  );
}

/** Takes one photo out of `owner`'s gallery: 204, or 404 with `notFound` when it has no such photo. */
export function removeGalleryPhoto(store: AreaStore, owner: GalleryOwner, imageId: string, notFound: string): Response {
  if (!owner.images.some((i) => i.id === imageId)) return errorResponse(404, notFound);
  store.change(() => {
    owner.images = owner.images.filter((i) => i.id !== imageId);
  });
  return new HttpResponse(null, { status: 204 });
}
