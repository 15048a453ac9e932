import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkScheme } from '@/core/theme/color_scheme';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  assetCategoryIcon,
  assetCategoryLabel,
  assetConditionColors,
  assetConditionLabel,
  assetMsg,
  isAssetDisposed,
  isLoanOpen,
  parseAsset,
  parseAssetDetail,
} from './assets_models';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('parseAsset', () => {
  it('reads an asset of only an id with the defaults: nothing available to lend', () => {
    const asset = parseAsset({ id: 'a1' });
    expect(asset).toEqual({
      id: 'a1',
      name: '',
      category: 'lainnya',
      quantity: 1,
      condition: 'good',
      status: 'active',
      available: 0,
      acquiredOn: undefined,
      value: undefined,
      location: undefined,
      imgUrl: undefined,
      notes: undefined,
    });
    expect(isAssetDisposed(asset)).toBe(false);
  });

  it.each([3.0, 3.7])('reads a quantity of %d as 3', (quantity) => {
    expect(parseAsset({ id: 'a', quantity, available: 2.9 })).toMatchObject({ quantity: 3, available: 2 });
  });

  it('ignores the service fields the app does not use', () => {
    const asset = parseAsset({ id: 'a', status: 'disposed', onLoan: 2, createdAt: '2026-01-01', value: '1500000.00' });
    expect(isAssetDisposed(asset)).toBe(true);
    expect(asset.value).toBe('1500000.00');
  });

  it.each([
    ['no id', {}],
    ['an id as a number', { id: 7 }],
    ['a value as a number', { id: 'a', value: 1500000 }],
    ['a quantity as text', { id: 'a', quantity: '3' }],
    ['a name as a number', { id: 'a', name: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseAsset(json)).toThrow(ShapeError);
  });
});

describe('parseAssetDetail', () => {
  it('reads the asset from the same object, and no loans when there are none', () => {
    expect(parseAssetDetail({ id: 'a', name: 'Tenda', createdBy: 'Budi' })).toMatchObject({
      asset: { id: 'a', name: 'Tenda' },
      createdBy: 'Budi',
      loans: [],
    });
  });

  it('reads the loans in order, open and returned', () => {
    const detail = parseAssetDetail({
      id: 'a',
      loans: [
        {
          id: 'l1',
          borrowerName: 'Siti',
          quantity: 2,
          borrowedOn: '2026-05-01',
          dueDate: '2026-05-03',
          recordedBy: 'Budi',
        },
        { id: 'l2', returnedOn: '2026-04-20' },
      ],
    });
    expect(detail.loans.map((l) => [l.id, l.quantity, l.borrowedOn, isLoanOpen(l)])).toEqual([
      ['l1', 2, '2026-05-01', true],
      ['l2', 1, '', false],
    ]);
  });

  it.each([
    { id: 'a', loans: ['l1'] },
    { id: 'a', loans: [{ borrowerName: 'x' }] },
    { id: 'a', loans: {} },
  ])('fails on %j', (json) => {
    expect(() => parseAssetDetail(json)).toThrow(ShapeError);
  });
});

describe('asset texts', () => {
  it.each([
    ['elektronik', 'Elektronik', 'Electronics', 'devices'],
    ['perabot', 'Perabot', 'Furniture', 'chair'],
    ['olahraga', 'Olahraga', 'Sports', 'sports_soccer'],
    ['acara', 'Acara', 'Events', 'celebration'],
    ['alat', 'Alat', 'Tools', 'handyman'],
    ['kendaraan', 'Kendaraan', 'Vehicles', 'directions_car'],
    ['lainnya', 'Lainnya', 'Other', 'inventory_2'],
    ['dapur', 'Lainnya', 'Other', 'inventory_2'],
    ['toString', 'Lainnya', 'Other', 'inventory_2'],
  ])('category %s', (category, indonesian, english, icon) => {
    expect(assetCategoryLabel(id, category)).toBe(indonesian);
    expect(assetCategoryLabel(en, category)).toBe(english);
    expect(assetCategoryIcon(category)).toBe(icon);
  });

  const theme = { scheme: darkScheme() };
  const muted = { foreground: theme.scheme.onSurfaceVariant, background: theme.scheme.surfaceContainerHighest };

  it.each([
    ['good', 'Baik', 'Good', { foreground: '#2E7D32', background: '#2E7D321F' }],
    ['minor', 'Rusak ringan', 'Minor damage', { foreground: '#9A6200', background: '#BA75171F' }],
    ['damaged', 'Rusak', 'Damaged', { foreground: theme.scheme.error, background: alpha(theme.scheme.error, 0.12) }],
    ['lost', 'Hilang', 'Lost', muted],
    ['rusak_berat', 'rusak_berat', 'rusak_berat', muted],
  ])('condition %s', (condition, indonesian, english, colors) => {
    expect(assetConditionLabel(id, condition)).toBe(indonesian);
    expect(assetConditionLabel(en, condition)).toBe(english);
    expect(assetConditionColors(theme, condition)).toEqual(colors);
  });

  it.each([
    ['asset.error.notFound', 'Aset tidak ditemukan.', 'Asset not found.'],
    [
      'asset.error.loan.unavailable',
      'Unit tersedia tidak cukup untuk dipinjamkan.',
      'Not enough units available to lend.',
    ],
    ['asset.error.loan.disposed', 'Aset ini sudah dihapuskan.', 'This asset has been disposed.'],
    ['asset.error.loan.returned', 'Peminjaman ini sudah dikembalikan.', 'This loan is already returned.'],
    ['asset.error.loan.notFound', 'Aset tidak ditemukan.', 'Asset not found.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('assetMsg(%s)', (key, indonesian, english) => {
    expect(assetMsg(id, key)).toBe(indonesian);
    expect(assetMsg(en, key)).toBe(english);
  });
});
