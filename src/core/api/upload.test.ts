import { describe, expect, it } from 'vitest';
import { fileForm, lastSegment, mediaTypeOf } from './upload';

describe('mediaTypeOf', () => {
  it.each([
    ['foto.jpg', 'image/jpeg'],
    ['FOTO.JPEG', 'image/jpeg'],
    ['a.b.png', 'image/png'],
    ['laporan.pdf', 'application/pdf'],
    ['notulen.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['kas.xls', 'application/vnd.ms-excel'],
    ['README', 'application/octet-stream'],
    ['arsip.xyz', 'application/octet-stream'],
    ['toString', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
    ['folder.pdf/berkas', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});

describe('fileForm', () => {
  it('names the part after the file without its folder and types it by the extension', async () => {
    expect(lastSegment('cache/dok/akta.pdf')).toBe('akta.pdf');
    const part = fileForm('file', new File(['%PDF'], 'cache/akta.pdf', { type: '' })).get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['akta.pdf', 'application/pdf', '%PDF']);
  });
});
