import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorResponse, type AreaStore } from '../core';

/** The published builds of an app; only the member app ("warga") is known. */
export function appVersionHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/app/version'), ({ request }) => {
      const app = new URL(request.url).searchParams.get('app');
      if (app !== 'warga') return errorResponse(404, 'app.error.notFound');
      return HttpResponse.json({ ...store.db.appVersion });
    }),
  ];
}
