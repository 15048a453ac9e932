import { errorTable, keyText, sharedRows, type Bilingual } from '@/core/api/error_text';
import {
  asJsonObject,
  boolOr,
  intOr,
  jsonTextList,
  objectList,
  optNumber,
  optString,
  reqString,
  stringOr,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The kinds of listing, in the editor's order. */
export const marketTypes = ['goods_new', 'goods_used', 'service'] as const;

/** One listing. Listings may come from several communities of a group, so each carries its own. */
export interface MarketplaceItem {
  readonly id: string;
  /** The community (account) of the listing. */
  readonly accountId: string;
  readonly houseId: string;
  readonly title: string;
  /** "goods_new", "goods_used" or "service". */
  readonly type: string;
  /** "pending", "published" or "rejected". */
  readonly status: string;
  readonly views: number;
  /** It belongs to a house of the signed-in member. */
  readonly mine: boolean;
  /** Photo URLs in display order; the first is the cover. */
  readonly images: readonly string[];
  /** The photos' ids, element i belonging to `images` element i. */
  readonly imageIds: readonly string[];
  readonly houseLabel?: string;
  readonly sellerName?: string;
  readonly description?: string;
  /** A decimal money text; none means negotiable. */
  readonly price?: string;
  readonly contactWhatsapp?: string;
  /** False when the contact number is the phone of no current occupant of any house. */
  readonly contactMatchesOccupant: boolean;
  readonly publishedAt?: string;
  readonly submittedAt?: string;
}

export function parseMarketplaceItem(json: unknown): MarketplaceItem {
  const o = asJsonObject(json, 'a listing');
  return {
    id: reqString(o, 'id'),
    accountId: stringOr(o, 'accountId', ''),
    houseId: stringOr(o, 'houseId', ''),
    title: stringOr(o, 'title', ''),
    type: stringOr(o, 'type', 'goods_used'),
    status: stringOr(o, 'status', 'published'),
    views: intOr(o, 'views', 0),
    mine: boolOr(o, 'mine', false),
    images: jsonTextList(o, 'images'),
    imageIds: jsonTextList(o, 'imageIds'),
    houseLabel: optString(o, 'houseLabel'),
    sellerName: optString(o, 'sellerName'),
    description: optString(o, 'description'),
    price: optString(o, 'price'),
    contactWhatsapp: optString(o, 'contactWhatsapp'),
    contactMatchesOccupant: boolOr(o, 'contactMatchesOccupant', true),
    publishedAt: optString(o, 'publishedAt'),
    submittedAt: optString(o, 'submittedAt'),
  };
}

/** The cover photo: the first one, or none. */
export function listingCover(item: Pick<MarketplaceItem, 'images'>): string | undefined {
  return item.images[0];
}

/** The signed-in member's own listings, every status. */
export interface MyListings {
  readonly items: readonly MarketplaceItem[];
  /** The member may post another listing now. */
  readonly canPost: boolean;
  /** The most active listings one house may have. */
  readonly maxPerHouse?: number;
}

export function parseMyListings(json: unknown): MyListings {
  const o = asJsonObject(json, 'the own listings');
  const max = optNumber(o, 'maxPerHouse');
  return {
    items: objectList(o, 'items', parseMarketplaceItem),
    canPost: boolOr(o, 'canPost', true),
    maxPerHouse: max === undefined ? undefined : Math.trunc(max),
  };
}

/** An AI draft of a title and a description. */
export interface AiDraft {
  readonly title: string;
  readonly description: string;
}

export function parseAiDraft(json: unknown): AiDraft {
  const o = asJsonObject(json, 'the draft');
  return { title: stringOr(o, 'title', ''), description: stringOr(o, 'description', '') };
}

export function marketTypeLabel(l10n: AppLocalizations, type: string): string {
  if (type === 'goods_new') return l10n.tr('Barang baru', 'New goods');
  if (type === 'service') return l10n.tr('Jasa', 'Service');
  return l10n.tr('Barang bekas', 'Used goods');
}

/** The one icon of a listing type: an offer tag, a tool, or a price tag. */
export function marketTypeIcon(type: string): string {
  if (type === 'goods_new') return 'local_offer';
  if (type === 'service') return 'handyman';
  return 'sell';
}

export function marketStatusLabel(l10n: AppLocalizations, status: string): string {
  if (status === 'pending') return l10n.tr('Menunggu moderasi', 'Awaiting moderation');
  if (status === 'rejected') return l10n.tr('Ditolak', 'Rejected');
  return l10n.tr('Tayang', 'Live');
}

/** The rows of the AI draft errors, shared by the listing and the business drafts. */
export const AI_DRAFT_ERRORS: Readonly<Record<string, Bilingual>> = {
  'ai.error.unavailable': [
    'Fitur AI sedang tidak tersedia. Coba lagi nanti.',
    'AI is currently unavailable. Try again later.',
  ],
  'ai.error.provider': ['Gagal membuat draf. Coba lagi.', "Couldn't generate a draft. Try again."],
};

export const MARKETPLACE_ERRORS = errorTable({
  'marketplace.error.listing.notFound': ['Iklan tidak ditemukan.', 'Listing not found.'],
  'marketplace.error.house.notOccupant': ['Anda bukan penghuni rumah ini.', "You don't occupy this house."],
  'marketplace.error.house.maxActiveListings': [
    'Batas iklan aktif untuk rumah ini tercapai.',
    'This house has reached its active-listing limit.',
  ],
  'marketplace.error.images.max': ['Maksimal 5 foto per iklan.', 'Up to 5 photos per listing.'],
  'marketplace.error.images.invalidType': ['Format foto harus JPG/PNG/WebP.', 'Photos must be JPG, PNG, or WebP.'],
  'marketplace.error.image.invalid': [
    'Salah satu gambar tidak dapat digunakan. Pilih foto lain.',
    "One of the images couldn't be used. Please pick a different photo.",
  ],
  'marketplace.error.listing.notPending': ['Iklan ini sudah dimoderasi.', 'This listing is already moderated.'],
  ...AI_DRAFT_ERRORS,
  ...sharedRows('validation.error'),
});

/** The message of an error key of the marketplace calls. */
export function marketplaceMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, MARKETPLACE_ERRORS);
}
