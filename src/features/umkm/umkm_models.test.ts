/*
 * Checks how the business parsers treat sparse, mixed and mistyped JSON, and which texts and icons
 * belong to category codes and error keys. Everything under test is called directly with literals,
 * without rendering or requests. Most groups are tables whose rows hold an input and its expected
 * result, so a new case is usually one more row. Parsers are expected either to return a complete
 * value or to throw ShapeError.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  parseMyUmkm,
  parseUmkmProduct,
  parseUmkmProfile,
  umkmCategories,
  umkmCategoryIcon,
  umkmCategoryLabel,
  umkmMsg,
  umkmProductJson,
} from './umkm_models';

/**
 * One instance per language, shared by the label and message tables below; the tests only read
 * from them.
 */
const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('parseUmkmProfile', () => {
  it("reads a profile of only an id: no products or photos, not the member's, no name", () => {
    // toEqual treats a key holding undefined like a missing key. The undefined lines therefore
    // fail only if a field gains a value, not if the parser stops setting it.
    expect(parseUmkmProfile({ id: 42 })).toEqual({
      id: '42',
      name: '',
      mine: false,
      houseLabel: undefined,
      category: undefined,
      description: undefined,
      logoUrl: undefined,
      contactWhatsapp: undefined,
      hours: undefined,
      address: undefined,
      instagram: undefined,
      shopUrl: undefined,
      mapsUrl: undefined,
      products: [],
      images: [],
    });
  });

  it('reads products and photos in order, with ids of any type as text', () => {
    // Null for mine and accountId must be accepted like an absent value, whereas a wrong type is
    // rejected in the table further down. The parser does not read houseId, so its number has no
    // effect.
    const profile = parseUmkmProfile({
      id: 'u1',
      mine: null,
      products: [
        { label: 'Nasi uduk', price: 15000 },
        { label: 7, note: '  pedas  ' },
      ],
      images: [{ id: 3, url: 'https://x/1.jpg' }, { id: '4' }],
      accountId: null,
      houseId: 12,
      isActive: true,
    });
    // The number 15000 becomes "15000" and the label 7 becomes "7", while "  pedas  " loses its
    // outer spaces. Prices and notes are trimmed; labels are only converted to text.
    expect(profile.products).toEqual([
      { label: 'Nasi uduk', price: '15000', note: undefined },
      { label: '7', price: undefined, note: 'pedas' },
    ]);
    // A photo without a url is kept with "", but one without an id fails the whole profile, as the
    // next table shows.
    expect(profile.images).toEqual([
      { id: '3', url: 'https://x/1.jpg' },
      { id: '4', url: '' },
    ]);
  });

  // Each row breaks one rule. Apart from the first, all have a valid id, so the failure comes from
  // the named field. A single bad product or photo rejects the entire business instead of being
  // skipped.
  it.each([
    ['no id', {}],
    ['a name as a number', { id: 'u', name: 1 }],
    ['mine as text', { id: 'u', mine: 'true' }],
    ['an account id as a number', { id: 'u', accountId: 5 }],
    ['isActive as text', { id: 'u', isActive: 'yes' }],
    ['a product that is no object', { id: 'u', products: ['Nasi'] }],
    ['a photo without id', { id: 'u', images: [{ url: 'x' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseUmkmProfile(json)).toThrow(ShapeError);
  });
});

describe('UmkmProduct', () => {
  // Each input is parsed and written back. A price of three spaces is trimmed to nothing and left
  // out, " 5 rb " comes back as "5 rb", and an empty object still yields a label of "".
  it.each([
    [{ label: 'Kue', price: '   ' }, { label: 'Kue' }],
    [{ label: 'Kue', price: '', note: '' }, { label: 'Kue' }],
    [
      { label: 'Kue', price: ' 5 rb ', note: 'per kotak' },
      { label: 'Kue', price: '5 rb', note: 'per kotak' },
    ],
    [{}, { label: '' }],
  ])('%j is written as %j', (json, written) => {
    expect(umkmProductJson(parseUmkmProduct(json))).toEqual(written);
  });
});

describe('parseMyUmkm', () => {
  it('reads the houses with and without a business', () => {
    // The house ids come once as a number and once as text, and both must end up as text. A null
    // profile means a house without a business, not an error.
    const mine = parseMyUmkm({
      houses: [
        { houseId: 101, houseLabel: 'Blok A No. 1', profile: { id: 'u1', name: 'Warung Bu Siti' } },
        { houseId: '102', houseAddress: 'Jl. Anggrek 2', profile: null },
      ],
    });
    expect(mine.houses.map((h) => [h.houseId, h.houseLabel, h.houseAddress, h.profile?.name])).toEqual([
      ['101', 'Blok A No. 1', undefined, 'Warung Bu Siti'],
      ['102', '', 'Jl. Anggrek 2', undefined],
    ]);
    // A missing list of houses counts as an empty one.
    expect(parseMyUmkm({})).toEqual({ houses: [] });
  });

  // The first input lacks the required houseId; the second has one, but its profile is text
  // instead of an object.
  it.each([{ houses: [{}] }, { houses: [{ houseId: 1, profile: 'x' }] }])('fails on %j', (json) => {
    expect(() => parseMyUmkm(json)).toThrow(ShapeError);
  });
});

describe('business texts', () => {
  // The columns are code, Indonesian label, English label and icon. The last three rows are codes
  // outside the list: "Kuliner" differs in case, and "toString" exists on every plain object's
  // prototype, so it would be found if the lookup did not insist on own keys. They get no label
  // but share the icon of "lainnya".
  it.each([
    ['kuliner', 'Kuliner', 'Food', 'restaurant'],
    ['minuman', 'Minuman', 'Drinks', 'local_cafe'],
    ['sembako', 'Sembako & Warung', 'Groceries', 'storefront'],
    ['fashion', 'Fashion', 'Fashion', 'checkroom'],
    ['kecantikan', 'Kecantikan', 'Beauty', 'spa'],
    ['jasa', 'Jasa', 'Services', 'handyman'],
    ['kerajinan', 'Kerajinan', 'Crafts', 'palette'],
    ['elektronik', 'Elektronik', 'Electronics', 'devices'],
    ['pertanian', 'Pertanian', 'Agriculture', 'agriculture'],
    ['lainnya', 'Lainnya', 'Other', 'store_mall_directory'],
    ['Kuliner', '', '', 'store_mall_directory'],
    ['toString', '', '', 'store_mall_directory'],
    [undefined, '', '', 'store_mall_directory'],
  ])('category %j', (code, indonesian, english, icon) => {
    expect(umkmCategoryLabel(id, code)).toBe(indonesian);
    expect(umkmCategoryLabel(en, code)).toBe(english);
    expect(umkmCategoryIcon(code)).toBe(icon);
  });

  it('offers the ten codes in their fixed order', () => {
    // Array equality includes the order, so moving a code fails this test just as adding or
    // removing one does.
    expect(umkmCategories).toEqual([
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
    ]);
  });

  // Covers the table's own rows as well as those merged in from the AI draft errors and the shared
  // rows. The last key is not in the table, so it must give the same general message as
  // request.error.unknown.
  it.each([
    ['umkm.error.notFound', 'UMKM tidak ditemukan.', 'Business not found.'],
    ['umkm.error.house.notOccupant', 'Anda bukan penghuni rumah ini.', "You don't occupy this house."],
    ['umkm.error.house.exists', 'Rumah ini sudah punya UMKM.', 'This house already has a business.'],
    ['umkm.error.image.max', 'Maksimal 8 foto galeri.', 'Up to 8 gallery photos.'],
    [
      'umkm.error.image.invalidType',
      'Format foto tidak didukung (JPG/PNG/WebP).',
      'Unsupported photo format (JPG/PNG/WebP).',
    ],
    [
      'ai.error.unavailable',
      'Fitur AI sedang tidak tersedia. Coba lagi nanti.',
      'AI is currently unavailable. Try again later.',
    ],
    ['ai.error.provider', 'Gagal membuat draf. Coba lagi.', "Couldn't generate a draft. Try again."],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['marketplace.error.images.max', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('umkmMsg(%s)', (key, indonesian, english) => {
    expect(umkmMsg(id, key)).toBe(indonesian);
    expect(umkmMsg(en, key)).toBe(english);
  });
});
