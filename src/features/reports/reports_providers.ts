import { communityToday } from '@/core/format/formats';
import { monthBounds, plainDate } from '@/core/format/plain_date';
import { defineQuery, type InvalidationGroup } from '@/core/state';
import { byOccurredOnLatestFirst, type FinanceTransaction } from '@/features/finance/finance_models';
import { financeRepositoryProvider } from '@/features/finance/finance_repository';
import type {
  CategoryBreakdown,
  HouseStats,
  MonthlyStatement,
  ReportOverview,
  ReportSummary,
  ReportTrend,
  ResidentStats,
} from './reports_models';
import { reportsRepositoryProvider } from './reports_repository';

export const reportOverviewProvider = defineQuery<ReportOverview>({
  name: 'reportOverview',
  fetch: (ref) => ref.read(reportsRepositoryProvider).overview(),
});

export const reportHouseStatsProvider = defineQuery<HouseStats>({
  name: 'reportHouseStats',
  fetch: (ref) => ref.read(reportsRepositoryProvider).houseStats(),
});

export const reportResidentStatsProvider = defineQuery<ResidentStats>({
  name: 'reportResidentStats',
  fetch: (ref) => ref.read(reportsRepositoryProvider).residentStats(),
});

/** The cash trend, by number of months. */
export const reportTrendProvider = defineQuery<ReportTrend, number>({
  name: 'reportTrend',
  fetch: (ref, months) => ref.read(reportsRepositoryProvider).trend(months),
});

/** The category breakdown of the last months, by number of months. */
export const reportCategoriesProvider = defineQuery<CategoryBreakdown, number>({
  name: 'reportCategories',
  fetch: (ref, months) => ref.read(reportsRepositoryProvider).categoryBreakdown({ months }),
});

/** The category breakdown of one month, by month key. */
export const reportCategoriesForMonthProvider = defineQuery<CategoryBreakdown, string>({
  name: 'reportCategoriesForMonth',
  fetch: (ref, month) => ref.read(reportsRepositoryProvider).categoryBreakdown({ month }),
});

/** The unbounded cash summary, by granularity; kept. */
export const reportSummaryProvider = defineQuery<ReportSummary, string>({
  name: 'reportSummary',
  fetch: (ref, granularity) => ref.read(reportsRepositoryProvider).summary(granularity),
  keepAlive: true,
});

/**
 * The month to date: "monthly" from the first of the current month to today, both the community's
 * days, as the service counts its months.
 */
export const thisMonthReportProvider = defineQuery<ReportSummary>({
  name: 'thisMonthReport',
  fetch: (ref) => {
    const today = communityToday();
    const from = plainDate(new Date(today.getFullYear(), today.getMonth(), 1));
    return ref.read(reportsRepositoryProvider).summary('monthly', { from, to: plainDate(today) });
  },
});

/** The months of the last 12 that hold transactions. */
export const reportTransactionMonthsProvider = defineQuery<string[]>({
  name: 'reportTransactionMonths',
  fetch: (ref) => ref.read(reportsRepositoryProvider).transactionMonths(),
});

/** Every month that holds transactions; kept. */
export const allTransactionMonthsProvider = defineQuery<string[]>({
  name: 'allTransactionMonths',
  fetch: (ref) => ref.read(reportsRepositoryProvider).transactionMonths({ all: true }),
  keepAlive: true,
});

/**
 * A month's transactions, by month key: its incomes and then its expenses (read one after the
 * other) from its first day to the first day of the next month, latest first.
 */
export const reportMonthTransactionsProvider = defineQuery<FinanceTransaction[], string>({
  name: 'reportMonthTransactions',
  fetch: async (ref, month) => {
    const range = monthBounds(month);
    const finance = ref.read(financeRepositoryProvider);
    const income = await finance.listAll('income', range);
    const expense = await finance.listAll('expense', range);
    return [...income, ...expense].sort(byOccurredOnLatestFirst);
  },
});

/** How many houses a month's dues billed, by month key. */
export const reportDuesHousesProvider = defineQuery<number, string>({
  name: 'reportDuesHouses',
  fetch: (ref, month) => ref.read(reportsRepositoryProvider).duesActiveHouses(month),
});

/** A month's opening, income, expense and closing, by month key. */
export const financeMonthSummaryProvider = defineQuery<MonthlyStatement, string>({
  name: 'financeMonthSummary',
  fetch: (ref, month) => ref.read(reportsRepositoryProvider).monthlySummary(month),
});

/** What a change of the money makes stale, in order. */
export const reportsInvalidation: InvalidationGroup = [
  reportSummaryProvider,
  thisMonthReportProvider,
  reportOverviewProvider,
  reportTrendProvider,
  reportTransactionMonthsProvider,
  allTransactionMonthsProvider,
  reportMonthTransactionsProvider,
  reportCategoriesProvider,
  reportCategoriesForMonthProvider,
  reportDuesHousesProvider,
  reportHouseStatsProvider,
];
