import { http } from 'msw';
import type { HttpClient } from '@/core/api';
import { demoServer } from './msw';
export { testDio } from './requests';

/** One request as the service saw it. */
export interface SeenRequest {
  readonly method: string;
  /** The path as sent, percent-encoding kept. */
  readonly path: string;
  /** The query parameters in the order sent. */
  readonly query: [string, string][];
  /**
   * The body as text ("" for none); a multipart body as its parts, "name=value" for a text and
   * "name:file" for a file (msw in jsdom loses the file's name; `recordingClient` keeps it).
   */
  readonly body: string;
}

/** Answers every request with `answer` and keeps what was sent, in order. */
export function answerAll(answer: (request: Request) => Response | Promise<Response>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  demoServer.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const type = request.headers.get('content-type') ?? '';
      let body: string;
      if (type.startsWith('multipart/form-data')) {
        const form = await request.clone().formData();
        body = [...form.entries()]
          .map(([name, value]) => (typeof value === 'string' ? `${name}=${value}` : `${name}:file`))
          .join('&');
      } else body = await request.clone().text();
      seen.push({ method: request.method, path: url.pathname, query: [...url.searchParams.entries()], body });
      return answer(request);
    }),
  );
  return seen;
}

/** A call as a repository made it on its client. */
export interface ClientCall {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
  readonly config: unknown;
}

/**
 * An HTTP client that answers every call with `answer` and keeps the calls: for checking what a
 * multipart body holds (part names, file names), which msw in jsdom does not pass on whole.
 */
export function recordingClient(answer: { status: number; data?: unknown }): { dio: HttpClient; calls: ClientCall[] } {
  const calls: ClientCall[] = [];
  const respond = (method: string) => (url: string, data?: unknown, config?: unknown) => {
    calls.push({ method, url, data, config });
    return Promise.resolve({ status: answer.status, data: answer.data, headers: {}, config: {}, statusText: '' });
  };
  const dio = {
    request: () => Promise.reject(new Error('not used')),
    get: (url: string, config?: unknown) => respond('GET')(url, undefined, config),
    delete: (url: string, config?: unknown) => respond('DELETE')(url, undefined, config),
    post: respond('POST'),
    put: respond('PUT'),
    patch: respond('PATCH'),
  } as unknown as HttpClient;
  return { dio, calls };
}

/** The parts of a multipart body: "name=value" for a text, "name:file-name" for a file. */
export function formParts(data: unknown): string[] {
  if (!(data instanceof FormData)) throw new Error('not a multipart body');
  return [...data.entries()].map(([name, value]) =>
    typeof value === 'string' ? `${name}=${value}` : `${name}:${value.name}`,
  );
}
