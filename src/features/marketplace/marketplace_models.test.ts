/*
 * Checks how the marketplace models read JSON and pick display texts, and how the shuffle counts
 * its seed. The parsers are fed JSON literals, without a server: a missing optional field gets its
 * default, while a present field of the wrong type raises ShapeError. The text tests run each
 * value through both languages and include a value that no branch or table row names, so the
 * fallbacks are covered as well. The tests share nothing but the two localisation objects.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  listingCover,
  marketplaceMsg,
  marketStatusLabel,
  marketTypeIcon,
  marketTypeLabel,
  parseAiDraft,
  parseMarketplaceItem,
  parseMyListings,
} from './marketplace_models';
import { MarketplaceShuffle } from './marketplace_providers';

/**
 * The Indonesian texts, not an identifier: tr gives its first argument for this object and its
 * second for the English one.
 */
const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('parseMarketplaceItem', () => {
  it('reads a listing of only an id as live used goods at a negotiable price', () => {
    const item = parseMarketplaceItem({ id: 'm1' });
    // toEqual treats a key holding undefined like a missing key, so the undefined entries only
    // spell out which fields have no default.
    expect(item).toEqual({
      id: 'm1',
      accountId: '',
      houseId: '',
      title: '',
      type: 'goods_used',
      status: 'published',
      views: 0,
      mine: false,
      images: [],
      imageIds: [],
      houseLabel: undefined,
      sellerName: undefined,
      description: undefined,
      price: undefined,
      contactWhatsapp: undefined,
      contactMatchesOccupant: true,
      publishedAt: undefined,
      submittedAt: undefined,
    });
    // With an empty images list, index 0 gives undefined, so a listing without photos needs no
    // check of its own.
    expect(listingCover(item)).toBeUndefined();
  });

  it('truncates the views, turns photo ids into texts and takes the first photo as the cover', () => {
    const item = parseMarketplaceItem({
      id: 'm2',
      views: 12.9,
      images: ['https://x/1.jpg', 'https://x/2.jpg'],
      imageIds: [41, '42'],
      price: null,
      contactMatchesOccupant: false,
    });
    // 12.9 views are cut to 12, the number 41 and the text '42' both come out as texts, and a null
    // price reads like a missing one. The explicit false must survive, since the default of
    // contactMatchesOccupant is true.
    expect(item).toMatchObject({ views: 12, imageIds: ['41', '42'], price: undefined, contactMatchesOccupant: false });
    expect(listingCover(item)).toBe('https://x/1.jpg');
  });

  // Apart from the first row, each has a valid id and one field of the wrong type. Defaults stand
  // in for missing values only; they don't hide a malformed one.
  it.each([
    ['no id', {}],
    ['a price as a number', { id: 'm', price: 15000 }],
    ['views as text', { id: 'm', views: '3' }],
    ['images that are no list', { id: 'm', images: 'a.jpg' }],
    ['mine as text', { id: 'm', mine: 'yes' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseMarketplaceItem(json)).toThrow(ShapeError);
  });
});

describe('parseMyListings', () => {
  it('reads an empty answer as no listings that may be posted without a limit', () => {
    // An undefined limit means the answer named none, which differs from a limit of 0. The parser
    // tests for undefined before truncating, because Math.trunc(undefined) would give NaN.
    expect(parseMyListings({})).toEqual({ items: [], canPost: true, maxPerHouse: undefined });
  });

  it('truncates the limit and reads every listing', () => {
    // 3.7 becomes 3, where rounding would give 4. toMatchObject lets the listing's other defaults
    // go unmentioned.
    expect(parseMyListings({ items: [{ id: 'a' }], canPost: false, maxPerHouse: 3.7 })).toMatchObject({
      items: [{ id: 'a' }],
      canPost: false,
      maxPerHouse: 3,
    });
  });

  it('fails on a listing that is no object', () => {
    // One bad element fails the whole answer; it isn't skipped, so a listing can't silently vanish
    // from the list.
    expect(() => parseMyListings({ items: ['a'] })).toThrow(ShapeError);
  });
});

describe('parseAiDraft', () => {
  it('reads a missing title as empty', () => {
    expect(parseAiDraft({ description: 'Kursi kayu jati' })).toEqual({ title: '', description: 'Kursi kayu jati' });
  });
});

describe('MarketplaceShuffle', () => {
  it('starts at 0 and gives the previous seed on each reroll', () => {
    const shuffle = new MarketplaceShuffle();
    expect(shuffle.state).toBe(0);
    // The first reroll returns 0 and stores 1, the second returns 1 and stores 2, so the state
    // runs one ahead of the last returned seed.
    expect(shuffle.reroll()).toBe(0);
    expect(shuffle.reroll()).toBe(1);
    expect(shuffle.state).toBe(2);
  });
});

describe('marketplace texts', () => {
  // 'rental' is not in marketTypes; it falls through to the last return and shares the label and
  // icon of used goods.
  it.each([
    ['goods_new', 'Barang baru', 'New goods', 'local_offer'],
    ['service', 'Jasa', 'Service', 'handyman'],
    ['goods_used', 'Barang bekas', 'Used goods', 'sell'],
    ['rental', 'Barang bekas', 'Used goods', 'sell'],
  ])('type %s', (type, indonesian, english, icon) => {
    expect(marketTypeLabel(id, type)).toBe(indonesian);
    expect(marketTypeLabel(en, type)).toBe(english);
    expect(marketTypeIcon(type)).toBe(icon);
  });

  // 'archived' matches neither tested status, so it reads like a published listing.
  it.each([
    ['pending', 'Menunggu moderasi', 'Awaiting moderation'],
    ['rejected', 'Ditolak', 'Rejected'],
    ['published', 'Tayang', 'Live'],
    ['archived', 'Tayang', 'Live'],
  ])('status %s', (status, indonesian, english) => {
    expect(marketStatusLabel(id, status)).toBe(indonesian);
    expect(marketStatusLabel(en, status)).toBe(english);
  });

  // The two ai.error rows and validation.error reach the marketplace table by spreading shared
  // rows into it. The last key has no row there and gets the general message.
  it.each([
    ['marketplace.error.listing.notFound', 'Iklan tidak ditemukan.', 'Listing not found.'],
    ['marketplace.error.house.notOccupant', 'Anda bukan penghuni rumah ini.', "You don't occupy this house."],
    [
      'marketplace.error.house.maxActiveListings',
      'Batas iklan aktif untuk rumah ini tercapai.',
      'This house has reached its active-listing limit.',
    ],
    ['marketplace.error.images.max', 'Maksimal 5 foto per iklan.', 'Up to 5 photos per listing.'],
    ['marketplace.error.images.invalidType', 'Format foto harus JPG/PNG/WebP.', 'Photos must be JPG, PNG, or WebP.'],
    [
      'marketplace.error.image.invalid',
      'Salah satu gambar tidak dapat digunakan. Pilih foto lain.',
      "One of the images couldn't be used. Please pick a different photo.",
    ],
    ['marketplace.error.listing.notPending', 'Iklan ini sudah dimoderasi.', 'This listing is already moderated.'],
    [
      'ai.error.unavailable',
      'Fitur AI sedang tidak tersedia. Coba lagi nanti.',
      'AI is currently unavailable. Try again later.',
    ],
    ['ai.error.provider', 'Gagal membuat draf. Coba lagi.', "Couldn't generate a draft. Try again."],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['umkm.error.notFound', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('marketplaceMsg(%s)', (key, indonesian, english) => {
    expect(marketplaceMsg(id, key)).toBe(indonesian);
    expect(marketplaceMsg(en, key)).toBe(english);
  });
});
