import { http, HttpResponse, type HttpHandler } from 'msw';
import { assetCategories, assetConditions } from '@/features/assets/assets_models';
import type { DemoDb } from '../areas';
import { userName } from '../community/places';
import {
  api,
  communityToday,
  demoNow,
  errorResponse,
  nextNumericId,
  readJsonObject,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { absoluteUrl, checkedPicture, filePart, keepUploadedFile } from '../media/files';
import type { DemoAsset, DemoAssetLoan } from './tables';

const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

function isPlainDate(text: string): boolean {
  return PLAIN_DATE.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`));
}

function openLoans(db: DemoDb, assetId: string): DemoAssetLoan[] {
  return db.assetLoans.filter((l) => l.assetId === assetId && l.returnedOn === undefined);
}

function unitsOut(db: DemoDb, assetId: string): number {
  return openLoans(db, assetId).reduce((sum, l) => sum + l.quantity, 0);
}

/** The units that can be lent now: none of a written-off asset. */
function available(db: DemoDb, a: DemoAsset): number {
  return a.status === 'disposed' ? 0 : Math.max(0, a.quantity - unitsOut(db, a.id));
}

function assetJson(request: Request, db: DemoDb, a: DemoAsset) {
  return {
    id: a.id,
    name: a.name,
    category: a.category,
    quantity: a.quantity,
    condition: a.condition,
    status: a.status,
    available: available(db, a),
    onLoan: unitsOut(db, a.id),
    acquiredOn: a.acquiredOn ?? null,
    value: a.value ?? null,
    location: a.location ?? null,
    imgUrl: a.imgUrl ? absoluteUrl(request, a.imgUrl) : null,
    notes: a.notes ?? null,
    createdAt: a.createdAt,
  };
}

function loanJson(db: DemoDb, l: DemoAssetLoan) {
  return {
    id: l.id,
    borrowerName: l.borrowerName,
    quantity: l.quantity,
    borrowedOn: l.borrowedOn,
    dueDate: l.dueDate ?? null,
    returnedOn: l.returnedOn ?? null,
    note: l.note ?? null,
    recordedBy: userName(db, l.recordedBy) ?? null,
  };
}

function findAsset(db: DemoDb, auth: DemoAuth, id: string): DemoAsset | Response {
  const asset = db.assets.find((a) => a.id === id && a.communityId === auth.community.id);
  return asset ?? errorResponse(404, 'asset.error.notFound');
}

function findLoan(db: DemoDb, auth: DemoAuth, id: string): { loan: DemoAssetLoan; asset: DemoAsset } | Response {
  const loan = db.assetLoans.find((l) => l.id === id);
  const asset = loan && db.assets.find((a) => a.id === loan.assetId && a.communityId === auth.community.id);
  return loan && asset ? { loan, asset } : errorResponse(404, 'asset.error.loan.notFound');
}

type AssetFields = Pick<DemoAsset, 'name' | 'category' | 'quantity' | 'condition'> &
  Partial<Pick<DemoAsset, 'acquiredOn' | 'value' | 'location' | 'notes'>>;

/**
 * The fields of an asset body, or null when it is not valid. A key that is not sent is left out; a
 * particular sent as null is cleared (it is set to undefined).
 */
function assetFields(body: Record<string, unknown> | null): AssetFields | null {
  if (!body) return null;
  const name = textField(body, 'name')?.trim();
  const category = textField(body, 'category');
  const condition = textField(body, 'condition');
  const { quantity } = body;
  if (!name || name.length < 2 || name.length > 100) return null;
  if (!category || !(assetCategories as readonly string[]).includes(category)) return null;
  if (!condition || !(assetConditions as readonly string[]).includes(condition)) return null;
  if (!Number.isInteger(quantity) || (quantity as number) < 1) return null;
  const fields: AssetFields = { name, category, quantity: quantity as number, condition };
  for (const key of ['acquiredOn', 'value', 'location', 'notes'] as const) {
    if (body[key] === undefined) continue;
    if (body[key] === null) {
      fields[key] = undefined;
      continue;
    }
    const text = textField(body, key)?.trim();
    if (!text || text.length > 1000) return null;
    fields[key] = text;
  }
  if (fields.acquiredOn !== undefined && !isPlainDate(fields.acquiredOn)) return null;
  if (fields.value !== undefined && !AMOUNT.test(fields.value)) return null;
  return fields;
}

export function assetsHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/assets'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'asset.view');
      if (auth instanceof Response) return auth;
      const assets = store.db.assets
        .filter((a) => a.communityId === auth.community.id)
        .sort((a, b) => a.name.localeCompare(b.name));
      return HttpResponse.json(assets.map((a) => assetJson(request, store.db, a)));
    }),

    http.get(api('/assets/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'asset.view');
      if (auth instanceof Response) return auth;
      const asset = findAsset(store.db, auth, String(params.id));
      if (asset instanceof Response) return asset;
      const loans = store.db.assetLoans
        .filter((l) => l.assetId === asset.id)
        .sort((a, b) => b.borrowedOn.localeCompare(a.borrowedOn) || Number(b.id) - Number(a.id));
      return HttpResponse.json({
        ...assetJson(request, store.db, asset),
        createdBy: userName(store.db, asset.createdBy) ?? null,
        loans: loans.map((l) => loanJson(store.db, l)),
      });
    }),

    http.post(api('/assets'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'asset.manage');
      if (auth instanceof Response) return auth;
      const fields = assetFields(await readJsonObject(request));
      if (!fields) return validationError();
      const asset: DemoAsset = {
        id: nextNumericId(store.db.assets),
        communityId: auth.community.id,
        ...fields,
        status: 'active',
        createdBy: auth.user.id,
        createdAt: new Date(demoNow()).toISOString(),
      };
      store.change((db) => {
        db.assets.push(asset);
      });
      return HttpResponse.json(assetJson(request, store.db, asset), { status: 201 });
    }),

    http.patch(api('/assets/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'asset.manage');
      if (auth instanceof Response) return auth;
      const asset = findAsset(store.db, auth, String(params.id));
      if (asset instanceof Response) return asset;
      const fields = assetFields(await readJsonObject(request));
      // Fewer units than are out on loan cannot be.
      if (!fields || fields.quantity < unitsOut(store.db, asset.id)) return validationError();
      store.change(() => {
        Object.assign(asset, fields);
      });
      return HttpResponse.json(assetJson(request, store.db, asset));
    }),

    http.post(api('/assets/:id/photo'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'asset.manage');
      if (auth instanceof Response) return auth;
      const asset = findAsset(store.db, auth, String(params.id));
      if (asset instanceof Response) return asset;
      const part = await filePart(request);
      const photo = part?.file && (await checkedPicture(part.file));
      if (!photo) return validationError();
      const url = keepUploadedFile(photo);
      store.change(() => {
        asset.imgUrl = url;
      });
      return HttpResponse.json({ url: absoluteUrl(request, url) });
    }),

    ...(['dispose', 'reactivate'] as const).map((action) =>
      http.post(api(`/assets/:id/${action}`), ({ request, params }) => {
        const auth = requirePermission(store.db, request, 'asset.manage');
        if (auth instanceof Response) return auth;
        const asset = findAsset(store.db, auth, String(params.id));
        if (asset instanceof Response) return asset;
        store.change(() => {
          asset.status = action === 'dispose' ? 'disposed' : 'active';
        });
        return new HttpResponse(null, { status: 204 });
      }),
    ),

    http.post(api('/assets/:id/loans'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'asset.manage');
      if (auth instanceof Response) return auth;
      const asset = findAsset(store.db, auth, String(params.id));
      if (asset instanceof Response) return asset;
      const body = await readJsonObject(request);
      const borrowerName = body && textField(body, 'borrowerName')?.trim();
      const { quantity, dueDate, note } = body ?? {};
      if (!borrowerName || borrowerName.length < 2 || !Number.isInteger(quantity) || (quantity as number) < 1) {
        return validationError();
      }
      if (dueDate !== undefined && (typeof dueDate !== 'string' || !isPlainDate(dueDate))) return validationError();
      if (note !== undefined && (typeof note !== 'string' || note.trim() === '')) return validationError();
      if (asset.status === 'disposed') return errorResponse(409, 'asset.error.loan.disposed');
      if ((quantity as number) > available(store.db, asset)) return errorResponse(409, 'asset.error.loan.unavailable');
      const loan: DemoAssetLoan = {
        id: nextNumericId(store.db.assetLoans),
        assetId: asset.id,
        borrowerName,
        quantity: quantity as number,
        borrowedOn: communityToday(auth.community),
        ...(dueDate ? { dueDate: dueDate as string } : {}),
        ...(typeof note === 'string' ? { note: note.trim() } : {}),
        recordedBy: auth.user.id,
      };
      store.change((db) => {
        db.assetLoans.push(loan);
      });
      return HttpResponse.json(loanJson(store.db, loan), { status: 201 });
    }),

    http.post(api('/assets/loans/:loanId/return'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'asset.manage');
      if (auth instanceof Response) return auth;
      const found = findLoan(store.db, auth, String(params.loanId));
      if (found instanceof Response) return found;
      if (found.loan.returnedOn !== undefined) return errorResponse(409, 'asset.error.loan.returned');
      store.change(() => {
        found.loan.returnedOn = communityToday(auth.community);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.delete(api('/assets/loans/:loanId'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'asset.manage');
      if (auth instanceof Response) return auth;
      const found = findLoan(store.db, auth, String(params.loanId));
      if (found instanceof Response) return found;
      store.change((db) => {
        db.assetLoans = db.assetLoans.filter((l) => l !== found.loan);
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
