import { describe, expect, it } from 'vitest';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';

withDemoServer();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * A multipart body with a file part "file" (or none), written out by hand: in the Node tests the
 * page's FormData loses a file's bytes on its way to the demo service.
 */
function form(bytes?: Uint8Array): { body: Uint8Array; headers: Record<string, string> } {
  const boundary = 'demo-boundary-7c1';
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bukti.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const parts = bytes ? [head, bytes, tail] : [new TextEncoder().encode(`--${boundary}--\r\n`)];
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    body.set(p, at);
    at += p.length;
  }
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

describe('uploaded pictures on the demo service', () => {
  it('keeps a picture and serves it at the address the upload gave', async () => {
    const http = await signedIn('ketua@demo.lindaro.id');
    const { body, headers } = form(PNG);
    const upload = await http.post('/dues/proofs', body, { headers });
    expect(upload.status).toBe(201);
    const picture = await http.get(upload.data.url.replace(/^\/api/, ''), { responseType: 'arraybuffer' });
    expect(picture.status).toBe(200);
    expect(new Uint8Array(picture.data as ArrayBuffer)).toEqual(PNG);
  });

  it.each<[string, string, () => ReturnType<typeof form>]>([
    ['/dues/proofs', 'dues.error.proof.none', () => form()],
    ['/dues/proofs', 'dues.error.proof.invalidType', () => form(new TextEncoder().encode('not a picture'))],
    ['/incomes/attachments', 'finance.error.proof.none', () => form()],
    ['/payment-channels/qris', 'paymentChannel.error.qris.invalidType', () => form(new Uint8Array([1, 2, 3]))],
  ])('%s refuses a form that holds no picture with %s', async (path, key, body) => {
    const { body: data, headers } = body();
    const answer = await (await signedIn('ketua@demo.lindaro.id')).post(path, data, { headers });
    expect([answer.status, answer.data.message]).toEqual([400, key]);
  });
});
