/*
 * Builds the msw request handlers that answer a community's dues API from the in-memory store
 * instead of a server. A request is first tied to a signed-in member, through memberWithBills,
 * requireMember or requirePermission, and then narrowed to rows of that member's community. Bodies
 * that describe a due or a payment go through readDue or readPayment, which give back either clean
 * values or a ready error answer. Writes happen inside store.change, after the body has been
 * awaited and checked, and the JSON for reads is mostly built by the view functions. Bills that
 * fall due by themselves are made at the start of a request that goes through memberWithBills, so
 * the reads after it already see them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { moneyCents, sumMoney } from '@/core/money';
import { PAYMENT_METHODS } from '@/features/dues/dues_payment_models';
import type { DemoDb } from '../areas';
import { fullName } from '../community/lookups';
import {
  communityToday,
  api,
  demoNow,
  errorResponse,
  memberCan,
  readJsonObject,
  requireMember,
  requirePermission,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { daysBetween, isPlainDate, readMoment } from '../finance/calendar';
import { integerId } from '../finance/handlers';
import { categoriesOf, isPositiveMoney, money, pocketsOf } from '../finance/ledger';
import { keepPicture } from '../media/files';
import { billJson, duesOf, findHouse, houseLabel, isOverdue, lateFeeConfigOf, occupantsOf } from './bills';
import {
  autoBillsMissing,
  ensureAutoBills,
  generateBills,
  MAX_BILLS_PER_PAYMENT,
  periodsBetween,
  deactivateDue,
  recordDuePayment,
  reverseDuePayment,
  type PaymentInput,
} from './payments';
import type { DemoDue } from './tables';
import {
  arrearsHouseJson,
  arrearsJson,
  dueJson,
  duePaymentsJson,
  houseCardJson,
  myDuesJson,
  paymentReportJson,
  livesIn,
  unpaidPreviewJson,
} from './views';
import { takeRowId } from '../finance/row_ids';

/**
 * Helpers here return their value or a Response that refuses the request. Callers must test with
 * instanceof Response and pass the refusal on before they touch the value.
 */
type Answer = Response;

/** The signed-in member, with the bills that the service generates by itself made first. */
export function memberWithBills(store: AreaStore, request: Request): DemoAuth | Answer {
  // The membership check comes first, so a refused request makes no bills.
  const auth = requireMember(store.db, request);
  if (auth instanceof Response) return auth;
  const now = demoNow();
  // Looking first keeps a plain read from starting a store change when there is nothing to make.
  // The same moment serves the look and the making, so both judge by one clock.
  if (autoBillsMissing(store.db, auth.community.id, now)) {
    store.change((db) => ensureAutoBills(db, auth.community.id, now));
  }
  // The database is taken from the store again after the possible change, so callers get the state
  // that includes the new bills.
  return { ...auth, db: store.db };
}

/**
 * Looks only among the dues of the member's own community, so the id of another community's due
 * comes back undefined and ends as "not found".
 */
function findDue(db: DemoDb, auth: DemoAuth, id: string): DemoDue | undefined {
  return duesOf(db, auth.community.id).find((d) => d.id === id);
}

const NATURES = ['mandatory', 'voluntary'];
const FREQUENCIES = ['monthly', 'yearly', 'one_off'];

/**
 * Accepts real numbers only: the text "3", 2.5 and NaN all fail.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Treats null and a missing field alike as "not given". Zero, false and an empty text still count
 * as given, so fields that allow an empty text test for it themselves.
 */
const optional = (v: unknown) => v === undefined || v === null;

/** The fields of a new or changed due, or the answer that refuses them. */
function readDue(
  db: DemoDb,
  auth: DemoAuth,
  body: Record<string, unknown>,
  existing?: DemoDue,
): Partial<DemoDue> | Answer {
  // Nature and frequency are fixed once a due exists: on a change the stored values are used and
  // whatever the body says about them is ignored.
  const nature = existing ? existing.nature : body.nature;
  const frequency = existing ? existing.frequency : body.frequency;
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name || !NATURES.includes(String(nature)) || !FREQUENCIES.includes(String(frequency))) return validationError();
  if (!isPositiveMoney(body.amount)) return errorResponse(400, 'dues.error.amount.invalid');
  const amount = money(body.amount.trim());
  const fields: Partial<DemoDue> = { name, amount };
  // Pocket and category are read for a new due only. The pocket must be one of this community's
  // and the category one of its income categories. On a change the two never enter the result, so
  // the stored ones stay.
  if (!existing) {
    const pocket = integerId(body.targetPocketId);
    if (!pocket || !pocketsOf(db, auth.community.id).some((p) => p.id === pocket)) {
      return errorResponse(400, 'dues.error.targetPocket.invalid');
    }
    const category = integerId(body.categoryId);
    if (!category || !categoriesOf(db, auth.community.id, 'income').some((c) => c.id === category)) {
      return errorResponse(400, 'dues.error.category.invalid');
    }
    Object.assign(fields, { nature, frequency, targetPocketId: pocket, categoryId: category });
  }
  // A change that names no due day or date keeps the ones the due has.
  const dueDay = optional(body.dueDay) ? existing?.dueDay : body.dueDay;
  const dueDate = optional(body.dueDate) ? existing?.dueDate : body.dueDate;
  // These checks run on the merged values, so on a change a kept day or date is checked as well. A
  // monthly due cannot end up without a day, nor a yearly or one-off due without a date.
  if (dueDay !== undefined && (!isInteger(dueDay) || dueDay < 1 || dueDay > 31)) return validationError();
  if (dueDate !== undefined && !isPlainDate(dueDate)) return validationError();
  if (frequency === 'monthly' && dueDay === undefined) return errorResponse(400, 'dues.error.dueDay.required');
  if (frequency !== 'monthly' && dueDate === undefined) return errorResponse(400, 'dues.error.dueDate.required');
  fields.dueDay = dueDay as number | undefined;
  fields.dueDate = dueDate as string | undefined;

  // A missing list becomes an empty one on a change too, so a caller that wants to keep its
  // reminders must send them again. The breakdown below works the same way.
  const offsets = body.reminderOffsets ?? [];
  if (!Array.isArray(offsets) || !offsets.every(isInteger)) return validationError();
  fields.reminderOffsets = offsets;
  // A key missing from a change is left out of the result, so the stored value survives, while a
  // key sent as null is set to undefined and clears it. The late fee and the generation date
  // follow the same pattern.
  if ('waReminderDays' in body || !existing) {
    const days = body.waReminderDays;
    if (!optional(days) && (!isInteger(days) || days < 1 || days > 19)) return validationError();
    fields.waReminderDays = optional(days) ? undefined : (days as number);
  }
  const breakdown = body.breakdown ?? [];
  if (!Array.isArray(breakdown)) return validationError();
  const items: { label: string; amount: string }[] = [];
  // Each part needs a text label and a positive amount of its own. One bad part refuses the whole
  // request.
  for (const item of breakdown) {
    if (typeof item !== 'object' || item === null || typeof item.label !== 'string') return validationError();
    if (!isPositiveMoney(item.amount)) return errorResponse(400, 'dues.error.breakdown.amountInvalid');
    items.push({ label: item.label.trim(), amount: money(item.amount.trim()) });
  }
  // The parts must add up to the due's amount exactly, compared in cents so that two spellings of
  // the same amount still match. Parts of 30 and 20 fit an amount of 50, while 30 and 10 are
  // refused. An empty breakdown skips the check.
  if (items.length > 0 && moneyCents(sumMoney(items.map((i) => i.amount))) !== moneyCents(amount)) {
    return errorResponse(400, 'dues.error.breakdown.sumMismatch');
  }
  fields.breakdown = items;
  if ('lateFeeAmount' in body || !existing) {
    const fee = body.lateFeeAmount;
    // An empty text is let through here as "no late fee" and stored as undefined on the next line,
    // just like null.
    if (!optional(fee) && fee !== '' && !isPositiveMoney(fee)) return errorResponse(400, 'dues.error.amount.invalid');
    fields.lateFeeAmount = typeof fee === 'string' && fee !== '' ? money(fee.trim()) : undefined;
  }
  // This flag has no fallback: it must be sent as true or false on a change as well as for a new
  // due.
  if (typeof body.autoGenerate !== 'boolean') return validationError();
  fields.autoGenerate = body.autoGenerate;
  if ('autoGenerateDate' in body || !existing) {
    const date = body.autoGenerateDate;
    if (!optional(date) && !isPlainDate(date)) return validationError();
    fields.autoGenerateDate = optional(date) ? undefined : (date as string);
  }
  // Uses the date just read if the body named one, even when that cleared it, and the stored one
  // otherwise. Clearing the date while generation stays on is therefore refused below.
  const autoDate = 'autoGenerateDate' in fields ? fields.autoGenerateDate : existing?.autoGenerateDate;
  // Only yearly and one-off dues with generation on need a date to generate at; a monthly due
  // passes without one.
  if (fields.autoGenerate && frequency !== 'monthly') {
    if (!autoDate) return errorResponse(400, 'dues.error.autoGenerate.dateRequired');
    const today = communityToday(auth.community);
    // A yearly due falls due next on its day and month of this year, or of the next once that passed.
    const thisYear = `${today.slice(0, 4)}${String(fields.dueDate).slice(4)}`;
    // The stored year of a yearly due does not matter, only its month and day. With today
    // 2025-06-10 and a due date of 2024-03-05, this year's 2025-03-05 has passed, so the target is
    // 2026-03-05. A due date that falls exactly today also moves to next year, because the
    // comparison is strict.
    const nextYear = `${Number(today.slice(0, 4)) + 1}${String(fields.dueDate).slice(4)}`;
    const target = frequency === 'yearly' ? (thisYear > today ? thisYear : nextYear) : String(fields.dueDate);
    // The generation date must be at least tomorrow and at least three days before the target. For
    // the target 2026-03-05 with today 2025-06-10, the dates from 2025-06-11 to 2026-03-02 pass.
    if (daysBetween(today, autoDate) < 1 || daysBetween(autoDate, target) < 3) {
      return errorResponse(400, 'dues.error.autoGenerate.dateRange');
    }
  }
  return fields;
}

/** What a payment to record holds, or the answer that refuses it. */
function readPayment(db: DemoDb, auth: DemoAuth, due: DemoDue, body: Record<string, unknown>): PaymentInput | Answer {
  // The house must belong to the member's community; an id that cannot be read gets the same
  // answer as an unknown house.
  const houseId = integerId(body.houseId);
  if (!houseId || !findHouse(db, auth.community.id, houseId)) return errorResponse(400, 'house.error.invalid');
  const method = body.paymentMethod;
  if (typeof method !== 'string' || !PAYMENT_METHODS.includes(method)) return validationError();
  const paidAt = readMoment(body.paidOn);
  if (paidAt === null) return validationError();
  let count: number | undefined;
  // Without a count the field stays undefined and the choice is left to recordDuePayment. A given
  // count runs from 1 to the limit, both included.
  if (!optional(body.count)) {
    if (!isInteger(body.count) || body.count < 1 || body.count > MAX_BILLS_PER_PAYMENT) return validationError();
    count = body.count;
  }
  let payerUserId: string | undefined;
  if (!optional(body.paidBy)) {
    // A named payer must be an occupant of the house being paid for, so this lookup relies on
    // houseId having been checked above.
    const paidBy = integerId(body.paidBy);
    if (!paidBy || !occupantsOf(db, houseId).some((m) => m.userId === paidBy)) {
      return errorResponse(400, 'dues.error.payer.notOccupant');
    }
    payerUserId = paidBy;
  }
  let guardId: string | undefined;
  if (method === 'via_satpam') {
    // The guard matters for this one method; with other methods a guard sent in the body is
    // ignored. Only active guards of this community count. If there are some, one must be named;
    // if there are none, the payment goes through without a guard.
    const guards = db.securityGuards.filter((g) => g.communityId === auth.community.id && g.status === 'active');
    if (optional(body.collectedByGuardId)) {
      if (guards.length > 0) return errorResponse(400, 'dues.error.satpam.required');
    } else {
      guardId = integerId(body.collectedByGuardId) ?? '';
      if (!guards.some((g) => g.id === guardId)) return errorResponse(400, 'dues.error.satpam.invalid');
    }
  }
  // Has three outcomes: undefined when nothing was sent, the normalised amount, or a refusal. The
  // refusal must be told apart from the amount by type, which is why each call below is followed
  // by its own check.
  const amountOf = (key: 'customAmount' | 'amountReceived'): string | undefined | Answer => {
    const value = body[key];
    if (optional(value) || value === '') return undefined;
    return isPositiveMoney(value) ? money(value.trim()) : errorResponse(400, 'dues.error.amount.invalid');
  };
  const customAmount = amountOf('customAmount');
  if (customAmount instanceof Response) return customAmount;
  const amountReceived = amountOf('amountReceived');
  if (amountReceived instanceof Response) return amountReceived;
  if (!optional(body.proofUrl) && typeof body.proofUrl !== 'string') return validationError();
  // The due in this result is the row read before the change. The payment handler swaps it for the
  // row found inside store.change before recording.
  return {
    due,
    houseId,
    count,
    customAmount,
    amountReceived,
    method,
    paidAt,
    payerUserId,
    guardId,
    proofUrl: typeof body.proofUrl === 'string' && body.proofUrl ? body.proofUrl : undefined,
    recordedBy: fullName(auth.user),
  };
}

const noContent = () => new HttpResponse(null, { status: 204 });
const forbidden = () => errorResponse(403, 'auth.error.forbidden');

/** Who may read any house's bills and preview a payment: the committee that keeps or records the dues. */
const COMMITTEE_DUES = ['dues.view', 'dues.payment.record'] as const;
/** Who may read the dues reports (payment grids, arrears, a house's card). */
const REPORTS = ['report.view', 'dues.view'] as const;

/** Dues, bills, payments, waivers and reversals, credit, the late-fee setting and the dues reports. */
export function duesHandlers(store: AreaStore): HttpHandler[] {
  const withDue = (
    request: Request,
    id: unknown,
    answer: (auth: DemoAuth, due: DemoDue) => Answer | Promise<Answer>,
    permission?: string | readonly string[],
  ): Answer | Promise<Answer> => {
    // Missing bills are made before the permission and the due are checked, so the handlers that
    // use this wrapper work on up-to-date bills.
    const auth = memberWithBills(store, request);
    if (auth instanceof Response) return auth;
    // The committee's reads and changes of a due need their permission.
    if (permission !== undefined && !memberCan(auth, ...(typeof permission === 'string' ? [permission] : permission))) {
      return forbidden();
    }
    // The permission was settled first, so a member without it gets 403 whether or not the due
    // exists. The lookup reads store.db afresh, after any bills were made.
    const due = findDue(store.db, auth, String(id));
    return due ? answer(auth, due) : errorResponse(404, 'dues.error.notFound');
  };
  const setStatus = (due: DemoDue, status: string, billStatus?: string) =>
    store.change((db) => {
      // The row is found again by id inside the change, because the change must be made on the
      // database handed to this callback. If the due is gone, nothing happens.
      const target = db.dues.find((d) => d.id === due.id);
      if (!target) return;
      target.status = status;
      // Only unpaid bills take the new status; paid and waived ones keep theirs as a record.
      // Without a bill status, no bill is touched.
      if (billStatus)
        for (const b of db.dueBills) if (b.dueId === due.id && b.status === 'unpaid') b.status = billStatus;
    });

  return [
    http.get(api('/dues'), ({ request }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json(duesOf(store.db, auth.community.id).map((d) => dueJson(store.db, d)));
    }),

    http.post(api('/dues'), async ({ request }) => {
      // Creating a due checks the permission directly and makes no automatic bills. Any that are
      // missing are made by the next request that goes through memberWithBills.
      const auth = requirePermission(store.db, request, 'dues.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const fields = readDue(store.db, auth, body);
      if (fields instanceof Response) return fields;
      // The id is taken and the row added in the same change. The id, community, status and
      // creation time stand after the spread, so they win over anything the read fields might
      // carry.
      const id = store.change((db) => {
        const next = takeRowId(db.dues);
        db.dues.push({
          ...(fields as DemoDue),
          id: next,
          communityId: auth.community.id,
          status: 'active',
          createdAt: new Date(demoNow()).toISOString(),
        });
        return next;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.patch(api('/dues/:id'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        async (auth, due) => {
          // The status is checked before the body is read, so an inactive due answers 409 even
          // when the body is bad.
          if (due.status !== 'active') return errorResponse(409, 'dues.error.notActive');
          const body = await readJsonObject(request);
          if (!body) return validationError();
          const fields = readDue(store.db, auth, body, due);
          if (fields instanceof Response) return fields;
          // Object.assign copies keys whose value is undefined as well, which is how a cleared
          // late fee or date gets erased. Keys that readDue left out keep their stored values.
          store.change((db) => Object.assign(db.dues.find((d) => d.id === due.id) as DemoDue, fields));
          return HttpResponse.json({ id: due.id });
        },
        'dues.edit',
      ),
    ),

    http.delete(api('/dues/:id'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (_auth, due) => {
          // One bill of any status is enough to block deletion, including one that memberWithBills
          // made at the start of this same request.
          if (store.db.dueBills.some((b) => b.dueId === due.id)) return errorResponse(409, 'dues.error.hasOccurrences');
          store.change((db) => {
            db.dues = db.dues.filter((d) => d.id !== due.id);
          });
          return noContent();
        },
        'dues.delete',
      ),
    ),

    http.post(api('/dues/:id/close'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (_auth, due) => {
          // Closing is for voluntary dues. It also closes their unpaid bills, and the payments
          // handler refuses a closed due.
          if (due.nature !== 'voluntary') return errorResponse(409, 'dues.error.close.notVoluntary');
          setStatus(due, 'closed', 'closed');
          return noContent();
        },
        'dues.delete',
      ),
    ),

    http.post(api('/dues/:id/deactivate'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (_auth, due) => {
          // The row comes from the database inside the change, so deactivateDue works on the copy
          // that is being written.
          store.change((db) => deactivateDue(db, db.dues.find((d) => d.id === due.id) as DemoDue, demoNow()));
          return noContent();
        },
        'dues.delete',
      ),
    ),

    http.post(api('/dues/:id/reactivate'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (_auth, due) => {
          if (due.nature !== 'mandatory') return errorResponse(409, 'dues.error.reactivate.notMandatory');
          // No bill status is passed, so the due becomes active again while its bills stay as they
          // are.
          setStatus(due, 'active');
          return noContent();
        },
        'dues.delete',
      ),
    ),

    http.post(api('/dues/:id/generate-occurrences'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        async (_auth, due) => {
          if (due.status !== 'active') return errorResponse(409, 'dues.error.notActive');
          if (!['monthly', 'yearly', 'one_off'].includes(due.frequency)) {
            return errorResponse(400, 'dues.error.frequency.unsupported');
          }
          const body = await readJsonObject(request);
          // An unreadable body leaves this undefined, which fails the date check below, so it
          // needs no test of its own.
          const upTo = body?.upTo;
          // Without "from" a recurring due bills from the day it was made, a one-off due up to its date.
          const from = optional(body?.from) ? undefined : body?.from;
          // Plain dates are compared as text, which orders them correctly because year, month and
          // day stand in that order. A range of a single day, with both ends equal, is allowed.
          if (!isPlainDate(upTo) || (from !== undefined && (!isPlainDate(from) || from > upTo))) {
            return validationError();
          }
          const periods = periodsBetween(due, from, upTo);
          // The limit applies to the number of periods and is checked before the change, so a
          // range that is too long writes nothing.
          if (periods.length > MAX_BILLS_PER_PAYMENT) return validationError();
          const created = store.change((db) =>
            generateBills(db, db.dues.find((d) => d.id === due.id) as DemoDue, periods, demoNow()),
          );
          return HttpResponse.json({ created });
        },
        'dues.edit',
      ),
    ),

    http.get(api('/dues/:id/occurrences'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (auth, due) => {
          // The house comes from the query, not the path. A missing or empty one is a validation
          // error, and one outside the community is an invalid house.
          const houseId = new URL(request.url).searchParams.get('houseId');
          if (!houseId) return validationError();
          if (!findHouse(store.db, auth.community.id, houseId)) return errorResponse(400, 'house.error.invalid');
          return HttpResponse.json(unpaidPreviewJson(store.db, due, houseId, demoNow()));
        },
        COMMITTEE_DUES,
      ),
    ),

    http.get(api('/dues/:id/payments'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (_auth, due) => HttpResponse.json(duePaymentsJson(store.db, due, demoNow())),
        // Every house's payments with their payers: the committee's, not a resident's own dues.
        [...COMMITTEE_DUES, ...REPORTS],
      ),
    ),

    http.post(api('/dues/:id/payments'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        async (auth, due) => {
          // A deactivated due's open bills stay payable; a closed due takes nothing.
          if (due.status === 'closed') return errorResponse(409, 'dues.error.notActive');
          const body = await readJsonObject(request);
          if (!body) return validationError();
          const input = readPayment(store.db, auth, due, body);
          if (input instanceof Response) return input;
          // The due is replaced by the row inside the change, so what recordDuePayment does to it
          // lands in the store.
          const result = store.change((db) =>
            recordDuePayment(db, { ...input, due: db.dues.find((d) => d.id === due.id) as DemoDue }),
          );
          // recordDuePayment can still refuse after readPayment has accepted the input. A result
          // with a key is such a refusal; otherwise it carries what was settled.
          if ('key' in result) return errorResponse(result.status, result.key);
          return HttpResponse.json({ settled: result.settled }, { status: 201 });
        },
        'dues.payment.record',
      ),
    ),

    http.get(api('/dues/:id/payment-report'), ({ request, params }) =>
      withDue(
        request,
        params.id,
        (_auth, due) => {
          // Without a year the view receives undefined. A year that is present must be exactly
          // four digits, so an empty one is refused instead of counting as missing.
          const text = new URL(request.url).searchParams.get('year');
          if (text !== null && !/^\d{4}$/.test(text)) return validationError();
          return HttpResponse.json(
            paymentReportJson(store.db, due, text === null ? undefined : Number(text), demoNow()),
          );
        },
        REPORTS,
      ),
    ),

    http.get(api('/dues/occurrences/:id'), ({ request, params }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      const bill = store.db.dueBills.find((b) => b.id === params.id && b.communityId === auth.community.id);
      // A bill, with its payer and proof, is the committee's and its own house's to read.
      if (!bill || (!memberCan(auth, ...COMMITTEE_DUES) && !livesIn(store.db, auth.user.id, bill.houseId))) {
        return errorResponse(404, 'dues.error.occurrence.notFound');
      }
      return HttpResponse.json({
        ...billJson(store.db, bill, demoNow()),
        houseLabel: houseLabel(store.db, bill.houseId),
      });
    }),

    http.post(api('/dues/occurrences/:id/waive'), ({ request, params }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      if (!memberCan(auth, 'dues.payment.record')) return forbidden();
      const bill = store.db.dueBills.find((b) => b.id === params.id && b.communityId === auth.community.id);
      // The bill alone cannot settle the matter: its due supplies the nature and is needed to tell
      // whether the bill is overdue.
      const due = bill && findDue(store.db, auth, bill.dueId);
      if (!bill || !due) return errorResponse(404, 'dues.error.occurrence.notFound');
      // A bill can be waived when its due is mandatory, it is still unpaid and it is already
      // overdue. The first rule that fails decides the error key.
      if (due.nature !== 'mandatory') return errorResponse(409, 'dues.error.waive.notMandatory');
      if (bill.status !== 'unpaid') return errorResponse(409, 'dues.error.waive.notUnpaid');
      if (!isOverdue(bill, due, demoNow())) return errorResponse(409, 'dues.error.waive.notOverdue');
      store.change((db) => {
        const target = db.dueBills.find((b) => b.id === bill.id);
        if (target) target.status = 'waived';
      });
      return noContent();
    }),

    http.post(api('/dues/occurrences/:id/unwaive'), ({ request, params }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      if (!memberCan(auth, 'dues.payment.record')) return forbidden();
      const bill = store.db.dueBills.find((b) => b.id === params.id && b.communityId === auth.community.id);
      if (!bill) return errorResponse(404, 'dues.error.occurrence.notFound');
      // Accepts only waived bills and returns them to unpaid, the status waive starts from, so a
      // paid or closed bill cannot be reopened this way.
      if (bill.status !== 'waived') return errorResponse(409, 'dues.error.unwaive.notWaived');
      store.change((db) => {
        const target = db.dueBills.find((b) => b.id === bill.id);
        if (target) target.status = 'unpaid';
      });
      return noContent();
    }),

    http.post(api('/dues/payments/:id/reverse'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'dues.payment.reverse');
      if (auth instanceof Response) return auth;
      const payment = store.db.duePayments.find((p) => p.id === params.id && p.communityId === auth.community.id);
      if (!payment) return errorResponse(404, 'dues.error.payment.notFound');
      // A returned value means reverseDuePayment refused, with its status and key; nothing
      // returned means success and a 204.
      const refused = store.change((db) => reverseDuePayment(db, payment.id, demoNow()));
      return refused ? errorResponse(refused.status, refused.key) : noContent();
    }),

    http.post(api('/dues/proofs'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'dues.payment.record');
      if (auth instanceof Response) return auth;
      // The picture is kept on its own, before any payment names it. The caller gets a url back,
      // and readPayment accepts such a text as proofUrl. The reason for a refusal becomes the last
      // part of the error key.
      const kept = await keepPicture(request);
      if ('refused' in kept) return errorResponse(400, `dues.error.proof.${kept.refused}`);
      return HttpResponse.json({ url: kept.url }, { status: 201 });
    }),

    http.get(api('/dues/late-fee-config'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      // Any member may read the setting. The day the fee was switched on stays out of the answer.
      const { enabled, mode, graceDays } = lateFeeConfigOf(store.db, auth.community.id);
      return HttpResponse.json({ enabled, mode, graceDays });
    }),

    http.put(api('/dues/late-fee-config'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'dues.edit');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      // A body that could not be read becomes an empty object, so the check on the next line
      // refuses it.
      const { enabled, mode, graceDays } = body ?? {};
      if (typeof enabled !== 'boolean' || (mode !== 'once' && mode !== 'per_period')) return validationError();
      if (!isInteger(graceDays) || graceDays < 0 || graceDays > 365) return validationError();
      store.change((db) => {
        // Read before the old row is removed, because the switch-on day is carried over from it.
        // Switched on on 1 March and saved again on 10 March with other grace days, it keeps 1
        // March. Switched off and then on again on 20 March, it starts at 20 March.
        const before = lateFeeConfigOf(db, auth.community.id);
        // The fee counts from the day it is switched on: switched on again, it starts afresh.
        const enabledOn = !enabled ? undefined : before.enabled ? before.enabledOn : communityToday(auth.community);
        // Removing the community's row before adding the new one leaves exactly one setting per
        // community.
        db.lateFeeConfigs = db.lateFeeConfigs.filter((c) => c.communityId !== auth.community.id);
        db.lateFeeConfigs.push({ communityId: auth.community.id, enabled, mode, graceDays, enabledOn });
      });
      return noContent();
    }),

    http.get(api('/dues/houses/:id/balance'), ({ request, params }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      const house = findHouse(store.db, auth.community.id, String(params.id));
      if (!house) return errorResponse(404, 'house.error.invalid');
      // The committee may read any house's credit, a resident only that of a house they live in.
      if (!memberCan(auth, ...COMMITTEE_DUES) && !livesIn(store.db, auth.user.id, house.id)) return forbidden();
      // The filter yields a new array, so reversing it puts the last stored entry first without
      // disturbing the store's own order.
      const entries = store.db.houseCredits
        .filter((c) => c.houseId === house.id)
        .reverse()
        .map((c) => ({
          id: c.id,
          delta: c.delta,
          reason: c.reason,
          note: c.note ?? null,
          balanceAfter: c.balanceAfter,
          createdAt: c.createdAt,
        }));
      // The balance is added up from the deltas, not taken from the last balanceAfter: entries of
      // 50 and -20 give 30.
      return HttpResponse.json({ balance: sumMoney(entries.map((e) => e.delta)), entries });
    }),

    http.get(api('/dues/houses/:id/card'), ({ request, params }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      if (!memberCan(auth, ...REPORTS)) return forbidden();
      const house = findHouse(store.db, auth.community.id, String(params.id));
      if (!house) return errorResponse(404, 'house.error.invalid');
      const year = new URL(request.url).searchParams.get('year');
      // Unlike the payment report, the house card has no default year: a missing one is refused.
      if (year === null || !/^\d{4}$/.test(year)) return validationError();
      return HttpResponse.json(houseCardJson(store.db, auth.community.id, house.id, Number(year), demoNow()));
    }),

    http.get(api('/dues/arrears'), ({ request }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      if (!memberCan(auth, ...REPORTS)) return forbidden();
      return HttpResponse.json(arrearsJson(store.db, auth.community.id, demoNow()));
    }),

    http.get(api('/dues/arrears/houses/:id'), ({ request, params }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      if (!memberCan(auth, ...REPORTS)) return forbidden();
      const house = findHouse(store.db, auth.community.id, String(params.id));
      if (!house) return errorResponse(404, 'house.error.invalid');
      return HttpResponse.json(arrearsHouseJson(store.db, auth.community.id, house.id, demoNow()));
    }),

    http.get(api('/me/dues'), ({ request }) => {
      const auth = memberWithBills(store, request);
      if (auth instanceof Response) return auth;
      const gateway = store.db.gatewayConfigs.find((g) => g.communityId === auth.community.id);
      // Online payment counts as enabled only when the community has a gateway row that is both
      // active and has credentials; with no row it is off.
      const enabled = gateway !== undefined && gateway.active && gateway.hasCredentials;
      return HttpResponse.json(myDuesJson(store.db, auth.user.id, auth.community.id, enabled, demoNow()));
    }),
  ];
}
