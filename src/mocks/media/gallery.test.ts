import { describe, expect, it } from 'vitest';
import type { AreaStore } from '../core';
import { addGalleryPhotos, removeGalleryPhoto, type GalleryRules } from './gallery';

const store = { change: (apply: () => void) => apply() } as unknown as AreaStore;

function upload(...files: File[]): Request {
  const form = new FormData();
  for (const f of files) form.append('files', f);
  return new Request('http://demo.test/api/x/1/images', { method: 'POST', body: form });
}

const empty = () => new File([], 'kosong.jpg', { type: 'image/jpeg' });
const text = () => new File(['bukan foto'], 'a.jpg', { type: 'image/jpeg' });
const KEYS = { max: 2, tooMany: 'x.max', invalidType: 'x.type' };
const WITH_EMPTY_KEY: GalleryRules = { ...KEYS, emptyFile: 'x.empty' };

async function refusal(rules: GalleryRules, held: number, files: File[]) {
  const owner = { images: Array.from({ length: held }, (_, i) => ({ id: String(i + 1), url: `/f/${i}` })) };
  const answer = await addGalleryPhotos(upload(...files), store, owner, () => owner.images, rules);
  return [answer.status, ((await answer.json()) as { message: string }).message];
}

describe('a gallery refuses', () => {
  it.each([
    ['no file', KEYS, 0, [], 'validation.error'],
    ['a file without bytes, before the count, without its own key', KEYS, 2, [empty()], 'validation.error'],
    ['a file without bytes, after the count, with its own key', WITH_EMPTY_KEY, 2, [empty()], 'x.max'],
    ['a file without bytes under its own key', WITH_EMPTY_KEY, 0, [empty()], 'x.empty'],
    ['more photos than it holds', KEYS, 1, [text(), text()], 'x.max'],
    ['a file that is no photo', KEYS, 0, [text()], 'x.type'],
  ])('%s', async (_, rules, held, files, key) => {
    expect(await refusal(rules, held, files)).toEqual([400, key]);
  });

  it('to take out a photo it does not hold', async () => {
    const owner = { images: [{ id: '1', url: '/f/1' }] };
    expect(removeGalleryPhoto(store, owner, '2', 'x.notFound').status).toBe(404);
    expect(removeGalleryPhoto(store, owner, '1', 'x.notFound').status).toBe(204);
    expect(owner.images).toEqual([]);
  });
});
