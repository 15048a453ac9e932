import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { documentCategoryLabel, documentFileIcon, documentFileSize, parseDocumentItem } from './documents_models';

describe('parseDocumentItem', () => {
  it('gives defaults for the missing keys', () => {
    expect(parseDocumentItem({ id: 'd1', description: null })).toEqual({
      id: 'd1',
      title: '',
      description: undefined,
      category: 'lainnya',
      mimeType: '',
      fileSize: 0,
      url: '',
      createdAt: '',
    });
  });

  it('keeps an unknown category and cuts a fractional size', () => {
    const doc = parseDocumentItem({
      id: 'd',
      category: 'Notulen',
      fileSize: 2048.9,
      fileName: 'a.pdf',
      uploadedBy: null,
    });
    expect([doc.category, doc.fileSize]).toEqual(['Notulen', 2048]);
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { id: 4 }],
    ['a number for the title', { id: 'd', title: 1 }],
    ['a text for fileSize', { id: 'd', fileSize: '2048' }],
    ['a number for fileName', { id: 'd', fileName: 1 }],
    ['an object for uploadedBy', { id: 'd', uploadedBy: {} }],
  ])('fails with %s', (_name, json) => {
    expect(() => parseDocumentItem(json)).toThrow(ShapeError);
  });
});

describe('document display', () => {
  const id = new AppLocalizationsId();
  const en = new AppLocalizationsEn();
  it.each([
    ['adart', 'AD/ART', 'AD/ART'],
    ['notulen', 'Notulen', 'Minutes'],
    ['laporan', 'Laporan', 'Reports'],
    ['edaran', 'Surat Edaran', 'Circulars'],
    ['lainnya', 'Lainnya', 'Others'],
    ['Notulen', 'Lainnya', 'Others'],
  ])('category %s', (category, idText, enText) => {
    expect([documentCategoryLabel(id, category), documentCategoryLabel(en, category)]).toEqual([idText, enText]);
  });

  it.each([
    ['application/pdf', 'picture_as_pdf'],
    ['application/msword', 'description'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'description'],
    ['application/vnd.ms-excel', 'table_chart'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'table_chart'],
    ['image/png', 'image'],
    ['IMAGE/PNG', 'insert_drive_file'],
    ['text/plain', 'insert_drive_file'],
    ['', 'insert_drive_file'],
  ])('icon of %s', (type, icon) => {
    expect(documentFileIcon(type)).toBe(icon);
  });

  it.each([
    [0, ''],
    [-5, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [10485760, '10.0 MB'],
  ])('size %i is "%s"', (bytes, text) => {
    expect(documentFileSize(bytes)).toBe(text);
  });
});
