/*
 * Serves the report endpoints of the demo API by checking the caller, reading the query and
 * handing the work to the compute functions. The GET routes go through one local helper, which
 * takes the community from the signed-in member and never from the query. Each route turns its
 * parameters into checked values first and answers with a validation error when one does not fit.
 * The two AI routes are written out because they are POSTs that wait before they answer. Nothing
 * here changes the store or keeps a result between requests.
 */
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { api, demoNow, errorResponse, memberCan, validationError, type AreaStore } from '../core';
import { memberWithBills } from '../dues/handlers';
import { isMonthText, isPlainDate } from '../finance/calendar';
import {
  categoryBreakdown,
  duesHouses,
  GRANULARITIES,
  houseStats,
  monthlyStatement,
  overview,
  residentStats,
  summary,
  transactionMonths,
  trend,
  yearFigures,
} from './compute';
import { financeInsights, lpjNarrative } from './ai_texts';

/** How long the AI takes to answer. */
const AI_DELAY_MS = import.meta.env.MODE === 'test' ? 5 : 800;

/** A whole number of months from 1 to 60 in the query, or null. */
function monthCount(text: string | null): number | null {
  // The digits test comes first because Number alone would also take texts such as "1e1" or " 5 ".
  // So "12" gives 12, while "0", "61", "1.5" and "-3" give null.
  return text !== null && /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 60 ? Number(text) : null;
}

/**
 * What the committee's finance documents need: the AI texts about the books and the monthly
 * statement (the export center's finance tiles and the reports tab's insights). Every other report
 * is read by the reports tab and the screens it opens, which every member has.
 */
export const FINANCE_REPORTS = 'finance.transaction.view';

/** The request's member, with the permission when one is named; else the answer that refuses. */
function reportReader(store: AreaStore, request: Request, permission?: string) {
  // A Response from memberWithBills is already a refusal and is passed on unchanged. Without a
  // named permission any member it accepts may read, so a route that must be restricted has to
  // name its key.
  const auth = memberWithBills(store, request);
  if (auth instanceof Response || permission === undefined || memberCan(auth, permission)) return auth;
  return errorResponse(403, 'auth.error.forbidden');
}

/** The report figures, computed from the demo data at each request, and the AI texts about them. */
export function reportsHandlers(store: AreaStore): HttpHandler[] {
  // Builds one GET route. The answer callback may return plain figures or a ready Response, which
  // lets a route refuse its query by returning validationError().
  const read = (path: string, answer: (communityId: string, query: URLSearchParams) => unknown, permission?: string) =>
    http.get(api(path), ({ request }) => {
      // Access is settled before the query is looked at, so a member without the permission gets
      // 403 even when the parameters are wrong as well.
      const auth = reportReader(store, request, permission);
      if (auth instanceof Response) return auth;
      const body = answer(auth.community.id, new URL(request.url).searchParams);
      // A Response goes out as it is; wrapping it in JSON would lose its status.
      return body instanceof Response ? body : HttpResponse.json(body as Record<string, unknown>);
    });
  return [
    read('/reports/overview', (id) => overview(store.db, id, demoNow())),
    read('/reports/houses', (id) => houseStats(store.db, id, demoNow())),
    read('/reports/residents', (id) => residentStats(store.db, id, demoNow())),
    read('/reports/trend', (id, q) => {
      const months = monthCount(q.get('months'));
      return months === null ? validationError() : trend(store.db, id, months, demoNow());
    }),
    read('/reports/categories', (id, q) => {
      const month = q.get('month');
      // A month takes precedence: when it is present, months is not read at all, and a malformed
      // month is refused instead of falling back to the range.
      if (month !== null)
        return isMonthText(month) ? categoryBreakdown(store.db, id, { month }, demoNow()) : validationError();
      // Testing with has() keeps a missing parameter apart from a bad one: no months means 12,
      // while months=0 is refused.
      const months = q.has('months') ? monthCount(q.get('months')) : 12;
      return months === null ? validationError() : categoryBreakdown(store.db, id, { months }, demoNow());
    }),
    read('/reports/summary', (id, q) => {
      const granularity = q.get('granularity') ?? '';
      const from = q.get('from') ?? undefined;
      const to = q.get('to') ?? undefined;
      if (!GRANULARITIES.includes(granularity)) return validationError();
      // Each bound is optional, so only one that is present is checked; a missing one reaches
      // summary as undefined.
      if ((from !== undefined && !isPlainDate(from)) || (to !== undefined && !isPlainDate(to)))
        return validationError();
      return summary(store.db, id, granularity, from, to);
    }),
    read('/reports/transaction-months', (id, q) => {
      // all=true wins over months. Without it the window is fixed, so months may be left out or be
      // 12, and any other value is refused.
      if (q.get('all') === 'true') return transactionMonths(store.db, id, true, demoNow());
      if (q.has('months') && q.get('months') !== '12') return validationError();
      return transactionMonths(store.db, id, false, demoNow());
    }),
    read('/reports/dues-houses', (id, q) => {
      const month = q.get('month');
      return isMonthText(month) ? { month, count: duesHouses(store.db, id, month) } : validationError();
    }),
    read('/reports/monthly-summary', (id, q) => {
      const month = q.get('month');
      return isMonthText(month) ? monthlyStatement(store.db, id, month) : validationError();
    }),
    read(
      '/reports/monthly-statement',
      (id, q) => {
        const month = q.get('month');
        return isMonthText(month) ? monthlyStatement(store.db, id, month) : validationError();
      },
      FINANCE_REPORTS,
    ),

    http.post(api('/reports/ai/insights'), async ({ request }) => {
      const auth = reportReader(store, request, FINANCE_REPORTS);
      if (auth instanceof Response) return auth;
      // The wait comes after the permission check, so a refusal is immediate and only a real
      // answer takes time.
      await delay(AI_DELAY_MS);
      return HttpResponse.json(financeInsights(store.db, auth.community.id, demoNow()));
    }),

    http.post(api('/reports/ai/lpj'), async ({ request }) => {
      const auth = reportReader(store, request, FINANCE_REPORTS);
      if (auth instanceof Response) return auth;
      const year = new URL(request.url).searchParams.get('year');
      // The year must be exactly four digits, and a bad one is refused before the wait.
      if (year === null || !/^\d{4}$/.test(year)) return validationError();
      await delay(AI_DELAY_MS);
      const all = yearFigures(store.db, auth.community.id, Number(year));
      // Takes the two category lists out so that summary holds only the remaining figures and the
      // lists stand beside it in the answer. The narrative still gets the whole object.
      const { incomeCategories, expenseCategories, ...figures } = all;
      return HttpResponse.json({
        title: `Laporan Pertanggungjawaban Keuangan ${year}`,
        body: lpjNarrative(Number(year), all),
        summary: figures,
        incomeCategories,
        expenseCategories,
      });
    }),
  ];
}
