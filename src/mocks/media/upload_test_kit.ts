import { apiBaseUrl } from '@/core/config';
import { pictureStart } from '@test/pictures';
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

/** What a file part holds: a text, or bytes. */
export type FileContent = string | Uint8Array<ArrayBuffer>;

export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; content: FileContent };

/** The first bytes of a PNG, a JPEG and a WebP picture: as far as the demo service looks. */
export const PICTURE_BYTES = {
  png: pictureStart('image/png'),
  jpeg: pictureStart('image/jpeg'),
  webp: pictureStart('image/webp'),
};

/** A page with a script: what an upload must never get to run on the app's origin. */
export const HTML_PAGE = '<!doctype html><html><body><script>window.ran = true;</script></body></html>';

/** Posts a multipart form to a service path and gives the status and the JSON body (null when none). */
export async function postForm(
  token: string,
  path: string,
  parts: readonly FormPart[],
  headers: Record<string, string> = {},
): Promise<{ status: number; data: Record<string, unknown> | null }> {
  const boundary = 'demo-boundary-7f3a';
  const text = (t: string) => new TextEncoder().encode(t);
  const pieces = [
    ...parts.flatMap((p) =>
      'value' in p
        ? [text(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`)]
        : [
            text(
              `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.fileName}"\r\n` +
                `Content-Type: ${p.type}\r\n\r\n`,
            ),
            typeof p.content === 'string' ? text(p.content) : p.content,
            text('\r\n'),
          ],
    ),
    text(`--${boundary}--\r\n`),
  ];
  // One array of bytes: in the tests the page's Blob is not one that Node's fetch sends.
  const body = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  pieces.reduce((at, p) => (body.set(p, at), at + p.length), 0);
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method: 'POST',
    headers: {
      ...headers,
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
  });
  const answer = await response.text();
  return { status: response.status, data: answer ? (JSON.parse(answer) as Record<string, unknown>) : null };
}
