import { http, type DefaultBodyType, type StrictResponse } from 'msw';
import type { HttpClient } from '@/core/api';
import { createDio } from '@/core/api/api_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer } from './msw';

/**
 * A request as the service saw it. A multipart body is given as its fields, a file part as "file"
 * (jsdom's files reach the service without their names and bytes; check those on the form sent).
 */
export interface SeenRequest {
  readonly method: string;
  /** The path as sent, percent-encoding kept, below the demo service's "/api". */
  readonly path: string;
  /** The query as sent, without "?"; empty when there is none. */
  readonly query: string;
  /** The body as sent; empty without one. */
  readonly body: string;
  readonly form?: ReadonlyArray<readonly [string, string]>;
}

/** The shared HTTP client as repositories get it, signed out, against the demo service. */
export function testDio(): HttpClient {
  return createDio(
    new TokenStorage(new MemorySecureStore()),
    () => undefined,
    () => undefined,
  );
}

async function describeRequest(request: Request): Promise<SeenRequest> {
  const url = new URL(request.url);
  const seen = { method: request.method, path: url.pathname.replace(/^\/api/, ''), query: url.search.slice(1) };
  if ((request.headers.get('Content-Type') ?? '').startsWith('multipart/form-data')) {
    const form = [...(await request.formData()).entries()].map(
      ([k, v]) => [k, typeof v === 'string' ? v : 'file'] as const,
    );
    return { ...seen, body: '', form };
  }
  return { ...seen, body: await request.text() };
}

/** Answers every request with `answer` and keeps what it saw, in order. */
export function recordRequests(
  answer: () => StrictResponse<DefaultBodyType> | Response = () => new Response(null, { status: 204 }),
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  demoServer.use(
    http.all('*', async ({ request }) => {
      seen.push(await describeRequest(request));
      return answer();
    }),
  );
  return seen;
}
