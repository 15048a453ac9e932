import { http, HttpResponse, type HttpHandler } from 'msw';
import { PAYMENT_METHODS } from '@/features/dues/dues_payment_models';
import {
  api,
  errorResponse,
  readJsonObject,
  requireMember,
  requirePermission,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { keepPicture } from '../media/files';
import type { DemoPaymentChannel } from './tables';
import { takeRowId } from '../finance/row_ids';

/** A channel as the list sends it: snake_case keys. */
function channelJson(c: DemoPaymentChannel): Record<string, unknown> {
  return {
    id: c.id,
    method: c.method,
    label: c.label,
    sort: c.sort,
    account_name: c.accountName ?? null,
    account_number: c.accountNumber ?? null,
    qris_image_url: c.qrisImageUrl ?? null,
    instructions: c.instructions ?? null,
  };
}

const TEXTS = ['accountName', 'accountNumber', 'instructions', 'qrisImageUrl'] as const;

/** The fields of a written channel (camelCase keys), or the answer that refuses them. */
function readChannel(body: Record<string, unknown>): Partial<DemoPaymentChannel> | Response {
  const { method, label } = body;
  if (typeof method !== 'string' || !PAYMENT_METHODS.includes(method) || typeof label !== 'string')
    return validationError();
  const fields: Partial<DemoPaymentChannel> = { method, label: label.trim() };
  for (const key of TEXTS) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return validationError();
    fields[key] = typeof value === 'string' && value.trim() ? value.trim() : undefined;
  }
  if ((method === 'bank_transfer' || method === 'ewallet') && (!fields.accountName || !fields.accountNumber)) {
    return errorResponse(400, 'paymentChannel.error.account.required');
  }
  return fields;
}

/** The community's payment channels. */
export function paymentChannelsHandlers(store: AreaStore): HttpHandler[] {
  const find = (auth: DemoAuth, id: string) =>
    store.db.paymentChannels.find((c) => c.id === id && c.communityId === auth.community.id);
  return [
    http.get(api('/payment-channels'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const mine = store.db.paymentChannels.filter((c) => c.communityId === auth.community.id);
      return HttpResponse.json(
        [...mine].sort((a, b) => a.sort - b.sort || Number(a.id) - Number(b.id)).map(channelJson),
      );
    }),

    http.post(api('/payment-channels'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'payment.channel.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const fields = readChannel(body);
      if (fields instanceof Response) return fields;
      const id = store.change((db) => {
        const next = takeRowId(db.paymentChannels);
        const sort =
          Math.max(0, ...db.paymentChannels.filter((c) => c.communityId === auth.community.id).map((c) => c.sort)) + 1;
        db.paymentChannels.push({ ...(fields as DemoPaymentChannel), id: next, communityId: auth.community.id, sort });
        return next;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.patch(api('/payment-channels/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'payment.channel.edit');
      if (auth instanceof Response) return auth;
      const channel = find(auth, String(params.id));
      if (!channel) return errorResponse(404, 'paymentChannel.error.notFound');
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const fields = readChannel(body);
      if (fields instanceof Response) return fields;
      store.change((db) =>
        Object.assign(db.paymentChannels.find((c) => c.id === channel.id) as DemoPaymentChannel, fields),
      );
      return HttpResponse.json({ id: channel.id });
    }),

    http.delete(api('/payment-channels/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'payment.channel.delete');
      if (auth instanceof Response) return auth;
      const channel = find(auth, String(params.id));
      if (!channel) return errorResponse(404, 'paymentChannel.error.notFound');
      store.change((db) => {
        db.paymentChannels = db.paymentChannels.filter((c) => c.id !== channel.id);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/payment-channels/qris'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'payment.channel.create');
      if (auth instanceof Response) return auth;
      const kept = await keepPicture(request);
      if ('refused' in kept) return errorResponse(400, `paymentChannel.error.qris.${kept.refused}`);
      return HttpResponse.json({ url: kept.url }, { status: 201 });
    }),
  ];
}
