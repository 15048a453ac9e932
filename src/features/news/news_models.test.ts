import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { parseNewsAiDraft, parseNewsAiImage, parseNewsItem } from './news_models';

describe('parseNewsItem', () => {
  it('gives defaults for missing and null keys', () => {
    expect(parseNewsItem({ id: 'n1', title: null, imageUrl: null })).toEqual({
      id: 'n1',
      title: '',
      body: '',
      isImportant: false,
      viewCount: 0,
      imageUrl: undefined,
      publishedAt: undefined,
      authorName: undefined,
    });
  });

  it('keeps every field as sent', () => {
    const post = {
      id: 'n2',
      title: 'Kerja bakti',
      body: 'Minggu pagi',
      isImportant: true,
      viewCount: 12,
      imageUrl: 'https://cdn.test/a.png',
      publishedAt: '2026-03-01T02:00:00Z',
      authorName: 'Pak RT',
    };
    expect(parseNewsItem(post)).toEqual(post);
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['a number for the title', { id: 'n', title: 3 }],
    ['a text for isImportant', { id: 'n', isImportant: 'true' }],
    ['a fraction for viewCount', { id: 'n', viewCount: 12.5 }],
    ['a text for viewCount', { id: 'n', viewCount: '12' }],
    ['a number for imageUrl', { id: 'n', imageUrl: 1 }],
    ['a list for the post', []],
  ])('fails with %s', (_name, json) => {
    expect(() => parseNewsItem(json)).toThrow(ShapeError);
  });
});

describe('AI answers', () => {
  it('read missing texts as empty and a missing picture as absent', () => {
    expect(parseNewsAiDraft({})).toEqual({ title: '', body: '' });
    expect(parseNewsAiImage({})).toEqual({ imageUrl: undefined });
    expect(parseNewsAiImage({ imageUrl: 'https://cdn.test/p.png' })).toEqual({ imageUrl: 'https://cdn.test/p.png' });
  });

  it.each([
    () => parseNewsAiDraft({ title: 1 }),
    () => parseNewsAiDraft({ body: [] }),
    () => parseNewsAiImage({ imageUrl: false }),
  ])('fail on a value that is not a text (%#)', (parse) => {
    expect(parse).toThrow(ShapeError);
  });
});
