/*
 * Answers the marketplace requests of the demo service from the shared store: browsing, posting,
 * photos, moderation, the approval setting and text drafts. Every handler first asks for a
 * permission and returns the refusal if there is one, then looks up the listing within the
 * member's community, checks the input and makes its changes inside `store.change`. A listing
 * belongs to a house, so ownership and the posting limit go by the houses of the member and not by
 * the seller. It starts as pending or published, depending on the community's setting, and
 * moderation, edits and takedowns move it between pending, published and rejected.
 */
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { marketTypes } from '@/features/marketplace/marketplace_models';
import type { DemoDb } from '../areas';
import { activeMemberships, houseLabel, memberHouseIds, phoneDigits, userName } from '../community/places';
import {
  api,
  memberCan,
  demoNow,
  errorResponse,
  nextNumericId,
  readJsonObject,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { absoluteUrl } from '../media/files';
import { addGalleryPhotos, removeGalleryPhoto } from '../media/gallery';
import type { DemoListing, DemoMarketplaceConfig } from './tables';

/** How long the AI drafts of the demo take. */
export const AI_DELAY_MS = import.meta.env.MODE === 'test' ? 5 : 900;

/** The most listings, pending or live, that one house may have. */
export const MAX_ACTIVE_PER_HOUSE = 3;
const MAX_PHOTOS = 5;
/**
 * Whole digits with at most two decimals after a point: "150000" and "12.50" pass, "1,000", "-5"
 * and "1.234" do not. Zero passes here and is refused in `listingFields`.
 */
const PRICE = /^\d+(\.\d{1,2})?$/;

/**
 * Keyed by market type. The draft handler checks a type against `marketTypes` and then reads its
 * entry here, so a type added there needs an entry too, or taking the pair apart throws.
 */
const DRAFTS: Record<string, [title: string, description: string]> = {
  goods_new: [
    'Dijual Baru: Barang Siap Pakai',
    'Barang baru, masih tersegel dan belum pernah dipakai. Bisa diambil di rumah atau diantar di dalam perumahan.',
  ],
  goods_used: [
    'Dijual Cepat: Bekas Terawat',
    'Kondisi terawat dan berfungsi normal. Silakan cek langsung di rumah sebelum membeli.',
  ],
  service: [
    'Jasa untuk Tetangga',
    'Melayani warga perumahan dengan harga bersahabat. Hubungi lewat WhatsApp untuk jadwal.',
  ],
};

/**
 * A community without a stored row has automatic approval off. That default is not put in the
 * store, so changing the returned object would not last; the config handler replaces the row
 * instead.
 */
function configOf(db: DemoDb, communityId: string): DemoMarketplaceConfig {
  return db.marketplaceConfigs.find((c) => c.communityId === communityId) ?? { communityId, autoApprove: false };
}

/**
 * These are the states that take up a place in the house's limit; a rejected listing frees its
 * place.
 */
function isActive(listing: DemoListing): boolean {
  return listing.status === 'pending' || listing.status === 'published';
}

/**
 * Counted per house, so occupants of the same house share one limit, whoever posted.
 */
function activeCount(db: DemoDb, houseId: string): number {
  return db.marketplaceListings.filter((l) => l.houseId === houseId && isActive(l)).length;
}

/** Whether a number is the phone of an occupant of any house of the community. */
function matchesOccupant(db: DemoDb, communityId: string, phone: string | undefined): boolean {
  // Without a number there is nothing that could differ, so the listing counts as matching.
  if (!phone) return true;
  const wanted = phoneDigits(phone);
  return activeMemberships(db, communityId).some((m) => {
    // A membership without a house makes nobody an occupant.
    if (!m.houseId) return false;
    const user = db.users.find((u) => u.id === m.userId);
    // Both numbers go through `phoneDigits`, so they are compared in the same form. A user without
    // a phone never matches.
    return user?.phone !== undefined && phoneDigits(user.phone) === wanted;
  });
}

/**
 * Builds the answer for one viewer: `mine` depends on the houses of the signed-in member, so a
 * listing posted by somebody else in the same house is also theirs. `images` and `imageIds` come
 * from the same array and share its order, which lets a client pair a picture with the id to
 * delete or move. Missing values are sent as null.
 */
function listingJson(request: Request, db: DemoDb, auth: DemoAuth, l: DemoListing) {
  return {
    id: l.id,
    accountId: l.communityId,
    houseId: l.houseId,
    title: l.title,
    type: l.type,
    status: l.status,
    views: l.views,
    mine: memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(l.houseId),
    images: l.images.map((i) => absoluteUrl(request, i.url)),
    imageIds: l.images.map((i) => i.id),
    houseLabel: houseLabel(db, l.houseId),
    sellerName: userName(db, l.sellerId) ?? null,
    description: l.description ?? null,
    price: l.price ?? null,
    contactWhatsapp: l.contactWhatsapp ?? null,
    contactMatchesOccupant: matchesOccupant(db, l.communityId, l.contactWhatsapp),
    publishedAt: l.publishedAt ?? null,
    submittedAt: l.submittedAt,
  };
}

/** A listing of the member's community. */
function findListing(db: DemoDb, auth: DemoAuth, id: string): DemoListing | undefined {
  // An id from another community gives undefined, just like an unknown one, so callers answer both
  // in the same way.
  return db.marketplaceListings.find((l) => l.id === id && l.communityId === auth.community.id);
}

/** One of the member's own listings, or the 404 answer. */
function ownListing(db: DemoDb, auth: DemoAuth, id: string): DemoListing | Response {
  const listing = findListing(db, auth, id);
  // A listing of another house gets the same 404 as a missing one, so the answer does not tell
  // that it exists. Callers must test for a Response before they use the result.
  if (!listing || !memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(listing.houseId)) {
    return errorResponse(404, 'marketplace.error.listing.notFound');
  }
  return listing;
}

type ListingFields = Pick<DemoListing, 'title' | 'type' | 'description' | 'price' | 'contactWhatsapp'>;

/** The fields of a listing body, or null when they are not valid. Missing texts are none. */
function listingFields(body: Record<string, unknown>): ListingFields | null {
  // Trimmed before it is measured, so " TV " counts as two characters and is too short.
  const title = textField(body, 'title')?.trim();
  const type = textField(body, 'type');
  if (!title || title.length < 3 || title.length > 100 || !type || !(marketTypes as readonly string[]).includes(type)) {
    return null;
  }
  // Three outcomes: undefined when the key is absent, the trimmed text when it is valid, and null
  // when it is blank or too long. Null makes the whole body invalid, so a client clears a field by
  // leaving it out, not by sending a blank text.
  const optional = (key: string, max: number): string | undefined | null => {
    if (body[key] === undefined) return undefined;
    const text = textField(body, key)?.trim();
    return text && text.length <= max ? text : null;
  };
  const description = optional('description', 2000);
  const price = optional('price', 20);
  const contactWhatsapp = optional('contactWhatsapp', 30);
  if (description === null || price === null || contactWhatsapp === null) return null;
  // Both tests are needed: the pattern keeps out signs and exponents such as "1e5", the comparison
  // keeps out "0" and "0.00".
  if (price !== undefined && (!PRICE.test(price) || Number(price) <= 0)) return null;
  // Absent fields stay in the result as undefined keys; the PATCH handler relies on that to clear
  // old values.
  return { title, type, description, price, contactWhatsapp };
}

export function marketplaceHandlers(store: AreaStore): HttpHandler[] {
  // A function, so that each request gets the time at which it is handled and not the time at
  // which the handlers were made.
  const nowText = () => new Date(demoNow()).toISOString();
  return [
    http.get(api('/marketplace/items'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.view');
      if (auth instanceof Response) return auth;
      const type = new URL(request.url).searchParams.get('type');
      // No type means all types, an unknown one is an error and not an empty list.
      if (type !== null && !(marketTypes as readonly string[]).includes(type)) return validationError();
      // `filter` gives a new array, so sorting leaves the stored order alone. The times are ISO
      // texts in UTC, which sort as text in the order of time; the latest published comes first.
      const items = store.db.marketplaceListings
        .filter((l) => l.communityId === auth.community.id && l.status === 'published' && (!type || l.type === type))
        .sort((a, b) => (b.publishedAt ?? '').localeCompare(a.publishedAt ?? ''));
      return HttpResponse.json(items.map((l) => listingJson(request, store.db, auth, l)));
    }),

    http.get(api('/marketplace/items/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.view');
      if (auth instanceof Response) return auth;
      const listing = findListing(store.db, auth, String(params.id));
      const mine =
        listing !== undefined && memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(listing.houseId);
      const moderator = memberCan(auth, 'marketplace.moderate');
      // A published listing is open to every viewer of the community; a pending or rejected one
      // only to the occupants of its house and to moderators. Others get the 404 of a missing
      // listing.
      if (!listing || !(listing.status === 'published' || mine || moderator)) {
        return errorResponse(404, 'marketplace.error.listing.notFound');
      }
      // Only a published listing read by somebody from outside its house gains a view. The change
      // comes before the JSON is built, so the answer already holds the new count.
      if (listing.status === 'published' && !mine) {
        store.change(() => {
          listing.views += 1;
        });
      }
      return HttpResponse.json(listingJson(request, store.db, auth, listing));
    }),

    http.get(api('/marketplace/mine'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const houses = memberHouseIds(auth.db, auth.user.id, auth.community.id);
      const items = store.db.marketplaceListings
        .filter((l) => l.communityId === auth.community.id && houses.includes(l.houseId))
        .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt));
      // `canPost` is true as soon as one of the member's houses has room. It says nothing about a
      // particular house, so posting checks the chosen one again.
      return HttpResponse.json({
        items: items.map((l) => listingJson(request, store.db, auth, l)),
        canPost: houses.some((h) => activeCount(store.db, h) < MAX_ACTIVE_PER_HOUSE),
        maxPerHouse: MAX_ACTIVE_PER_HOUSE,
      });
    }),

    http.get(api('/marketplace/moderation'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.moderate');
      if (auth instanceof Response) return auth;
      // Oldest submission first, the reverse of the other lists, so the longest wait is dealt with
      // first.
      const queue = store.db.marketplaceListings
        .filter((l) => l.communityId === auth.community.id && l.status === 'pending')
        .sort((a, b) => a.submittedAt.localeCompare(b.submittedAt));
      return HttpResponse.json(queue.map((l) => listingJson(request, store.db, auth, l)));
    }),

    http.post(api('/marketplace/items'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const fields = body && listingFields(body);
      // The house id must arrive as a JSON integer: 101 passes, "101" does not. It becomes text
      // below because the tables keep ids as strings.
      if (!body || !fields || !Number.isInteger(body.houseId)) return validationError();
      const houseId = String(body.houseId);
      if (!memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(houseId))
        return errorResponse(403, 'marketplace.error.house.notOccupant');
      // With two active listings the third is accepted; with three the answer is 409. No await
      // stands between this count and the push below; one put there would let two simultaneous
      // posts pass on the same count.
      if (activeCount(store.db, houseId) >= MAX_ACTIVE_PER_HOUSE) {
        return errorResponse(409, 'marketplace.error.house.maxActiveListings');
      }
      const published = configOf(store.db, auth.community.id).autoApprove;
      // A new listing has no photos; they are added through the images route, which needs the id
      // given back here.
      const listing: DemoListing = {
        id: nextNumericId(store.db.marketplaceListings),
        communityId: auth.community.id,
        houseId,
        sellerId: auth.user.id,
        ...fields,
        status: published ? 'published' : 'pending',
        views: 0,
        images: [],
        submittedAt: nowText(),
        publishedAt: published ? nowText() : undefined,
      };
      store.change((db) => {
        db.marketplaceListings.push(listing);
      });
      return HttpResponse.json({ id: listing.id, status: listing.status }, { status: 201 });
    }),

    http.patch(api('/marketplace/items/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const listing = ownListing(store.db, auth, String(params.id));
      if (listing instanceof Response) return listing;
      const body = await readJsonObject(request);
      const fields = body && listingFields(body);
      // `photosChanged` may be absent or true; even false is refused. It is not stored, as
      // `listingFields` picks only its own keys.
      if (!body || !fields || (body.photosChanged !== undefined && body.photosChanged !== true)) {
        return validationError();
      }
      // A change goes back to moderation unless the community publishes at once.
      const published = configOf(store.db, auth.community.id).autoApprove;
      // The fields replace the old ones as a whole: a price that the body leaves out is copied as
      // undefined and so removed. The new submission time moves an edited listing to the end of
      // the moderation queue.
      store.change(() => {
        Object.assign(listing, fields);
        listing.status = published ? 'published' : 'pending';
        listing.submittedAt = nowText();
        listing.publishedAt = published ? nowText() : undefined;
      });
      return HttpResponse.json({ id: listing.id, status: listing.status });
    }),

    http.delete(api('/marketplace/items/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const listing = ownListing(store.db, auth, String(params.id));
      if (listing instanceof Response) return listing;
      store.change((db) => {
        db.marketplaceListings = db.marketplaceListings.filter((l) => l !== listing);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/marketplace/items/:id/images'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const listing = ownListing(store.db, auth, String(params.id));
      if (listing instanceof Response) return listing;
      // Ownership is settled before the upload is handed on. `addGalleryPhotos` gives the answer
      // itself, from the limit and error keys of the marketplace passed here.
      return addGalleryPhotos(request, store, listing, () => store.db.marketplaceListings.flatMap((l) => l.images), {
        max: MAX_PHOTOS,
        tooMany: 'marketplace.error.images.max',
        emptyFile: 'marketplace.error.image.invalid',
        invalidType: 'marketplace.error.images.invalidType',
      });
    }),

    http.delete(api('/marketplace/items/:id/images/:imageId'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const listing = ownListing(store.db, auth, String(params.id));
      if (listing instanceof Response) return listing;
      return removeGalleryPhoto(store, listing, String(params.imageId), 'marketplace.error.listing.notFound');
    }),

    http.put(api('/marketplace/items/:id/images/order'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const listing = ownListing(store.db, auth, String(params.id));
      if (listing instanceof Response) return listing;
      const ids = (await readJsonObject(request))?.imageIds;
      const current = listing.images.map((i) => i.id);
      // Together these tests accept only a rearrangement of the present photos. With photos a, b
      // and c, [c, a] fails on length, [a, a, b] on the duplicate and [a, b, x] on the unknown id.
      const valid =
        Array.isArray(ids) &&
        ids.length === current.length &&
        new Set(ids).size === ids.length &&
        ids.every((id) => typeof id === 'string' && current.includes(id));
      if (!valid) return validationError();
      store.change(() => {
        // The lookup cannot miss, because every id was checked above. The new array is complete
        // before it replaces the one being searched.
        listing.images = (ids as string[]).map((id) => listing.images.find((i) => i.id === id)!);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/marketplace/items/:id/moderate'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.moderate');
      if (auth instanceof Response) return auth;
      const action = (await readJsonObject(request))?.action;
      if (action !== 'approve' && action !== 'reject') return validationError();
      const listing = findListing(store.db, auth, String(params.id));
      if (!listing) return errorResponse(404, 'marketplace.error.listing.notFound');
      // A listing is decided once: the second of two moderators gets 409 instead of overturning
      // the first decision.
      if (listing.status !== 'pending') return errorResponse(409, 'marketplace.error.listing.notPending');
      store.change(() => {
        listing.status = action === 'approve' ? 'published' : 'rejected';
        // A rejection needs no change here, since posting and editing leave a pending listing
        // without a publication time.
        if (action === 'approve') listing.publishedAt = nowText();
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/marketplace/items/:id/takedown'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.moderate');
      if (auth instanceof Response) return auth;
      const listing = findListing(store.db, auth, String(params.id));
      if (!listing) return errorResponse(404, 'marketplace.error.listing.notFound');
      // The status is not asked for, so a pending listing can be taken down as well, and repeating
      // the call ends in the same state. The listing stays in the table as rejected, where its
      // occupants can still edit it.
      store.change(() => {
        listing.status = 'rejected';
        listing.publishedAt = undefined;
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.get(api('/marketplace/config'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.moderate');
      if (auth instanceof Response) return auth;
      return HttpResponse.json({ autoApprove: configOf(store.db, auth.community.id).autoApprove });
    }),

    http.patch(api('/marketplace/config'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.moderate');
      if (auth instanceof Response) return auth;
      const autoApprove = (await readJsonObject(request))?.autoApprove;
      // Only a real boolean is accepted; the text "true" is refused.
      if (typeof autoApprove !== 'boolean') return validationError();
      // Switching automatic approval on publishes what waits.
      const waiting = autoApprove
        ? store.db.marketplaceListings.filter((l) => l.communityId === auth.community.id && l.status === 'pending')
        : [];
      store.change((db) => {
        // The old row goes before the new one is added, so a community keeps a single row.
        // `configOf` takes the first match, and a leftover row would hide the new setting.
        db.marketplaceConfigs = db.marketplaceConfigs.filter((c) => c.communityId !== auth.community.id);
        db.marketplaceConfigs.push({ communityId: auth.community.id, autoApprove });
        for (const l of waiting) {
          l.status = 'published';
          // The submission time stays as it was; only the publication time is set. Switching
          // approval off leaves `waiting` empty, so listings already published stay live.
          l.publishedAt = nowText();
        }
      });
      return HttpResponse.json({ autoApprove, published: waiting.length });
    }),

    http.post(api('/marketplace/ai/draft'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const type = body && textField(body, 'type');
      const points = body && textField(body, 'points')?.trim();
      if (!type || !(marketTypes as readonly string[]).includes(type) || !points) return validationError();
      // Waits to let the app show its progress state; under test the pause is 5 ms instead of 900.
      await delay(AI_DELAY_MS);
      // The text depends on the type alone; the points must be given but do not shape the draft.
      const [title, description] = DRAFTS[type];
      return HttpResponse.json({ title, description });
    }),
  ];
}
