import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  api,
  errorResponse,
  noContent,
  readJsonObject,
  requireMember,
  requirePermission,
  validationError,
  type AreaStore,
} from '../core';
import { photoUrlOf } from '../houses/shared_handlers';
import { absoluteUrl } from '../media/files';
import { ALL_MODULES } from './roles';
import type { DemoCommunity } from './tables';

const TYPES = ['rt', 'rw', 'paguyuban', 'perumahan', 'cluster', 'komplek'];
const OPTIONS: Record<string, readonly string[]> = {
  language: ['id', 'en'],
  timezone: ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura'],
  dateFormat: ['dd/MM/yyyy', 'dd-MM-yyyy', 'yyyy-MM-dd', 'd MMM yyyy', 'MM/dd/yyyy'],
  timeFormat: ['HH:mm', 'hh:mm a'],
};
const CHANGEABLE = ['name', 'type', 'address', 'language', 'timezone', 'dateFormat', 'timeFormat'] as const;
const ADDRESS_MAX = 300;

/** The body of GET "/me/community". */
export function communityJson(c: DemoCommunity, request: Request) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    address: c.address ?? null,
    logoUrl: c.logoUrl ? absoluteUrl(request, c.logoUrl) : null,
    language: c.language,
    timezone: c.timezone,
    dateFormat: c.dateFormat,
    timeFormat: c.timeFormat,
  };
}

/** The community's profile, logo and module switches, for the committee under "/me/community". */
export function communityHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/me/community'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json(communityJson(auth.community, request));
    }),

    http.patch(api('/me/community'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'community.manage');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const change: Partial<Record<(typeof CHANGEABLE)[number], string>> = {};
      for (const key of CHANGEABLE) {
        if (!(key in body)) continue;
        const value = body[key];
        if (typeof value !== 'string') return validationError();
        change[key] = value.trim();
      }
      if (change.name !== undefined && change.name === '') return errorResponse(400, 'community.error.name.required');
      if (change.type !== undefined && !TYPES.includes(change.type)) return validationError();
      if (change.address !== undefined && change.address.length > ADDRESS_MAX) return validationError();
      for (const key of ['language', 'timezone', 'dateFormat', 'timeFormat'] as const) {
        const value = change[key];
        if (value !== undefined && !OPTIONS[key].includes(value)) return validationError();
      }
      store.change(() => {
        const c = auth.community;
        if (change.name !== undefined) c.name = change.name;
        if (change.type !== undefined) c.type = change.type;
        if (change.address !== undefined) c.address = change.address || undefined;
        if (change.language !== undefined) c.language = change.language;
        if (change.timezone !== undefined) c.timezone = change.timezone;
        if (change.dateFormat !== undefined) c.dateFormat = change.dateFormat;
        if (change.timeFormat !== undefined) c.timeFormat = change.timeFormat;
      });
      return HttpResponse.json(communityJson(auth.community, request));
    }),

    http.post(api('/me/community/logo'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'community.manage');
      if (auth instanceof Response) return auth;
      const photo = await photoUrlOf(request);
      if ('error' in photo) {
        return photo.status === 415 ? errorResponse(415, 'community.error.logo.invalidType') : validationError();
      }
      store.change(() => {
        auth.community.logoUrl = photo.url;
      });
      return HttpResponse.json({ url: photo.url }, { status: 201 });
    }),

    http.get(api('/me/community/features'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const on = auth.community.features;
      return HttpResponse.json(ALL_MODULES.map((key) => ({ key, enabled: on.includes(key) })));
    }),

    http.patch(api('/me/community/features'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'community.manage');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const key = body?.key;
      const enabled = body?.enabled;
      if (typeof key !== 'string' || typeof enabled !== 'boolean' || !ALL_MODULES.includes(key)) {
        return validationError();
      }
      store.change(() => {
        const on = new Set(auth.community.features);
        if (enabled) on.add(key);
        else on.delete(key);
        auth.community.features = ALL_MODULES.filter((m) => on.has(m));
      });
      return noContent();
    }),
  ];
}
