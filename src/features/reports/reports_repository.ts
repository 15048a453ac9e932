import {
  aiRequestOptions,
  dioProvider,
  expectList,
  expectObject,
  expectSuccessObject,
  keyOnly,
  type HttpClient,
} from '@/core/api';
import { intOr, jsonTextOf } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseAiInsight,
  parseCategoryBreakdown,
  parseHouseStats,
  parseLpjDraft,
  parseMonthlyStatement,
  parseReportOverview,
  parseReportSummary,
  parseReportTrend,
  parseResidentStats,
  type AiInsight,
  type CategoryBreakdown,
  type HouseStats,
  type LpjDraft,
  type MonthlyStatement,
  type ReportOverview,
  type ReportSummary,
  type ReportTrend,
  type ResidentStats,
} from './reports_models';

/**
 * The report figures that the service computes, and its AI texts about the money. Reads accept
 * exactly 200 with the expected shape, the AI calls any 2xx with an object; every refusal is
 * `ApiException` with the service's key and no status.
 */
export class ReportsRepository {
  constructor(private readonly dio: HttpClient) {}

  private async read(path: string, params?: Record<string, string | number>) {
    return expectObject(await this.dio.get(path, params ? { params } : undefined), keyOnly);
  }

  async overview(): Promise<ReportOverview> {
    return parseReportOverview(await this.read('/reports/overview'));
  }

  async houseStats(): Promise<HouseStats> {
    return parseHouseStats(await this.read('/reports/houses'));
  }

  async residentStats(): Promise<ResidentStats> {
    return parseResidentStats(await this.read('/reports/residents'));
  }

  /** The last `months` months of income, expense, balance and dues collected. */
  async trend(months: number): Promise<ReportTrend> {
    return parseReportTrend(await this.read('/reports/trend', { months }));
  }

  /** By category: one month when `month` ("YYYY-MM") is given, else the last `months` months. */
  async categoryBreakdown(options: { month?: string; months?: number } = {}): Promise<CategoryBreakdown> {
    const params: Record<string, string | number> =
      options.month !== undefined ? { month: options.month } : { months: options.months ?? 12 };
    return parseCategoryBreakdown(await this.read('/reports/categories', params));
  }

  /** The cash summary by `granularity`, between the plain dates `from` and `to` when given. */
  async summary(granularity: string, range: { from?: string; to?: string } = {}): Promise<ReportSummary> {
    const params: Record<string, string> = { granularity };
    if (range.from !== undefined) params.from = range.from;
    if (range.to !== undefined) params.to = range.to;
    return parseReportSummary(await this.read('/reports/summary', params));
  }

  /** The months ("YYYY-MM") that hold transactions: all of them, or those of the last 12. */
  async transactionMonths(options: { all?: boolean } = {}): Promise<string[]> {
    const params = options.all ? { all: 'true' } : { months: 12 };
    return expectList(await this.dio.get('/reports/transaction-months', { params }), keyOnly).map(jsonTextOf);
  }

  /** How many houses the dues of a month billed. */
  async duesActiveHouses(month: string): Promise<number> {
    return intOr(await this.read('/reports/dues-houses', { month }), 'count', 0);
  }

  async monthlySummary(month: string): Promise<MonthlyStatement> {
    return parseMonthlyStatement(await this.read('/reports/monthly-summary', { month }));
  }

  /** The month's statement with the names of the chairperson and the treasurer, for the letter. */
  async monthlyStatement(month: string): Promise<MonthlyStatement> {
    return parseMonthlyStatement(await this.read('/reports/monthly-statement', { month }));
  }

  /** The AI's observations on the figures (with the long time limits of the AI calls). */
  async aiInsights(): Promise<AiInsight> {
    const response = await this.dio.post('/reports/ai/insights', undefined, aiRequestOptions());
    return parseAiInsight(expectSuccessObject(response, keyOnly));
  }

  /** The AI's draft of the year's accountability report. */
  async aiLpj(year: number): Promise<LpjDraft> {
    const params: Record<string, string> = { year: String(year) };
    const response = await this.dio.post('/reports/ai/lpj', undefined, { ...aiRequestOptions(), params });
    return parseLpjDraft(expectSuccessObject(response, keyOnly));
  }
}

/** Kept for the life of the app; the tour replaces it with its own. */
export const reportsRepositoryProvider = defineService(
  'reportsRepository',
  (ref) => new ReportsRepository(ref.read(dioProvider)),
);
