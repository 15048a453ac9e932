import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorResponse } from '../core';
import { keptFile } from './files';

/** The pictures that members uploaded, at the addresses their uploads answered. */
export function uploadsHandlers(): HttpHandler[] {
  return [
    http.get(api('/uploads/:id'), ({ params }) => {
      const file = keptFile(String(params.id));
      if (!file) return errorResponse(404, 'file.error.notFound');
      return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } });
    }),
  ];
}
