import { describe, expect, it } from 'vitest';
import { addMoney, centsToMoney, moneyCents, rupiah, sumMoney } from './money';

describe('rupiah', () => {
  it.each([
    [1500, 'Rp 1.500'],
    [1500.5, 'Rp 1.500,50'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [-1234567.891, '-Rp 1.234.567,89'],
    ['1500000.00', 'Rp 1.500.000'],
    ['-2500.50', '-Rp 2.500,50'],
    ['0.5', 'Rp 0,5'],
    ['12.345', 'Rp 12,345'],
    ['abc', 'Rp 0'],
    [undefined, 'Rp 0'],
    [null, 'Rp 0'],
    ['', 'Rp 0'],
    ['-0.00', 'Rp 0'],
    [-0.001, 'Rp 0'],
    ['-0.05', '-Rp 0,05'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, 'Rp 0'],
  ] as const)('%j → %s', (value, expected) => {
    expect(rupiah(value)).toBe(expected);
  });
});

describe('cents', () => {
  it.each([
    ['12.3', 1230],
    ['12.345', 1234],
    ['-0.05', -5],
    ['1,000', 100000],
    ['', 0],
    ['-', 0],
    [undefined, 0],
    [null, 0],
    ['1500000.00', 150000000],
    ['.75', 75],
    [' -5.00', 500],
    ['99999999999999999999.00', 0],
  ] as const)('moneyCents(%j) = %d', (text, cents) => {
    expect(moneyCents(text)).toBe(cents);
  });

  it.each([
    [-250, '-2.50'],
    [5, '0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
    [9007199254740993n, '90071992547409.93'],
  ] as const)('centsToMoney(%s) = %s', (cents, text) => {
    expect(centsToMoney(cents)).toBe(text);
  });

  it.each([
    [[], '0.00'],
    [['10.50', undefined, '-0.25'], '10.25'],
    [['0.10', '0.20'], '0.30'],
    [Array.from({ length: 10 }, () => '0.10'), '1.00'],
  ] as const)('sumMoney(%j) = %s', (xs, total) => {
    expect(sumMoney(xs)).toBe(total);
  });

  it('sums amounts beyond the exact range of floating point without loss', () => {
    expect(sumMoney(['45035996273704.96', '45035996273704.97'])).toBe('90071992547409.93');
    expect(sumMoney(new Set(['1.00', '2.00']))).toBe('3.00');
  });

  it.each([
    ['100000.00', '50000.00', '150000.00'],
    ['10.00', '-25.50', '-15.50'],
    [undefined, '0.01', '0.01'],
  ] as const)('addMoney(%j, %j) = %s', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
  });
});
