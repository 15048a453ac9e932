import { describe, expect, it } from 'vitest';
import { MyHousesRepository } from '@/features/my_houses/my_houses_repository';
import { UmkmRepository } from '@/features/umkm/umkm_repository';
import { withDemoServer } from '@test/msw';
import { DEMO_USER_IDS, GRIYA_ID } from '../community/seed';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';
import { accessTokenOf, HTML_PAGE, PICTURE_BYTES, postForm, type FileContent, type FormPart } from './upload_test_kit';

withDemoServer();

const BUDI = 'ketua@demo.lindaro.id';
const SITI = 'warga@demo.lindaro.id';

/** A PNG with a page after its first bytes: a picture by its bytes, a page if a browser guessed. */
const PNG_WITH_PAGE = new Uint8Array([...PICTURE_BYTES.png, ...new TextEncoder().encode(HTML_PAGE)]);

interface Upload {
  /** The path, once the demo data is there (some name a record). */
  path: () => Promise<string>;
  email: string;
  /** The form part of the file ("file", or "files" where several go at once). */
  field: 'file' | 'files';
  refusal: [status: number, key: string];
  /** Where the answer gives the kept picture's address. */
  urlOf: (data: Record<string, unknown>) => string;
  more?: FormPart[];
}

const url = (data: Record<string, unknown>) => String(data.url);
const img = (data: Record<string, unknown>) => String(data.img);
const firstImage = (data: Record<string, unknown>) => String((data.images as { url: string }[])[0].url);
const fixed = (path: string) => () => Promise.resolve(path);

const sitiBusiness = async () =>
  (await new UmkmRepository(await signedIn(SITI)).mine()).houses.find((h) => h.profile)!.profile!.id;

const UPLOADS: Record<string, Upload> = {
  'a payment proof': {
    path: fixed('/dues/proofs'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'dues.error.proof.invalidType'],
    urlOf: url,
  },
  'an income receipt': {
    path: fixed('/incomes/attachments'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'finance.error.proof.invalidType'],
    urlOf: url,
  },
  'an expense receipt': {
    path: fixed('/expenses/attachments'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'finance.error.proof.invalidType'],
    urlOf: url,
  },
  'a scanned receipt': {
    path: fixed('/finance/ocr/scan'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'finance.error.proof.invalidType'],
    urlOf: (data) => String(data.attachmentUrl),
    more: [{ name: 'type', value: 'expense' }],
  },
  'a QRIS code': {
    path: fixed('/payment-channels/qris'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'paymentChannel.error.qris.invalidType'],
    urlOf: url,
  },
  'a complaint photo': {
    path: fixed('/complaints/images'),
    email: SITI,
    field: 'file',
    refusal: [400, 'complaint.error.image.invalidType'],
    urlOf: url,
  },
  'a news picture': {
    path: fixed('/news/images'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'validation.error'],
    urlOf: url,
  },
  'a guard photo': {
    path: fixed('/security-guards/photo'),
    email: BUDI,
    field: 'file',
    refusal: [400, 'security.error.photo.invalidType'],
    urlOf: url,
  },
  'an asset photo': {
    path: async () => `/assets/${demoStore.db.assets.find((a) => a.communityId === GRIYA_ID)!.id}/photo`,
    email: BUDI,
    field: 'file',
    refusal: [400, 'validation.error'],
    urlOf: url,
  },
  'a business logo': {
    path: async () => `/umkm/${await sitiBusiness()}/logo`,
    email: SITI,
    field: 'file',
    refusal: [400, 'umkm.error.image.invalidType'],
    urlOf: (data) => String(data.logoUrl),
  },
  'a business photo': {
    path: async () => `/umkm/${await sitiBusiness()}/images`,
    email: SITI,
    field: 'files',
    refusal: [400, 'umkm.error.image.invalidType'],
    urlOf: firstImage,
  },
  'a listing photo': {
    path: async () => {
      const mine = demoStore.db.marketplaceListings.find(
        (l) => l.sellerId === DEMO_USER_IDS.siti && l.status === 'published' && l.images.length < 5,
      );
      return `/marketplace/items/${mine!.id}/images`;
    },
    email: SITI,
    field: 'files',
    refusal: [400, 'marketplace.error.images.invalidType'],
    urlOf: firstImage,
  },
  'a personal photo': {
    path: fixed('/me/avatar'),
    email: SITI,
    field: 'file',
    refusal: [415, 'profile.error.avatar.invalidType'],
    urlOf: url,
  },
  'a community logo': {
    path: fixed('/me/community/logo'),
    email: BUDI,
    field: 'file',
    refusal: [415, 'community.error.logo.invalidType'],
    urlOf: url,
  },
  'a house photo': {
    path: async () => {
      const blocks = new Set(demoStore.db.blocks.filter((b) => b.communityId === GRIYA_ID).map((b) => b.id));
      return `/houses/${demoStore.db.houses.find((h) => blocks.has(h.blockId))!.id}/photo`;
    },
    email: BUDI,
    field: 'file',
    refusal: [415, 'house.error.photo.invalidType'],
    urlOf: img,
  },
  'a photo of the own house': {
    path: async () => `/me/houses/${(await new MyHousesRepository(await signedIn(SITI)).myHouses())[0].houseId}/photo`,
    email: SITI,
    field: 'file',
    refusal: [415, 'house.error.photo.invalidType'],
    urlOf: img,
  },
};

async function upload(name: string, fileName: string, type: string, content: FileContent) {
  const u = UPLOADS[name];
  const part: FormPart = { name: u.field, fileName, type, content };
  return postForm(await accessTokenOf(u.email), await u.path(), [...(u.more ?? []), part]);
}

describe('uploads to the demo service', () => {
  it.each(Object.keys(UPLOADS))('refuses a page sent as %s, whatever its name and type say', async (name) => {
    const answer = await upload(name, 'a.jpg', 'image/jpeg', HTML_PAGE);
    expect([answer.status, answer.data?.message]).toEqual(UPLOADS[name].refusal);
  });

  it.each(Object.keys(UPLOADS))('keeps %s as the picture its bytes are, and serves it inert', async (name) => {
    const answer = await upload(name, 'foto.html', 'text/html', PNG_WITH_PAGE);
    expect(answer.status).toBeLessThan(300);
    const address = UPLOADS[name].urlOf(answer.data!);
    if (address.startsWith('data:')) {
      expect(address.startsWith('data:image/png;base64,')).toBe(true);
      return;
    }
    expect(address).toMatch(/\/api\/demo-files\/[0-9a-f]{32}$/);
    const served = await fetch(address);
    expect(Object.fromEntries(served.headers)).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    expect(served.headers.has('content-disposition')).toBe(false);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_WITH_PAGE);
  });

  it('names every kept file with 128 random bits, never the time and a counter', async () => {
    const token = await accessTokenOf(BUDI);
    const part: FormPart = { name: 'file', fileName: 'bukti.png', type: 'image/png', content: PICTURE_BYTES.png };
    const ids = await Promise.all(
      Array.from({ length: 4 }, async () =>
        String((await postForm(token, '/dues/proofs', [part])).data?.url)
          .split('/')
          .pop(),
      ),
    );
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id ?? ''))).toBe(true);
    expect(new Set(ids).size).toBe(4);
  });

  it.each<[string, FormPart[]]>([
    ['no file', []],
    ['an empty file', [{ name: 'file', fileName: 'bukti.png', type: 'image/png', content: '' }]],
  ])('refuses a payment proof with %s as none', async (_name, parts) => {
    const answer = await postForm(await accessTokenOf(BUDI), '/dues/proofs', [{ name: 'note', value: 'x' }, ...parts]);
    expect([answer.status, answer.data?.message]).toEqual([400, 'dues.error.proof.none']);
  });
});

describe('documents uploaded to the demo service', () => {
  const post = async (fileName: string, type: string, content: FileContent) =>
    postForm(await accessTokenOf('sekretaris@demo.lindaro.id'), '/documents', [
      { name: 'title', value: 'Notulen Rapat' },
      { name: 'category', value: 'notulen' },
      { name: 'file', fileName, type, content },
    ]);
  const OLE = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]);
  const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0]);

  it.each<[string, string, FileContent]>([
    ['a page named as a PDF', 'notulen.pdf', HTML_PAGE],
    ['a page named as a picture', 'denah.png', HTML_PAGE],
    ['a page under its own name', 'notulen.html', HTML_PAGE],
    ['a PNG named as a JPEG', 'denah.jpg', PICTURE_BYTES.png],
    ['a WebP, which the library does not take', 'denah.webp', PICTURE_BYTES.webp],
    ['a PDF named as a Word file', 'notulen.docx', '%PDF-1.7\n'],
    ['a workbook package named as a PDF', 'kas.pdf', ZIP],
  ])('refuses %s', async (_name, fileName, content) => {
    const answer = await post(fileName, 'application/pdf', content);
    expect([answer.status, answer.data?.message]).toEqual([400, 'document.error.file.invalidType']);
  });

  it.each<[string, string, FileContent, boolean]>([
    ['notulen.pdf', 'application/pdf', `%PDF-1.4\n${HTML_PAGE}`, false],
    ['undangan.doc', 'application/msword', OLE, false],
    ['undangan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ZIP, false],
    ['kas.xls', 'application/vnd.ms-excel', OLE, false],
    ['kas.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ZIP, false],
    ['denah.jpeg', 'image/jpeg', PICTURE_BYTES.jpeg, true],
    ['denah.png', 'image/png', PICTURE_BYTES.png, true],
  ])('keeps %s and serves it as %s only', async (fileName, type, content, picture) => {
    const answer = await post(fileName, 'text/html', content);
    expect(answer.status).toBe(201);
    const doc = demoStore.db.documents.find((d) => d.id === answer.data?.id)!;
    expect(doc.mimeType).toBe(type);
    const served = await fetch(new URL(doc.url, location.origin));
    expect(Object.fromEntries(served.headers)).toMatchObject({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    expect(served.headers.get('content-disposition')).toBe(
      picture ? null : `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    );
  });
});
