import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorResponse } from '../core';
import { DEMO_FILES_PATH, uploadedFile } from './files';
import { servedFileHeaders } from './served_file';

/** The uploaded files, served as the service's storage would serve them: never as a page of the app. */
export function mediaHandlers(): HttpHandler[] {
  return [
    http.get(api(`${DEMO_FILES_PATH}/:id`), async ({ params }) => {
      const file = await uploadedFile(String(params.id));
      if (!file) return errorResponse(404, 'file.error.notFound');
      // The bytes, not the file itself: a file made in another realm (the tests') is no body here.
      return new HttpResponse(await file.arrayBuffer(), { headers: servedFileHeaders(file.type, file.name) });
    }),
  ];
}
