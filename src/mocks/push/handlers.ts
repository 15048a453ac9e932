/*
 * Answers the requests that register and withdraw a push token. Both handlers first resolve the
 * signed-in member, then replace the token rows through `store.change`.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, readJsonObject, textField, tokenUser, validationError, type AreaStore } from '../core';

/** The device's push token: registered at sign-in, withdrawn at sign-out. */
export function pushHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.post(api('/me/device-tokens'), async ({ request }) => {
      const auth = tokenUser(store.db, request);
      // `tokenUser` gives either the member or a finished response, which is passed on as it is.
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const token = body && textField(body, 'token');
      const platform = body && textField(body, 'platform');
      if (!token || !platform) return validationError();
      store.change((db) => {
        // Dropping the old row before the push keeps a token unique and hands it to the latest
        // member.
        db.deviceTokens = db.deviceTokens.filter((t) => t.token !== token);
        db.deviceTokens.push({ token, userId: auth.user.id, platform });
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.delete(api('/me/device-tokens/:token'), ({ request, params }) => {
      const auth = tokenUser(store.db, request);
      if (auth instanceof Response) return auth;
      const token = String(params.token);
      store.change((db) => {
        // Only the member's own row goes; with no match the answer is still 204.
        db.deviceTokens = db.deviceTokens.filter((t) => !(t.token === token && t.userId === auth.user.id));
      });
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
