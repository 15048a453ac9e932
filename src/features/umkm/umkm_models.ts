import { errorTable, keyText, sharedRows } from '@/core/api/error_text';
import {
  asJsonObject,
  boolOr,
  checkType,
  objectList,
  optJsonText,
  optObject,
  optString,
  reqJsonText,
  stringOr,
  type JsonObject,
} from '@/core/json';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AI_DRAFT_ERRORS } from '@/features/marketplace/marketplace_models';

export { parseAiDraft, type AiDraft } from '@/features/marketplace/marketplace_models';

/** One product or service of a business. Prices are free text as the member typed them. */
export interface UmkmProduct {
  readonly label: string;
  readonly price?: string;
  readonly note?: string;
}

/** Any JSON value as trimmed text; an empty result is none. */
function trimmedText(o: JsonObject, key: string): string | undefined {
  const text = optJsonText(o, key)?.trim();
  return text === '' ? undefined : text;
}

export function parseUmkmProduct(json: unknown): UmkmProduct {
  const o = asJsonObject(json, 'a product');
  return { label: optJsonText(o, 'label') ?? '', price: trimmedText(o, 'price'), note: trimmedText(o, 'note') };
}

/** A product as the profile body carries it: "label" always, "price" and "note" only when not empty. */
export function umkmProductJson(product: UmkmProduct): Record<string, string> {
  const json: Record<string, string> = { label: product.label };
  if (product.price) json.price = product.price;
  if (product.note) json.note = product.note;
  return json;
}

/** One photo of a business's gallery. */
export interface UmkmImage {
  readonly id: string;
  /** "" when the service sent none. */
  readonly url: string;
}

export function parseUmkmImage(json: unknown): UmkmImage {
  const o = asJsonObject(json, 'a photo');
  return { id: reqJsonText(o, 'id'), url: stringOr(o, 'url', '') };
}

/** One business of the directory. */
export interface UmkmProfile {
  readonly id: string;
  readonly name: string;
  /** The signed-in member's own: only then does the detail offer editing. */
  readonly mine: boolean;
  readonly houseLabel?: string;
  /** A category code (`umkmCategories`). */
  readonly category?: string;
  readonly description?: string;
  readonly logoUrl?: string;
  /** The business's WhatsApp number as typed. */
  readonly contactWhatsapp?: string;
  /** Opening hours, free text. */
  readonly hours?: string;
  readonly address?: string;
  /** An Instagram handle or a full web address. */
  readonly instagram?: string;
  readonly shopUrl?: string;
  readonly mapsUrl?: string;
  readonly products: readonly UmkmProduct[];
  /** The gallery in the service's order. */
  readonly images: readonly UmkmImage[];
}

export function parseUmkmProfile(json: unknown): UmkmProfile {
  const o = asJsonObject(json, 'a business');
  // Sent, not kept, but of their type when present.
  checkType(o, 'accountId', 'string');
  checkType(o, 'isActive', 'boolean');
  return {
    id: reqJsonText(o, 'id'),
    name: stringOr(o, 'name', ''),
    mine: boolOr(o, 'mine', false),
    houseLabel: optString(o, 'houseLabel'),
    category: optString(o, 'category'),
    description: optString(o, 'description'),
    logoUrl: optString(o, 'logoUrl'),
    contactWhatsapp: optString(o, 'contactWhatsapp'),
    hours: optString(o, 'hours'),
    address: optString(o, 'address'),
    instagram: optString(o, 'instagram'),
    shopUrl: optString(o, 'shopUrl'),
    mapsUrl: optString(o, 'mapsUrl'),
    products: objectList(o, 'products', parseUmkmProduct),
    images: objectList(o, 'images', parseUmkmImage),
  };
}

/** A house that the signed-in member occupies, with its business if it has one. */
export interface UmkmHouseSlot {
  /** The house's integer id as text. */
  readonly houseId: string;
  readonly houseLabel: string;
  readonly houseAddress?: string;
  /** None: the house has no business yet. */
  readonly profile?: UmkmProfile;
}

export function parseUmkmHouseSlot(json: unknown): UmkmHouseSlot {
  const o = asJsonObject(json, 'a house');
  const profile = optObject(o, 'profile');
  return {
    houseId: reqJsonText(o, 'houseId'),
    houseLabel: stringOr(o, 'houseLabel', ''),
    houseAddress: optString(o, 'houseAddress'),
    profile: profile && parseUmkmProfile(profile),
  };
}

/** The signed-in member's houses and their businesses. */
export interface MyUmkm {
  readonly houses: readonly UmkmHouseSlot[];
}

export function parseMyUmkm(json: unknown): MyUmkm {
  return { houses: objectList(asJsonObject(json, 'the own businesses'), 'houses', parseUmkmHouseSlot) };
}

/** The category codes, in the order in which they are always offered. */
export const umkmCategories = [
  'kuliner',
  'minuman',
  'sembako',
  'fashion',
  'kecantikan',
  'jasa',
  'kerajinan',
  'elektronik',
  'pertanian',
  'lainnya',
] as const;

export type UmkmCategory = (typeof umkmCategories)[number];

const CATEGORY_TEXTS: Readonly<Record<UmkmCategory, readonly [id: string, en: string, icon: string]>> = {
  kuliner: ['Kuliner', 'Food', 'restaurant'],
  minuman: ['Minuman', 'Drinks', 'local_cafe'],
  sembako: ['Sembako & Warung', 'Groceries', 'storefront'],
  fashion: ['Fashion', 'Fashion', 'checkroom'],
  kecantikan: ['Kecantikan', 'Beauty', 'spa'],
  jasa: ['Jasa', 'Services', 'handyman'],
  kerajinan: ['Kerajinan', 'Crafts', 'palette'],
  elektronik: ['Elektronik', 'Electronics', 'devices'],
  pertanian: ['Pertanian', 'Agriculture', 'agriculture'],
  lainnya: ['Lainnya', 'Other', 'store_mall_directory'],
};

function categoryTexts(code: string | null | undefined) {
  return code != null && Object.hasOwn(CATEGORY_TEXTS, code) ? CATEGORY_TEXTS[code as UmkmCategory] : undefined;
}

/** The label of a category code; "" for a code outside the list (codes compare exactly). */
export function umkmCategoryLabel(l10n: AppLocalizations, code: string | null | undefined): string {
  const texts = categoryTexts(code);
  return texts ? l10n.tr(texts[0], texts[1]) : '';
}

/** The outlined icon of a category code; the store directory for a code outside the list. */
export function umkmCategoryIcon(code: string | null | undefined): string {
  return categoryTexts(code)?.[2] ?? CATEGORY_TEXTS.lainnya[2];
}

export const UMKM_ERRORS = errorTable({
  'umkm.error.notFound': ['UMKM tidak ditemukan.', 'Business not found.'],
  'umkm.error.house.notOccupant': ['Anda bukan penghuni rumah ini.', "You don't occupy this house."],
  'umkm.error.house.exists': ['Rumah ini sudah punya UMKM.', 'This house already has a business.'],
  'umkm.error.image.max': ['Maksimal 8 foto galeri.', 'Up to 8 gallery photos.'],
  'umkm.error.image.invalidType': [
    'Format foto tidak didukung (JPG/PNG/WebP).',
    'Unsupported photo format (JPG/PNG/WebP).',
  ],
  ...AI_DRAFT_ERRORS,
  ...sharedRows('validation.error'),
});

/** The message of an error key of the business calls. */
export function umkmMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, UMKM_ERRORS);
}
