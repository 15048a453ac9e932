import { http } from 'msw';
import type { AxiosInstance } from 'axios';
import { vi } from 'vitest';
import { createDio } from '@/core/api/api_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { MemorySecureStore } from '@/platform/secure_store';
import { demoServer } from './msw';

/** A part of a multipart form: its name and its text, or for a file its name, type and content. */
export type SeenPart = readonly [name: string, value: string | { fileName: string; type: string; text: string }];

/**
 * The parts of a form as the app built it. (What jsdom puts on the wire for a file part is not the
 * file, so tests read a form's files here rather than on the service's side.)
 */
export async function formParts(form: FormData): Promise<SeenPart[]> {
  const parts: SeenPart[] = [];
  for (const [name, value] of form) {
    parts.push(
      typeof value === 'string'
        ? [name, value]
        : [name, { fileName: value.name, type: value.type, text: await value.text() }],
    );
  }
  return parts;
}

/** One request as the service received it. */
export interface SeenRequest {
  readonly method: string;
  /** The path, still percent-encoded as sent. */
  readonly path: string;
  /** The query text, "" when there is none. */
  readonly query: string;
  /** The body as text ("" when there is none); undefined for a multipart form. */
  readonly body?: string;
  /** The names of the parts of a multipart form, in order. */
  readonly form?: readonly string[];
}

async function seen(request: Request): Promise<SeenRequest> {
  const url = new URL(request.url);
  const base = { method: request.method, path: url.pathname, query: url.search };
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    return { ...base, form: [...(await request.formData()).keys()] };
  }
  return { ...base, body: await request.text() };
}

/** Answers every request with `answer` and keeps what it received. */
export function answerAll(answer: (request: Request) => Response | Promise<Response>): SeenRequest[] {
  const log: SeenRequest[] = [];
  demoServer.use(
    http.all('*', async ({ request }) => {
      log.push(await seen(request.clone()));
      return answer(request);
    }),
  );
  return log;
}

/** The app's HTTP client without a signed-in member, as a repository gets it. */
export function testDio(): AxiosInstance {
  return createDio(
    new TokenStorage(new MemorySecureStore()),
    () => undefined,
    () => undefined,
  );
}

/** An HTTP client whose posts are watched, to read the forms and options that a repository sends. */
export function watchedDio() {
  const dio = testDio();
  const post = vi.spyOn(dio, 'post');
  return {
    dio,
    /** The options of each post. */
    options: () => post.mock.calls.map((c) => c[2]),
    /** The parts of the form of the last post. */
    lastForm: () => formParts(post.mock.lastCall?.[1] as FormData),
  };
}
