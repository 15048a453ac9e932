import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import {
  categoriesForType,
  parseFinanceCategories,
  parseFinancePocket,
  parseFinanceTransaction,
  parseOcrScanResult,
} from './finance_models';
import {
  categoryColorFor,
  categoryIconFor,
  categoryVisual,
  CATEGORY_ICONS,
  colorToHex,
  defaultForName,
  FALLBACK_CATEGORY_COLOR,
  GENERIC_CATEGORY_ICON,
} from './category_style';

const tx = { id: '1', amount: '50000.00', categoryId: '2', pocketId: '3', occurredOn: '2025-03-01T03:00:00Z' };

describe('finance models', () => {
  it('reads a transaction with the type given by the reader and its defaults', () => {
    expect(parseFinanceTransaction({ ...tx, houseId: '12', type: 'expense' }, 'income')).toEqual({
      ...tx,
      type: 'income',
      description: undefined,
      houseLabel: undefined,
      occurrenceId: undefined,
      fromDues: false,
      isAdjustment: false,
      attachmentUrl: undefined,
      txNumber: undefined,
      recordedBy: undefined,
    });
  });

  it.each([
    ['no pocket', { ...tx, pocketId: undefined }],
    ['a category id as a number', { ...tx, categoryId: 2 }],
    ['an amount as a number', { ...tx, amount: 50000 }],
    ['a dues flag as a text', { ...tx, fromDues: 'true' }],
  ])('fails a transaction with %s', (_name, json) => {
    expect(() => parseFinanceTransaction(json, 'income')).toThrow(ShapeError);
  });

  it('reads the categories; a missing list is empty and every type but income is the expense list', () => {
    const categories = parseFinanceCategories({ income: [{ id: '1', name: 'Iuran', color: '#2e7d32' }] });
    expect(categories.income).toEqual([
      { id: '1', name: 'Iuran', isSystem: false, isGlobal: false, icon: undefined, color: '#2e7d32' },
    ]);
    expect(categories.expense).toEqual([]);
    expect(categoriesForType(categories, 'income')).toBe(categories.income);
    expect(categoriesForType(categories, 'expense')).toBe(categories.expense);
    expect(categoriesForType(categories, 'Income')).toBe(categories.expense);
    expect(() => parseFinanceCategories({ expense: ['Listrik'] })).toThrow(ShapeError);
  });

  it('reads a pocket without a balance as 0.00 and not primary', () => {
    expect(parseFinancePocket({ id: '1', name: 'Kas Warga' })).toEqual({
      id: '1',
      name: 'Kas Warga',
      isPrimary: false,
      balance: '0.00',
    });
    expect(() => parseFinancePocket({ id: '1', name: 'Kas', balance: 10 })).toThrow(ShapeError);
  });

  it('reads a receipt scan: a whole amount, text forms of any value, a confidence map', () => {
    expect(
      parseOcrScanResult({
        amount: 25500.75,
        suggestedCategoryId: 7,
        attachmentUrl: null,
        confidence: { amount: 0.9, date: null, category: 1 },
      }),
    ).toEqual({
      amount: 25500,
      occurredOn: undefined,
      merchant: undefined,
      description: undefined,
      suggestedCategoryId: '7',
      attachmentUrl: '',
      confidence: { amount: 0.9, date: 0, category: 1 },
    });
    expect(parseOcrScanResult({ suggestedCategoryId: null }).suggestedCategoryId).toBeUndefined();
    expect(parseOcrScanResult({}).confidence).toEqual({});
    expect(() => parseOcrScanResult({ amount: '25000' })).toThrow(ShapeError);
    expect(() => parseOcrScanResult({ confidence: { amount: 'high' } })).toThrow(ShapeError);
  });
});

describe('category style', () => {
  it('holds 54 icon keys, in the editor order, from payments to category', () => {
    const keys = [...CATEGORY_ICONS.keys()];
    expect(keys).toHaveLength(54);
    expect(keys[0]).toBe('payments');
    expect(keys.at(-1)).toBe('category');
  });

  it.each([
    ['#2E7D32', '#2E7D32'],
    ['#2e7d32', '#2E7D32'],
    ['2E7D32', FALLBACK_CATEGORY_COLOR],
    ['#2E7D3', FALLBACK_CATEGORY_COLOR],
    ['#FF2E7D32', FALLBACK_CATEGORY_COLOR],
    ['#GGGGGG', FALLBACK_CATEGORY_COLOR],
    ['#-12345', FALLBACK_CATEGORY_COLOR],
    ['', FALLBACK_CATEGORY_COLOR],
    [undefined, FALLBACK_CATEGORY_COLOR],
  ])('the colour text %j gives %s', (text, color) => {
    expect(categoryColorFor(text)).toBe(color);
  });

  it.each([
    ['receipt', { name: 'receipt_long', outlined: true }],
    ['money', { name: 'attach_money', outlined: false }],
    ['more_horiz', { name: 'more_horiz', outlined: false }],
    ['unknown', GENERIC_CATEGORY_ICON],
    [undefined, GENERIC_CATEGORY_ICON],
  ])('the icon key %j gives %j', (key, icon) => {
    expect(categoryIconFor(key)).toEqual(icon);
  });

  it.each([
    ['a stored look', '#123456', 'car', 'Iuran', '#123456', 'directions_car'],
    ['the default of a trimmed, lower-cased name', undefined, undefined, '  Iuran ', '#2E7D32', 'receipt_long'],
    ['a name that only begins like a default', undefined, undefined, 'Iuran Kebersihan', '#546E7A', 'category'],
    ['a stored icon with the default colour', undefined, 'car', 'Denda', '#C62828', 'directions_car'],
    ['a stored colour with the default icon', '#000000', undefined, 'sumbangan', '#000000', 'volunteer_activism'],
    ['an unusable stored look, never the default', 'red', 'nope', 'Iuran', '#546E7A', 'category'],
    ['nothing', undefined, undefined, undefined, '#546E7A', 'category'],
  ])('%s', (_name, color, icon, name, wantColor, wantIcon) => {
    const visual = categoryVisual(color, icon, name);
    expect(visual.color).toBe(wantColor);
    expect(visual.icon.name).toBe(wantIcon);
  });

  it('knows the defaults of four names only', () => {
    expect(defaultForName('LAINNYA')).toEqual({ icon: 'more_horiz', color: '#546E7A' });
    expect(defaultForName('Sumbangan Warga')).toBeUndefined();
  });

  it.each([
    [0xff0000ff, '#0000FF'],
    [0x00000000, '#000000'],
    [0x80abcdef, '#ABCDEF'],
    ['#abcdef', '#ABCDEF'],
    ['#80abcdef', '#ABCDEF'],
  ])('writes the colour %j as %s', (color, text) => {
    expect(colorToHex(color)).toBe(text);
    expect(colorToHex(color)).toHaveLength(7);
  });

  it('writes a read colour back as the same text in capitals', () => {
    expect(colorToHex(categoryColorFor('#a1b2c3'))).toBe('#A1B2C3');
  });
});
