import { http, HttpResponse, type HttpHandler, type PathParams } from 'msw';
import type { DemoHouse } from '../community/tables';
import { api, errorResponse, noContent, type AreaStore } from '../core';
import { checkedPicture, filePart } from '../media/files';
import { occupantOf, setOccupantActive } from './records';

/** The most that a photo may weigh to be kept with the demo data; a larger one lasts until the page reloads. */
const KEPT_PHOTO_BYTES = 200 * 1024;

/**
 * The photo of a multipart form's "file" part as a URL, or the error key: "house.error.photo.none"
 * without a file, "house.error.photo.invalidType" for a file whose bytes are no JPEG, PNG or WebP.
 * The URL carries the type of the bytes, never the one the uploader claimed.
 */
export async function photoUrlOf(request: Request): Promise<{ url: string } | { error: string; status: number }> {
  const file = (await filePart(request))?.file;
  if (!file) return { error: 'house.error.photo.none', status: 400 };
  const photo = await checkedPicture(file);
  if (!photo) return { error: 'house.error.photo.invalidType', status: 415 };
  if (photo.bytes.byteLength > KEPT_PHOTO_BYTES) {
    return { url: URL.createObjectURL(new Blob([photo.bytes], { type: photo.type })) };
  }
  const bytes = new Uint8Array(photo.bytes);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return { url: `data:${photo.type};base64,${btoa(binary)}` };
}

/** Finds the house of a request, or gives the answer that refuses it. */
export type HouseFinder = (request: Request, params: PathParams) => { house: DemoHouse } | Response;

/** POST and DELETE of `path` + "/photo": a new photo of the house, or none. */
export function photoHandlers(store: AreaStore, path: string, find: HouseFinder): HttpHandler[] {
  return [
    http.post(api(`${path}/photo`), async ({ request, params }) => {
      const found = find(request, params);
      if (found instanceof Response) return found;
      const photo = await photoUrlOf(request);
      if ('error' in photo) return errorResponse(photo.status, photo.error);
      store.change(() => {
        found.house.img = photo.url;
      });
      return HttpResponse.json({ img: photo.url });
    }),

    http.delete(api(`${path}/photo`), ({ request, params }) => {
      const found = find(request, params);
      if (found instanceof Response) return found;
      store.change(() => {
        found.house.img = undefined;
      });
      return noContent();
    }),
  ];
}

/** POST of `path` + "/occupants/:userId/reactivate" and "…/deactivate". */
export function occupantActiveHandlers(store: AreaStore, path: string, find: HouseFinder): HttpHandler[] {
  return (['reactivate', 'deactivate'] as const).map((action) =>
    http.post(api(`${path}/occupants/:userId/${action}`), ({ request, params }) => {
      const found = find(request, params);
      if (found instanceof Response) return found;
      const occupant = occupantOf(store.db, found.house.id, String(params.userId));
      if (!occupant) return errorResponse(404, 'house.error.target.notOccupant');
      store.change(() => setOccupantActive(occupant, action === 'reactivate'));
      return noContent();
    }),
  );
}
