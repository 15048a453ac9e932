import { apiBaseUrl } from '@/core/config';
import { demoClient } from '../core/test_kit';
import { DEMO_PASSWORD } from '../community/seed';

/*
 * Multipart uploads for the demo service's tests. The app's HTTP client runs on jsdom's
 * XMLHttpRequest, which does not put a file's name and bytes on the wire in Node; these helpers
 * send a hand-made form through `fetch`, as a browser would.
 */

/** The access token of a demo account. */
export async function accessTokenOf(email: string): Promise<string> {
  const { data } = await demoClient().http.post('/auth/login', { email, password: DEMO_PASSWORD });
  return data.accessToken as string;
}

export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; content: string };

/** Posts a multipart form to a service path and gives the status and the JSON body (null when none). */
export async function postForm(
  token: string,
  path: string,
  parts: readonly FormPart[],
  headers: Record<string, string> = {},
): Promise<{ status: number; data: Record<string, unknown> | null }> {
  const boundary = 'demo-boundary-7f3a';
  const body =
    parts
      .map((p) =>
        'value' in p
          ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`
          : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.fileName}"\r\n` +
            `Content-Type: ${p.type}\r\n\r\n${p.content}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method: 'POST',
    headers: {
      ...headers,
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
  });
  const text = await response.text();
  return { status: response.status, data: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}
