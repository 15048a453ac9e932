import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio, watchedDio } from '@test/requests';
import { docMsg, DocumentsRepository } from './documents_repository';

withDemoServer();

const repo = () => new DocumentsRepository(testDio());

describe('DocumentsRepository requests', () => {
  it.each([
    [
      'update',
      (r: DocumentsRepository) => r.update('d/1', 'AD/ART 2026', 'adart', 'Revisi'),
      'PATCH',
      '/documents/d%2F1',
      '{"title":"AD/ART 2026","category":"adart","description":"Revisi"}',
    ],
    [
      'update clearing the description',
      (r: DocumentsRepository) => r.update('d1', 'T', 'lainnya', ''),
      'PATCH',
      '/documents/d1',
      '{"title":"T","category":"lainnya","description":""}',
    ],
    ['remove', (r: DocumentsRepository) => r.remove('d 1'), 'DELETE', '/documents/d%201', ''],
    ['list', (r: DocumentsRepository) => r.list(), 'GET', '/documents', ''],
  ])('%s', async (_name, call, method, path, body) => {
    const log = recordRequests(({ method: m }) =>
      m === 'GET' ? HttpResponse.json([]) : new HttpResponse(null, { status: 204 }),
    );
    await call(repo());
    expect(log).toEqual([{ method, path, query: '', body }]);
  });

  it.each([
    [
      'with a description',
      'Rapat Januari',
      [
        ['title', 'Notulen'],
        ['category', 'notulen'],
        ['description', 'Rapat Januari'],
      ],
    ],
    [
      'without a description',
      '',
      [
        ['title', 'Notulen'],
        ['category', 'notulen'],
      ],
    ],
  ])('uploads %s as a form of parts in order, the file last', async (_name, description, texts) => {
    const log = recordRequests(() => HttpResponse.json({ id: 'd9' }, { status: 201 }));
    const { dio, lastForm } = watchedDio();
    const id = await new DocumentsRepository(dio).create(
      'Notulen',
      'notulen',
      description,
      new File(['x'], 'cache/notulen.docx'),
    );
    expect(id).toBe('d9');
    const file = {
      fileName: 'notulen.docx',
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      text: 'x',
    };
    expect(await lastForm()).toEqual([...texts, ['file', file]]);
    expect(log.map((r) => [r.method, r.path, r.form])).toEqual([['POST', '/documents', [...texts, ['file', 'file']]]]);
  });

  it('marks an upload with the key of its submission', async () => {
    recordRequests(() => HttpResponse.json({ id: 'd9' }, { status: 201 }));
    const { dio, options } = watchedDio();
    await new DocumentsRepository(dio).create('Notulen', 'notulen', '', new File(['x'], 'a.pdf'), 'k-1');
    expect(options()).toEqual([{ headers: { 'Idempotency-Key': 'k-1' } }]);
  });
});

describe('DocumentsRepository answers', () => {
  const file = () => new File(['x'], 'a.pdf');
  it.each([
    ['list with 201', (r: DocumentsRepository) => r.list(), () => HttpResponse.json([], { status: 201 })],
    ['list with an object', (r: DocumentsRepository) => r.list(), () => HttpResponse.json({})],
    [
      'create without an object',
      (r: DocumentsRepository) => r.create('t', 'adart', '', file()),
      () => new HttpResponse(null, { status: 201 }),
    ],
    ['remove with 404', (r: DocumentsRepository) => r.remove('d'), () => new HttpResponse(null, { status: 404 })],
  ])('refuses %s with the unknown key and no status', async (_name, call, answer) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it('passes the key of a refused upload on', async () => {
    recordRequests(() => HttpResponse.json({ message: 'document.error.file.invalidType' }, { status: 415 }));
    await expect(repo().create('t', 'adart', '', file())).rejects.toMatchObject({
      key: 'document.error.file.invalidType',
      status: undefined,
    });
  });

  it('fails an upload whose id is not a text, and a list with one bad document', async () => {
    recordRequests(() => HttpResponse.json({ id: 9 }));
    await expect(repo().create('t', 'adart', '', file())).rejects.toBeInstanceOf(ShapeError);
    recordRequests(() => HttpResponse.json([{ id: 'a' }, { id: 'b', fileSize: '1' }]));
    await expect(repo().list()).rejects.toBeInstanceOf(ShapeError);
  });
});

describe('docMsg', () => {
  const id = new AppLocalizationsId();
  const en = new AppLocalizationsEn();
  it.each([
    ['document.error.notFound', 'Dokumen tidak ditemukan.', 'Document not found.'],
    ['document.error.file.none', 'Silakan pilih berkas.', 'Please choose a file.'],
    [
      'document.error.file.invalidType',
      'Jenis berkas tidak didukung. Gunakan PDF, Word, Excel, atau gambar.',
      'Unsupported file type. Use PDF, Word, Excel, or an image.',
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['document.error.other', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s', (key, idText, enText) => {
    expect([docMsg(id, key), docMsg(en, key)]).toEqual([idText, enText]);
  });
});
