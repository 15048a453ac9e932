import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { moneyCents } from '@/core/money';
import type { FinancePocket } from '@/features/finance/finance_models';
import type { DemoDb } from '../areas';
import { fullName } from '../community/lookups';
import {
  api,
  communityToday,
  demoNow,
  errorResponse,
  readJsonObject,
  requireMember,
  requirePermission,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { reverseRecording } from '../dues/payments';
import { keepPicture } from '../media/files';
import { localDate, readMoment } from './calendar';
import {
  addTransaction,
  categoriesOf,
  isPositiveMoney,
  money,
  pocketBalances,
  pocketsOf,
  primaryPocket,
  transactionJson,
  transactionsOf,
} from './ledger';
import type { DemoFinanceCategory, DemoTransaction } from './tables';
import { takeRowId } from './row_ids';

type TxType = 'income' | 'expense';

/** An id that a body carries as a JSON integer, as text; null for anything else. */
export function integerId(value: unknown): string | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : null;
}

const whole = (text: string | null): number | null => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

function categoryJson(c: DemoFinanceCategory): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    isSystem: c.isSystem,
    isGlobal: c.isGlobal,
    icon: c.icon ?? null,
    color: c.color ?? null,
  };
}

/** Entries newest first; the same moment keeps the order of booking. */
function newestFirst(rows: DemoTransaction[]): DemoTransaction[] {
  return [...rows].sort((a, b) => Date.parse(b.occurredOn) - Date.parse(a.occurredOn) || Number(b.id) - Number(a.id));
}

interface EntryFields {
  amount: string;
  categoryId: string;
  pocketId: string;
  occurredOn: string;
  description?: string;
  attachmentUrl?: string;
}

/** The fields of a new or changed entry, or the answer that refuses them. */
function readEntry(db: DemoDb, auth: DemoAuth, type: TxType, body: Record<string, unknown>): EntryFields | Response {
  if (!isPositiveMoney(body.amount)) return errorResponse(400, 'finance.error.amount.notPositive');
  const categoryId = integerId(body.categoryId);
  if (!categoryId || !categoriesOf(db, auth.community.id, type).some((c) => c.id === categoryId)) {
    return errorResponse(400, 'finance.error.category.notFound');
  }
  const pocketId = integerId(body.pocketId);
  if (!pocketId || !pocketsOf(db, auth.community.id).some((p) => p.id === pocketId)) {
    return errorResponse(400, 'finance.error.pocket.invalid');
  }
  const at = readMoment(body.occurredOn);
  if (at === null) return validationError();
  for (const key of ['description', 'attachmentUrl']) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') return validationError();
  }
  const description =
    typeof body.description === 'string' && body.description.trim() ? body.description.trim() : undefined;
  const attachmentUrl = typeof body.attachmentUrl === 'string' && body.attachmentUrl ? body.attachmentUrl : undefined;
  return {
    amount: money(String(body.amount).trim()),
    categoryId,
    pocketId,
    occurredOn: new Date(at).toISOString(),
    description,
    attachmentUrl,
  };
}

/** Whether the pocket can pay `amount` now, counting `returned` back into it first. */
function covers(db: DemoDb, communityId: string, pocketId: string, amount: string, returned = '0'): boolean {
  const balance = pocketBalances(db, communityId).get(pocketId) ?? '0.00';
  return moneyCents(balance) + moneyCents(returned) >= moneyCents(amount);
}

function transactionHandlers(store: AreaStore, type: TxType, path: string): HttpHandler[] {
  const find = (auth: DemoAuth, id: string) =>
    store.db.transactions.find((t) => t.id === id && t.type === type && t.communityId === auth.community.id);
  return [
    http.get(api(path), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const query = new URL(request.url).searchParams;
      const from = query.get('from');
      const to = query.get('to');
      const limit = query.has('limit') ? whole(query.get('limit')) : undefined;
      const offset = query.has('offset') ? whole(query.get('offset')) : 0;
      if (limit === null || offset === null) return validationError();
      // A plain date bounds by the community's day: "from" included, "to" left out.
      const rows = newestFirst(transactionsOf(store.db, auth.community.id, type)).filter((t) => {
        const day = localDate(Date.parse(t.occurredOn));
        return (!from || day >= from) && (!to || day < to);
      });
      const page = rows.slice(offset, limit === undefined ? undefined : offset + limit);
      return HttpResponse.json(page.map(transactionJson));
    }),

    http.post(api(path), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'finance.transaction.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const fields = readEntry(store.db, auth, type, body);
      if (fields instanceof Response) return fields;
      if (type === 'expense' && !covers(store.db, auth.community.id, fields.pocketId, fields.amount)) {
        return errorResponse(409, 'finance.error.pocket.insufficientBalance');
      }
      const row = store.change((db) =>
        addTransaction(db, {
          communityId: auth.community.id,
          type,
          isAdjustment: false,
          recordedBy: fullName(auth.user),
          ...fields,
        }),
      );
      return HttpResponse.json({ id: row.id }, { status: 201 });
    }),

    http.patch(api(`${path}/:id`), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'finance.transaction.edit');
      if (auth instanceof Response) return auth;
      const row = find(auth, String(params.id));
      if (!row) return errorResponse(404, 'finance.error.transaction.notFound');
      if (row.dueRecordingId !== undefined) return errorResponse(409, 'finance.error.income.fromDues');
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const fields = readEntry(store.db, auth, type, body);
      if (fields instanceof Response) return fields;
      const returned = row.pocketId === fields.pocketId ? row.amount : '0';
      if (type === 'expense' && !covers(store.db, auth.community.id, fields.pocketId, fields.amount, returned)) {
        return errorResponse(409, 'finance.error.pocket.insufficientBalance');
      }
      store.change((db) => {
        const target = db.transactions.find((t) => t.id === row.id);
        if (target)
          Object.assign(target, { ...fields, description: fields.description, attachmentUrl: fields.attachmentUrl });
      });
      return HttpResponse.json({ id: row.id });
    }),

    http.delete(api(`${path}/:id`), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'finance.transaction.delete');
      if (auth instanceof Response) return auth;
      const row = find(auth, String(params.id));
      if (!row) return errorResponse(404, 'finance.error.transaction.notFound');
      if (row.dueRecordingId !== undefined) {
        // Deleting a dues income cancels its payment: the service reopens the bill.
        const refused = store.change((db) => reverseRecording(db, row.dueRecordingId as string, demoNow()));
        if (refused) return errorResponse(refused.status, refused.key);
        return new HttpResponse(null, { status: 204 });
      }
      store.change((db) => {
        db.transactions = db.transactions.filter((t) => t.id !== row.id);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api(`${path}/attachments`), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'finance.transaction.create', 'finance.transaction.edit');
      if (auth instanceof Response) return auth;
      const kept = await keepPicture(request);
      if ('refused' in kept) return errorResponse(400, `finance.error.proof.${kept.refused}`);
      return HttpResponse.json({ url: kept.url }, { status: 201 });
    }),
  ];
}

function categoryHandlers(store: AreaStore): HttpHandler[] {
  const COLOR = /^#[0-9A-Fa-f]{6}$/;
  const taken = (auth: DemoAuth, type: string, name: string, except?: string) =>
    categoriesOf(store.db, auth.community.id, type).some(
      (c) => c.id !== except && c.name.trim().toLowerCase() === name.trim().toLowerCase(),
    );
  const readLook = (body: Record<string, unknown>) => {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const icon = body.icon;
    if (!name || typeof body.color !== 'string' || !COLOR.test(body.color)) return null;
    if (icon !== undefined && icon !== null && typeof icon !== 'string') return null;
    return { name, color: body.color.toUpperCase(), icon: typeof icon === 'string' && icon ? icon : undefined };
  };
  const find = (auth: DemoAuth, type: string, id: string) =>
    categoriesOf(store.db, auth.community.id, type).find((c) => c.id === id);
  return [
    http.get(api('/finance/categories'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json({
        income: categoriesOf(store.db, auth.community.id, 'income').map(categoryJson),
        expense: categoriesOf(store.db, auth.community.id, 'expense').map(categoryJson),
      });
    }),

    http.post(api('/finance/categories'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'finance.category.manage');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const type = body.type;
      if (type !== 'income' && type !== 'expense') return errorResponse(400, 'finance.error.type.invalid');
      const look = readLook(body);
      if (!look) return validationError();
      if (taken(auth, type, look.name)) return errorResponse(409, 'finance.error.category.nameExists');
      const id = store.change((db) => {
        const next = takeRowId(db.financeCategories);
        db.financeCategories.push({
          id: next,
          communityId: auth.community.id,
          type,
          isSystem: false,
          isGlobal: false,
          ...look,
        });
        return next;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.patch(api('/finance/categories/:type/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'finance.category.manage');
      if (auth instanceof Response) return auth;
      const category = find(auth, String(params.type), String(params.id));
      if (!category) return errorResponse(404, 'finance.error.category.notFound');
      if (category.isSystem || category.isGlobal) return errorResponse(409, 'finance.error.category.readonly');
      const body = await readJsonObject(request);
      const look = body && readLook(body);
      if (!look) return validationError();
      if (taken(auth, category.type, look.name, category.id))
        return errorResponse(409, 'finance.error.category.nameExists');
      store.change((db) => {
        const target = db.financeCategories.find((c) => c.id === category.id);
        if (target) Object.assign(target, look);
      });
      return HttpResponse.json({ id: category.id });
    }),

    http.delete(api('/finance/categories/:type/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'finance.category.manage');
      if (auth instanceof Response) return auth;
      const category = find(auth, String(params.type), String(params.id));
      if (!category) return errorResponse(404, 'finance.error.category.notFound');
      if (category.isSystem || category.isGlobal) return errorResponse(409, 'finance.error.category.readonly');
      const fallback = categoriesOf(store.db, auth.community.id, category.type).find(
        (c) => c.isSystem && c.name.toLowerCase() === 'lainnya',
      );
      if (!fallback) return errorResponse(409, 'finance.error.category.fallbackMissing');
      store.change((db) => {
        for (const t of db.transactions) if (t.categoryId === category.id) t.categoryId = fallback.id;
        for (const d of db.dues) if (d.categoryId === category.id) d.categoryId = fallback.id;
        db.financeCategories = db.financeCategories.filter((c) => c.id !== category.id);
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}

function pocketHandlers(store: AreaStore): HttpHandler[] {
  const readName = async (request: Request) => {
    const body = await readJsonObject(request);
    const name = body && typeof body.name === 'string' ? body.name.trim() : '';
    return name || null;
  };
  const taken = (auth: DemoAuth, name: string, except?: string) =>
    pocketsOf(store.db, auth.community.id).some((p) => p.id !== except && p.name.toLowerCase() === name.toLowerCase());
  const find = (auth: DemoAuth, id: string) => pocketsOf(store.db, auth.community.id).find((p) => p.id === id);
  return [
    http.get(api('/pockets'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const balances = pocketBalances(store.db, auth.community.id);
      return HttpResponse.json(
        pocketsOf(store.db, auth.community.id).map(
          (p) =>
            ({
              id: p.id,
              name: p.name,
              isPrimary: p.isPrimary,
              balance: balances.get(p.id) ?? '0.00',
            }) satisfies FinancePocket,
        ),
      );
    }),

    http.post(api('/pockets'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'pocket.create');
      if (auth instanceof Response) return auth;
      const name = await readName(request);
      if (!name) return validationError();
      if (taken(auth, name)) return errorResponse(409, 'finance.error.pocket.nameExists');
      const id = store.change((db) => {
        const next = takeRowId(db.pockets);
        db.pockets.push({ id: next, communityId: auth.community.id, name, isPrimary: false });
        return next;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.patch(api('/pockets/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'pocket.edit');
      if (auth instanceof Response) return auth;
      const pocket = find(auth, String(params.id));
      if (!pocket) return errorResponse(404, 'finance.error.pocket.notFound');
      if (pocket.isPrimary) return errorResponse(409, 'finance.error.pocket.primaryNotEditable');
      const name = await readName(request);
      if (!name) return validationError();
      if (taken(auth, name, pocket.id)) return errorResponse(409, 'finance.error.pocket.nameExists');
      store.change((db) => {
        const target = db.pockets.find((p) => p.id === pocket.id);
        if (target) target.name = name;
      });
      return HttpResponse.json({ id: pocket.id });
    }),

    http.delete(api('/pockets/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'pocket.delete');
      if (auth instanceof Response) return auth;
      const pocket = find(auth, String(params.id));
      if (!pocket) return errorResponse(404, 'finance.error.pocket.notFound');
      if (pocket.isPrimary) return errorResponse(409, 'finance.error.pocket.primaryNotDeletable');
      const primary = primaryPocket(store.db, auth.community.id);
      if (!primary) return errorResponse(409, 'finance.error.pocket.primaryNotFound');
      // What the pocket held goes to the community cash with its entries.
      store.change((db) => {
        for (const t of db.transactions) if (t.pocketId === pocket.id) t.pocketId = primary.id;
        for (const d of db.dues) if (d.targetPocketId === pocket.id) d.targetPocketId = primary.id;
        for (const tr of db.pocketTransfers) {
          if (tr.fromPocketId === pocket.id) tr.fromPocketId = primary.id;
          if (tr.toPocketId === pocket.id) tr.toPocketId = primary.id;
        }
        db.pocketTransfers = db.pocketTransfers.filter((tr) => tr.fromPocketId !== tr.toPocketId);
        db.pockets = db.pockets.filter((p) => p.id !== pocket.id);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/pockets/transfer'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'pocket.transfer');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const from = find(auth, integerId(body.fromPocketId) ?? '');
      const to = find(auth, integerId(body.toPocketId) ?? '');
      if (!from || !to) return errorResponse(400, 'finance.error.pocket.invalid');
      if (from.id === to.id) return errorResponse(400, 'finance.error.transfer.samePocket');
      if (!isPositiveMoney(body.amount)) return errorResponse(400, 'finance.error.amount.notPositive');
      if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') return validationError();
      const amount = money(body.amount.trim());
      if (!covers(store.db, auth.community.id, from.id, amount)) {
        return errorResponse(409, 'finance.error.pocket.insufficientBalance');
      }
      const note = typeof body.note === 'string' && body.note.trim() ? body.note.trim() : undefined;
      const id = store.change((db) => {
        const next = takeRowId(db.pocketTransfers);
        db.pocketTransfers.push({
          id: next,
          communityId: auth.community.id,
          fromPocketId: from.id,
          toPocketId: to.id,
          amount,
          note,
          at: new Date(demoNow()).toISOString(),
        });
        return next;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),
  ];
}

/** How long the receipt reader takes. */
const SCAN_DELAY_MS = 600;

/** The cash ledger: incomes, expenses, categories, pockets and transfers, and the receipt reader. */
export function financeHandlers(store: AreaStore): HttpHandler[] {
  return [
    ...transactionHandlers(store, 'income', '/incomes'),
    ...transactionHandlers(store, 'expense', '/expenses'),
    ...categoryHandlers(store),
    ...pocketHandlers(store),
    http.post(api('/finance/ocr/scan'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'finance.transaction.create');
      if (auth instanceof Response) return auth;
      const form = await request
        .clone()
        .formData()
        .catch(() => null);
      const type = form?.get('type') === 'income' ? 'income' : 'expense';
      const kept = await keepPicture(request);
      if ('refused' in kept) return errorResponse(400, `finance.error.proof.${kept.refused}`);
      await delay(SCAN_DELAY_MS);
      const suggested = categoriesOf(store.db, auth.community.id, type).find((c) =>
        type === 'expense' ? c.name === 'Perbaikan' : c.name === 'Lainnya',
      );
      return HttpResponse.json({
        amount: 125000,
        occurredOn: communityToday(auth.community),
        merchant: 'Toko Bangunan Sumber Rejeki',
        description: 'Semen 2 sak dan cat tembok',
        suggestedType: type,
        suggestedCategoryId: suggested?.id ?? null,
        attachmentUrl: kept.url,
        // The date is the one reading the reader is unsure of, so the editor marks it.
        confidence: { amount: 0.92, date: 0.48, category: suggested ? 0.81 : 0 },
      });
    }),
  ];
}
