import { afterAll, afterEach, beforeAll } from 'vitest';
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { fontHandlers, TINY_PNG } from '@test/documents';
import { renderWithScope } from '@test/render';
import { messengerProvider } from '@/core/ui/messenger';
import { overlayHostProvider } from '@/core/ui/overlay_host';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeFileSaver } from '@/platform/file_saver';
import { FakeFileSharer } from '@/platform/share';
import type { ExportContext } from './export_delivery';

/** Where the tests' community logo is kept with the service. */
export const LOGO_PATH = '/api/demo-files/logo-1';

/** Serves the PDF fonts around every test of the file, and the logo where a test asks for it. */
export function exportServer() {
  const server = setupServer(...fontHandlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  /** The requests that reached the logo handlers, with the credentials they carried. */
  function serveLogo(
    answer: () => Response | Promise<Response> = () => HttpResponse.arrayBuffer(TINY_PNG.slice().buffer),
  ) {
    const seen: { url: string; authorization: string | null }[] = [];
    server.use(
      http.get(`*${LOGO_PATH}`, async ({ request }) => {
        seen.push({ url: request.url, authorization: request.headers.get('Authorization') });
        return answer();
      }),
    );
    return seen;
  }

  return { server, serveLogo };
}

/** A signed-in scope and the export context of a screen in it, with fake save and share services. */
export function setUpExport(locale: 'id' | 'en' = 'id') {
  const { scope } = renderWithScope(<div />, { stored: { access_token: 'token-1' } });
  let shown = true;
  const saver = new FakeFileSaver();
  const sharer = new FakeFileSharer();
  const context: ExportContext = {
    overlays: scope.read(overlayHostProvider),
    messenger: scope.read(messengerProvider),
    l10n: lookupAppLocalizations(locale),
    isShown: () => shown,
    saver,
    sharer,
  };
  const messages = () => scope.read(messengerProvider).state?.text ?? null;
  return { scope, context, saver, sharer, messages, close: () => void (shown = false) };
}

/** Starts `run` inside act, so that the sheet it opens is drawn. */
export function startInAct<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}
