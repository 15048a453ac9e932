/*
 * Serves the residents' businesses of a community: the directory, the highlights, a member's own
 * houses, and the changes an occupant may make. Reading needs the view permission, while writing
 * needs the post permission and, for an existing business, a house the member occupies. Profiles
 * are looked up through communityProfiles, so other communities and inactive businesses stay out
 * of reach. Bodies pass through profileFields before they touch the store, and answers about a
 * business are shaped by profileJson for the member who asks.
 */
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { umkmCategories } from '@/features/umkm/umkm_models';
import type { DemoDb } from '../areas';
import { communityHouse, houseLabel, houseStreet, memberHouseIds } from '../community/places';
import {
  api,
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
import { AI_DELAY_MS } from '../marketplace/handlers';
import { absoluteUrl, checkedPicture, filePart, keepUploadedFile } from '../media/files';
import { addGalleryPhotos, removeGalleryPhoto } from '../media/gallery';
import type { DemoUmkmProduct, DemoUmkmProfile } from './tables';

/**
 * Counts the photos already in the gallery together with the new ones.
 */
const MAX_GALLERY = 8;
const HIGHLIGHTS = 4;
/**
 * The optional texts that profileFields treats alike; a key added here is accepted from the body
 * and also becomes part of ProfileFields.
 */
const TEXT_FIELDS = [
  'category',
  'description',
  'contactWhatsapp',
  'hours',
  'address',
  'instagram',
  'shopUrl',
  'mapsUrl',
] as const;

/**
 * The result depends on who asks: mine is true when the business belongs to one of the caller's
 * houses. The house id is stored as text and sent as a number, and missing values become null so
 * that their keys stay in the JSON.
 */
function profileJson(request: Request, db: DemoDb, auth: DemoAuth, p: DemoUmkmProfile) {
  return {
    id: p.id,
    accountId: p.communityId,
    houseId: Number(p.houseId),
    isActive: p.isActive,
    name: p.name,
    mine: memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(p.houseId),
    houseLabel: houseLabel(db, p.houseId),
    category: p.category ?? null,
    description: p.description ?? null,
    logoUrl: p.logoUrl ? absoluteUrl(request, p.logoUrl) : null,
    contactWhatsapp: p.contactWhatsapp ?? null,
    hours: p.hours ?? null,
    address: p.address ?? null,
    instagram: p.instagram ?? null,
    shopUrl: p.shopUrl ?? null,
    mapsUrl: p.mapsUrl ?? null,
    products: p.products.map((x) => ({ label: x.label, price: x.price ?? null, note: x.note ?? null })),
    images: p.images.map((i) => ({ id: i.id, url: absoluteUrl(request, i.url) })),
  };
}

function communityProfiles(db: DemoDb, auth: DemoAuth): DemoUmkmProfile[] {
  // Gives a new array, so callers may sort it without reordering the table. An inactive business
  // drops out here, which makes it a 404 for the other routes and leaves its house free for a new
  // one.
  return db.umkmProfiles.filter((p) => p.communityId === auth.community.id && p.isActive);
}

function findProfile(db: DemoDb, auth: DemoAuth, id: string): DemoUmkmProfile | Response {
  const profile = communityProfiles(db, auth).find((p) => p.id === id);
  return profile ?? errorResponse(404, 'umkm.error.notFound');
}

/** A business of one of the member's houses, or the refusal. */
function ownProfile(db: DemoDb, auth: DemoAuth, id: string): DemoUmkmProfile | Response {
  // Looks the business up first, so an unknown id answers 404 and the 403 is kept for a business
  // that exists but belongs to a house of others.
  const profile = findProfile(db, auth, id);
  if (profile instanceof Response) return profile;
  if (!memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(profile.houseId))
    return errorResponse(403, 'umkm.error.house.notOccupant');
  return profile;
}

/**
 * The texts are optional because an absent key keeps the stored value when the fields are
 * assigned. Products are required, so each change replaces the whole list.
 */
type ProfileFields = Partial<Pick<DemoUmkmProfile, 'name' | (typeof TEXT_FIELDS)[number]>> & {
  products: DemoUmkmProduct[];
};

/** The fields of a profile body, or null when it is not valid; a missing field is left out. */
function profileFields(body: Record<string, unknown>, forCreate: boolean): ProfileFields | null {
  const fields: ProfileFields = { products: [] };
  // A new business needs a name; a change may leave it out, but a name that is sent must have 2 to
  // 80 characters after trimming.
  if (body.name !== undefined || forCreate) {
    const name = textField(body, 'name')?.trim();
    if (!name || name.length < 2 || name.length > 80) return null;
    fields.name = name;
  }
  for (const key of TEXT_FIELDS) {
    if (body[key] === undefined) continue;
    const text = textField(body, key)?.trim();
    // A blank text is refused rather than taken as a wish to clear the field.
    if (!text || text.length > 1000) return null;
    fields[key] = text;
  }
  // Checked after the loop, when the category has been trimmed; it must be one of the app's own
  // categories.
  if (fields.category !== undefined && !(umkmCategories as readonly string[]).includes(fields.category)) return null;
  const products = body.products;
  // The list must be sent on a change as well, as an empty array if there are no products.
  if (!Array.isArray(products) || products.length > 50) return null;
  for (const item of products) {
    // The null test is needed because typeof null is also "object".
    if (typeof item !== 'object' || item === null) return null;
    const product = item as Record<string, unknown>;
    const label = textField(product, 'label')?.trim();
    if (!label) return null;
    const optional = (key: string) => (product[key] === undefined ? undefined : textField(product, key)?.trim());
    const price = optional('price');
    const note = optional('note');
    // A price or note sent blank refuses the whole body. One that isn't sent is left off the
    // product by the spreads below, so no undefined keys are stored.
    if (price === '' || note === '' || price === null || note === null) return null;
    fields.products.push({ label, ...(price ? { price } : {}), ...(note ? { note } : {}) });
  }
  return fields;
}

/**
 * The keys are the kinds the draft route accepts, each with its title and description.
 */
const DRAFTS: Record<string, [title: string, description: string]> = {
  profile: [
    'Usaha Rumahan Tetangga',
    'Usaha rumahan milik warga, dibuat dengan sepenuh hati untuk tetangga. Pesan lewat WhatsApp, bisa diantar di dalam perumahan.',
  ],
  product: ['Produk Andalan', 'Dibuat segar setiap hari dengan bahan pilihan.'],
};

/**
 * The order of the routes matters: msw takes the first handler that matches, so /umkm/highlights
 * and /umkm/mine must stand before /umkm/:id, or those words would be read as ids and answered
 * with 404.
 */
export function umkmHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/umkm'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.view');
      if (auth instanceof Response) return auth;
      const profiles = communityProfiles(store.db, auth).sort((a, b) => a.name.localeCompare(b.name));
      return HttpResponse.json(profiles.map((p) => profileJson(request, store.db, auth, p)));
    }),

    http.get(api('/umkm/highlights'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.view');
      if (auth instanceof Response) return auth;
      // The newest businesses with at least one photo; the ISO times compare correctly as text,
      // and b before a puts the latest first.
      const profiles = communityProfiles(store.db, auth)
        .filter((p) => p.images.length > 0)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, HIGHLIGHTS);
      return HttpResponse.json(profiles.map((p) => profileJson(request, store.db, auth, p)));
    }),

    http.get(api('/umkm/mine'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      // Goes by house, not by business, so a house without one still appears, with a null profile.
      const houses = memberHouseIds(auth.db, auth.user.id, auth.community.id).map((houseId) => {
        const profile = communityProfiles(store.db, auth).find((p) => p.houseId === houseId);
        return {
          houseId: Number(houseId),
          houseLabel: houseLabel(store.db, houseId),
          houseAddress: houseStreet(store.db, houseId) ?? null,
          profile: profile ? profileJson(request, store.db, auth, profile) : null,
        };
      });
      return HttpResponse.json({ houses });
    }),

    http.get(api('/umkm/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.view');
      if (auth instanceof Response) return auth;
      const profile = findProfile(store.db, auth, String(params.id));
      if (profile instanceof Response) return profile;
      return HttpResponse.json(profileJson(request, store.db, auth, profile));
    }),

    http.post(api('/umkm'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const fields = body && profileFields(body, true);
      // The house id must be a whole number in the body, so "12" as text is refused.
      if (!body || !fields || !Number.isInteger(body.houseId)) return validationError();
      // Turned into text because houses and profiles are keyed by text in the tables.
      const houseId = String(body.houseId);
      if (
        !communityHouse(store.db, auth.community.id, houseId) ||
        !memberHouseIds(auth.db, auth.user.id, auth.community.id).includes(houseId)
      ) {
        return errorResponse(403, 'umkm.error.house.notOccupant');
      }
      // Each house has at most one active business; the lookup in /umkm/mine relies on this when
      // it takes the first match.
      if (communityProfiles(store.db, auth).some((p) => p.houseId === houseId)) {
        return errorResponse(409, 'umkm.error.house.exists');
      }
      // The name is set explicitly because its type is optional in ProfileFields, though with
      // forCreate it is certain to be there. The gallery starts empty and is filled through the
      // images route.
      const profile: DemoUmkmProfile = {
        id: nextNumericId(store.db.umkmProfiles),
        communityId: auth.community.id,
        houseId,
        name: fields.name!,
        ...fields,
        images: [],
        isActive: true,
        createdAt: new Date(demoNow()).toISOString(),
      };
      store.change((db) => {
        db.umkmProfiles.push(profile);
      });
      return HttpResponse.json(profileJson(request, store.db, auth, profile), { status: 201 });
    }),

    http.patch(api('/umkm/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const profile = ownProfile(store.db, auth, String(params.id));
      if (profile instanceof Response) return profile;
      const body = await readJsonObject(request);
      const fields = body && profileFields(body, false);
      if (!fields) return validationError();
      // A field that is not sent keeps its value: the app never clears one.
      store.change(() => {
        // Writes onto the stored row. Texts that were not sent have no key in fields and stay,
        // while products are overwritten.
        Object.assign(profile, fields);
      });
      return HttpResponse.json(profileJson(request, store.db, auth, profile));
    }),

    http.delete(api('/umkm/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const profile = ownProfile(store.db, auth, String(params.id));
      if (profile instanceof Response) return profile;
      store.change((db) => {
        // Compares by identity, which works because ownProfile returns the stored row itself.
        db.umkmProfiles = db.umkmProfiles.filter((p) => p !== profile);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/umkm/:id/logo'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const profile = ownProfile(store.db, auth, String(params.id));
      if (profile instanceof Response) return profile;
      const part = await filePart(request);
      if (!part?.file || part.file.size === 0) return validationError();
      const photo = await checkedPicture(part.file);
      if (!photo) return errorResponse(400, 'umkm.error.image.invalidType');
      // Keeps what checkedPicture returned, not the raw part. The profile stores this URL as it
      // is, and absoluteUrl is applied when an answer is built.
      const url = keepUploadedFile(photo);
      store.change(() => {
        profile.logoUrl = url;
      });
      return HttpResponse.json({ logoUrl: absoluteUrl(request, url) });
    }),

    http.post(api('/umkm/:id/images'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const profile = ownProfile(store.db, auth, String(params.id));
      if (profile instanceof Response) return profile;
      // The shared gallery code does the work; this route supplies the limit, the message keys and
      // a callback that gathers the photos of all businesses.
      return addGalleryPhotos(request, store, profile, () => store.db.umkmProfiles.flatMap((p) => p.images), {
        max: MAX_GALLERY,
        tooMany: 'umkm.error.image.max',
        invalidType: 'umkm.error.image.invalidType',
      });
    }),

    http.delete(api('/umkm/:id/images/:imageId'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const profile = ownProfile(store.db, auth, String(params.id));
      if (profile instanceof Response) return profile;
      return removeGalleryPhoto(store, profile, String(params.imageId), 'umkm.error.notFound');
    }),

    http.post(api('/umkm/ai/draft'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'marketplace.post');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const kind = body && textField(body, 'kind');
      const points = body && textField(body, 'points')?.trim();
      // Absent is fine, but null is refused, since its type is not a string.
      const optionalText = (key: string) => body?.[key] === undefined || typeof body[key] === 'string';
      if (!kind || !(kind in DRAFTS) || !points || !optionalText('name') || !optionalText('category')) {
        return validationError();
      }
      // The wait comes after the checks, so a bad request is answered at once.
      await delay(AI_DELAY_MS);
      const [title, description] = DRAFTS[kind];
      const name = body && textField(body, 'name');
      // The draft depends on the kind and the name: "Warung Bu Siti" with the kind "profile" gives
      // "Warung Bu Siti: Usaha Rumahan Tetangga", and without a name the title stands alone.
      return HttpResponse.json({ title: name ? `${name}: ${title}` : title, description });
    }),
  ];
}
