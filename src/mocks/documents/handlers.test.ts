import { describe, expect, it } from 'vitest';
import { documentCategoryKeys, parseDocumentItem } from '@/features/documents/documents_models';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';
import { accessTokenOf, postForm } from '../media/upload_test_kit';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';
const RINA = 'sekretaris@demo.lindaro.id';

describe('documents on the demo service', () => {
  it('lists documents of every category, newest first, with files that are served', async () => {
    const docs = ((await (await signedIn(SITI)).get('/documents')).data as unknown[]).map(parseDocumentItem);
    expect(new Set(docs.map((d) => d.category))).toEqual(new Set(documentCategoryKeys));
    expect(docs.map((d) => d.createdAt)).toEqual(
      docs
        .map((d) => d.createdAt)
        .sort()
        .reverse(),
    );
    expect(docs.every((d) => d.url.startsWith('http') && d.fileSize > 0)).toBe(true);
  });

  it('uploads a document for the committee, records it and serves its file', async () => {
    const token = await accessTokenOf(RINA);
    const upload = await postForm(token, '/documents', [
      { name: 'title', value: ' Notulen April ' },
      { name: 'category', value: 'notulen' },
      { name: 'file', fileName: 'notulen_april.pdf', type: 'application/pdf', content: '%PDF-1.4' },
    ]);
    expect(upload.status).toBe(201);
    const doc = ((await (await signedIn(RINA)).get('/documents')).data as unknown[]).map(parseDocumentItem)[0];
    expect(doc).toMatchObject({
      id: upload.data?.id,
      title: 'Notulen April',
      description: undefined,
      mimeType: 'application/pdf',
      fileSize: 8,
    });
    expect(await (await fetch(doc.url)).text()).toBe('%PDF-1.4');
    expect(demoStore.db.auditLogs.at(-1)).toMatchObject({ action: 'document.create', target: 'Notulen April' });
  });

  it.each([
    [
      'no file',
      [
        { name: 'title', value: 'T' },
        { name: 'category', value: 'edaran' },
      ],
      'document.error.file.none',
    ],
    [
      'a file of another type',
      [
        { name: 'title', value: 'T' },
        { name: 'category', value: 'edaran' },
        { name: 'file', fileName: 'run.exe', type: 'application/octet-stream', content: 'MZ' },
      ],
      'document.error.file.invalidType',
    ],
    [
      'an unknown category',
      [
        { name: 'title', value: 'T' },
        { name: 'category', value: 'Notulen' },
        { name: 'file', fileName: 'a.pdf', type: 'application/pdf', content: '%PDF' },
      ],
      'validation.error',
    ],
  ] as const)('refuses an upload with %s', async (_name, parts, key) => {
    const answer = await postForm(await accessTokenOf(RINA), '/documents', parts);
    expect([answer.status, answer.data?.message]).toEqual([400, key]);
  });

  it('lets a resident read but not write', async () => {
    const siti = await signedIn(SITI);
    const answers = await Promise.all([
      siti.patch('/documents/doc-adart', { title: 'x', category: 'adart', description: '' }),
      siti.delete('/documents/doc-adart'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403]);
    const upload = await postForm(await accessTokenOf(SITI), '/documents', [{ name: 'title', value: 'T' }]);
    expect(upload.status).toBe(403);
  });

  it('edits the texts, clearing the description with an empty one, and deletes', async () => {
    const rina = await signedIn(RINA);
    const edited = await rina.patch('/documents/doc-adart', {
      title: 'AD/ART 2025',
      category: 'adart',
      description: '',
    });
    expect(parseDocumentItem(edited.data)).toMatchObject({ title: 'AD/ART 2025', description: undefined });
    expect((await rina.patch('/documents/doc-adart', { title: 'x', category: 'adart' })).data.message).toBe(
      'validation.error',
    );
    expect((await rina.delete('/documents/doc-adart')).status).toBe(204);
    const gone = await rina.patch('/documents/doc-adart', { title: 'x', category: 'adart', description: '' });
    expect([gone.status, gone.data.message]).toEqual([404, 'document.error.notFound']);
  });
});
