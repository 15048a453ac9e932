import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import {
  parseCategoryBreakdown,
  parseHouseStats,
  parseLpjDraft,
  parseMonthlyStatement,
  parseReportOverview,
  parseReportSummary,
  parseReportTrend,
  parseResidentStats,
} from './reports_models';

describe('report models', () => {
  it('reads an empty overview as zeros, no pockets and no collection rate', () => {
    expect(parseReportOverview({})).toEqual({
      balance: '0.00',
      pockets: [],
      income: '0.00',
      expense: '0.00',
      net: '0.00',
      dueCount: 0,
      paidCount: 0,
      collectionRate: undefined,
      arrears: '0.00',
      arrearsCount: 0,
      totalHouses: 0,
      occupancy: { occupied: 0, vacant: 0, rented: 0, forSale: 0 },
      activeResidents: 0,
    });
  });

  it('reads the nested groups of the overview, cutting counts and keeping money as sent', () => {
    const overview = parseReportOverview({
      cash: {
        balance: '12500000.50',
        pockets: [{ id: 1, name: 'Kas Warga', isPrimary: true, balance: '10000000.00' }],
      },
      thisMonth: { income: '3000000.00', expense: '1250000.00', net: '1750000.00' },
      dues: { dueCount: 60.0, paidCount: 41.9, collectionRate: 0.68, arrears: '900000.00', arrearsCount: 7 },
      houses: { total: 60, occupancy: { occupied: 50, vacant: 6, rented: 3, for_sale: 1 }, activeResidents: 72 },
    });
    expect(overview).toMatchObject({
      balance: '12500000.50',
      pockets: [{ name: 'Kas Warga', isPrimary: true, balance: '10000000.00' }],
      net: '1750000.00',
      dueCount: 60,
      paidCount: 41,
      collectionRate: 0.68,
      occupancy: { occupied: 50, vacant: 6, rented: 3, forSale: 1 },
    });
  });

  it.each<[string, () => unknown]>([
    ['a balance as a number', () => parseReportOverview({ cash: { balance: 10 } })],
    ['a group as a list', () => parseReportOverview({ dues: [] })],
    ['a count as a text', () => parseHouseStats({ total: '60' })],
    ['a rate as a text', () => parseResidentStats({ activity: { loginRate: '0.5' } })],
    ['a slice that is no map', () => parseCategoryBreakdown({ income: ['Iuran'] })],
    ['a bucket without net', () => parseReportSummary({ buckets: [{ period: '2025-03', income: '1', expense: '1' }] })],
    [
      'a bucket amount as a number',
      () => parseReportSummary({ buckets: [{ period: 'p', income: 1, expense: '1', net: '0' }] }),
    ],
    ['a category list of texts', () => parseLpjDraft({ incomeCategories: ['Iuran'] })],
    ['a name as a number', () => parseMonthlyStatement({ ketuaName: 1 })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(ShapeError);
  });

  it('reads the house statistics with the arrears group', () => {
    expect(
      parseHouseStats({ byBlock: [{ id: 'b1', name: 'Blok A', count: 20 }, {}], arrears: { arrear: 7.0, clear: 53 } }),
    ).toEqual({
      total: 0,
      occupancy: { occupied: 0, vacant: 0, rented: 0, forSale: 0 },
      registeredResidents: 0,
      housesWithResidents: 0,
      housesWithoutResidents: 0,
      byBlock: [
        { name: 'Blok A', count: 20 },
        { name: '', count: 0 },
      ],
      arrear: 7,
      clear: 53,
    });
  });

  it('reads the resident statistics; the unknown gender and age are their own counts', () => {
    expect(
      parseResidentStats({ total: 80, gender: { male: 40, female: 38, unknown: 2 }, ageGroups: { unknown: 5 } }),
    ).toMatchObject({
      total: 80,
      male: 40,
      genderMissing: 2,
      ageMissing: 5,
      loginRate: undefined,
      within7: 0,
    });
  });

  it('reads trend points, slices, summaries and statements with their defaults', () => {
    expect(parseReportTrend({}).points).toEqual([]);
    expect(parseReportTrend({ points: [{}] }).points[0]).toEqual({
      period: '',
      income: '0.00',
      expense: '0.00',
      net: '0.00',
      balance: '0.00',
      duesCollected: '0.00',
    });
    expect(parseCategoryBreakdown({ expense: [{ name: 'Listrik', categoryId: '4' }] })).toEqual({
      income: [],
      expense: [{ name: 'Listrik', icon: undefined, color: undefined, amount: '0.00' }],
    });
    expect(parseReportSummary({ granularity: 'monthly', totals: { income: '5.00' } })).toEqual({
      income: '5.00',
      expense: '0.00',
      net: '0.00',
      buckets: [],
    });
    expect(parseMonthlyStatement({ month: '2025-03', ketuaName: 'Budi' })).toEqual({
      opening: '0.00',
      income: '0.00',
      expense: '0.00',
      closing: '0.00',
      ketuaName: 'Budi',
      bendaharaName: undefined,
    });
  });

  it('reads an LPJ without a summary as zeros and keeps the rest', () => {
    expect(
      parseLpjDraft({
        title: 'LPJ 2025',
        incomeCategories: null,
        expenseCategories: [{ name: 'Listrik', amount: '10.00' }],
      }),
    ).toEqual({
      title: 'LPJ 2025',
      body: '',
      opening: '0.00',
      income: '0.00',
      expense: '0.00',
      closing: '0.00',
      incomeCategories: [],
      expenseCategories: [{ name: 'Listrik', amount: '10.00' }],
    });
  });
});
