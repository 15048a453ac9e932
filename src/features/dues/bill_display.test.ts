import { describe, expect, it } from 'vitest';
import { legibleOnTint } from '@/core/theme/pastel';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { billPeriodText, billStatusKind, dueColor, sortBillsLatestFirst } from './bill_display';
import { billTabs, housesWithCredit } from './my_dues_screen';
import { entryAmountText, houseIdNumber } from './house_balance_screen';

const id = new AppLocalizationsId();
const en = new AppLocalizationsEn();

describe('how a bill is written', () => {
  it.each([
    [id, 'monthly', '2025-03-10', 'Bulan Maret tahun 2025'],
    [en, 'monthly', '2025-03-10', 'March 2025'],
    [id, 'yearly', '2025-01-31', 'Tahun 2025'],
    [en, 'yearly', '2025-01-31', 'Year 2025'],
  ])('%# %s %s', (l10n, frequency, dueDate, text) => {
    expect(billPeriodText(l10n, { frequency, dueDate })).toBe(text);
  });

  it('takes today for a due date that does not read', () => {
    expect(billPeriodText(id, { frequency: 'yearly', dueDate: 'soon' }, new Date(2027, 4, 1))).toBe('Tahun 2027');
  });

  it.each([
    [{ status: 'paid', isArrear: true }, 'paid'],
    [{ status: 'closed', isArrear: false }, 'closed'],
    [{ status: 'waived', isArrear: true }, 'waived'],
    [{ status: 'unpaid', isArrear: true }, 'arrear'],
    [{ status: 'unpaid', isArrear: false }, 'unpaid'],
  ])('status %j is %s', (bill, kind) => {
    expect(billStatusKind(bill)).toBe(kind);
  });

  it('gives one due the same colour everywhere, the first for an empty id', () => {
    expect(dueColor('')).toBe('#2F80DD');
    expect(dueColor('1')).toBe(dueColor('1'));
    expect(dueColor('1')).toBe('#2E9E6B'); // "1" is 49, 49 % 8 = 1
  });

  it('sorts latest first, unreadable due dates last', () => {
    const bills = [{ dueDate: '2025-01-10' }, { dueDate: '' }, { dueDate: '2025-03-10' }];
    expect(sortBillsLatestFirst(bills).map((b) => b.dueDate)).toEqual(['2025-03-10', '2025-01-10', '']);
  });

  it('keeps a legible status colour, and darkens a pale one on a light tint', () => {
    expect(legibleOnTint('#1B5E20', '#FFFFFF', 0.14)).toBe('#1B5E20');
    expect(legibleOnTint('#F9A825', '#FFFFFF', 0.14)).not.toBe('#F9A825');
  });
});

describe('the resident dues tabs', () => {
  const bill = (status: string, dueDate: string) => ({ status, dueDate }) as never;
  it('runs unpaid bills and archives paid, closed and waived ones, each latest first', () => {
    const { running, archive } = billTabs([
      bill('unpaid', '2025-01-10'),
      bill('paid', '2025-01-10'),
      bill('unpaid', '2025-02-10'),
      bill('closed', '2025-03-10'),
      bill('waived', '2024-12-10'),
      bill('other', '2025-05-10'),
    ]);
    expect(running.map((b: { dueDate: string }) => b.dueDate)).toEqual(['2025-02-10', '2025-01-10']);
    expect(archive.map((b: { status: string }) => b.status)).toEqual(['closed', 'paid', 'waived']);
  });

  it('lists the houses with credit, "—" for one without a label', () => {
    const dues = {
      balances: { '1': '0.00', '2': '25000.00', '3': '0.001', '4': '10.00' },
      houses: [{ id: '2', label: 'Blok A No. 2' }],
    };
    expect(housesWithCredit(dues)).toEqual([
      { id: '2', label: 'Blok A No. 2' },
      { id: '4', label: '—' },
    ]);
  });
});

describe('the house credit', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['1.5', undefined],
  ])('reads the house id %j as %s', (text, n) => {
    expect(houseIdNumber(text)).toBe(n);
  });

  it.each([
    ['25000', true, '+Rp 25.000'],
    ['-25000.00', false, '\u2212Rp 25.000'],
    ['0', true, '+Rp 0'],
    ['soon', true, '+Rp 0'],
  ])('writes the movement %s', (delta, incoming, text) => {
    expect(entryAmountText({ delta })).toEqual({ incoming, text });
  });
});
