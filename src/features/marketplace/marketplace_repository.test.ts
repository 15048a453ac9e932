/*
 * Checks both sides of the repository's HTTP work: the request each call sends and what the call
 * makes of the answer. A test first sets the answer through recordRequests, which also gives the
 * list of requests seen, and then calls a newly built repository; the answer has to be in place
 * before the call. Failures fall into two groups: ShapeError for an accepted answer whose fields
 * or elements can't be read, and ApiException for an answer refused by its status or its overall
 * form.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AI_TIMEOUT_MS, ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio, watchedDio } from '@test/requests';
import { MarketplaceRepository } from './marketplace_repository';

withDemoServer();

type Repo = MarketplaceRepository;
/**
 * A function, so each use gets its own client and repository and no test inherits anything from
 * another.
 */
const repo = () => new MarketplaceRepository(testDio());
/**
 * Builds a new response for each request. The body is null because a 204 may not carry one.
 */
const noContent = () => new HttpResponse(null, { status: 204 });

describe('MarketplaceRepository requests', () => {
  // The columns are the call, method, path, query and body. Ids with a slash or a space show that
  // a value is encoded into a single path segment: 'm/1' becomes m%2F1 and doesn't add a segment.
  // The empty type must send no query at all, not "type=".
  it.each([
    ['list of every type', (r: Repo) => r.list(''), 'GET', '/marketplace/items', '', ''],
    ['list of a type', (r: Repo) => r.list('service'), 'GET', '/marketplace/items', 'type=service', ''],
    ['get', (r: Repo) => r.get('m/1'), 'GET', '/marketplace/items/m%2F1', '', ''],
    ['mine', (r: Repo) => r.mine(), 'GET', '/marketplace/mine', '', ''],
    ['moderationQueue', (r: Repo) => r.moderationQueue(), 'GET', '/marketplace/moderation', '', ''],
    ['removeOwn', (r: Repo) => r.removeOwn('m 1'), 'DELETE', '/marketplace/items/m%201', '', ''],
    ['removeImage', (r: Repo) => r.removeImage('m1', 'i/9'), 'DELETE', '/marketplace/items/m1/images/i%2F9', '', ''],
    [
      'reorderImages',
      (r: Repo) => r.reorderImages('m1', ['9', '7']),
      'PUT',
      '/marketplace/items/m1/images/order',
      '',
      '{"imageIds":["9","7"]}',
    ],
    [
      'moderate',
      (r: Repo) => r.moderate('m1', 'reject'),
      'POST',
      '/marketplace/items/m1/moderate',
      '',
      '{"action":"reject"}',
    ],
    ['takedown', (r: Repo) => r.takedown('m1'), 'POST', '/marketplace/items/m1/takedown', '', ''],
    ['getConfig', (r: Repo) => r.getConfig(), 'GET', '/marketplace/config', '', ''],
    ['setConfig', (r: Repo) => r.setConfig(true), 'PATCH', '/marketplace/config', '', '{"autoApprove":true}'],
    [
      'aiDraft',
      (r: Repo) => r.aiDraft('kursi jati, 2 buah', 'goods_used'),
      'POST',
      '/marketplace/ai/draft',
      '',
      '{"type":"goods_used","points":"kursi jati, 2 buah"}',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, query, body) => {
    // A 500 suits every row, because the request is recorded whatever the answer is; no row needs
    // an answer in its own shape.
    const seen = recordRequests(() => HttpResponse.json({ message: 'x' }, { status: 500 }));
    // The rejection is expected and dropped, since only the request is under test here.
    await call(repo()).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out, so a failed call
    // isn't repeated.
    expect(seen).toEqual([{ method, path, query, body }]);
  });

  // Empty texts are falsy, so listingBody leaves their keys out. The body is compared as text,
  // which makes key order count: houseId comes first because create puts it before the spread
  // fields. The price stays a text, so "750000.00" keeps its decimals.
  it.each([
    [
      'only the house, title and type when the rest is empty',
      { title: 'Sepeda', type: 'goods_used', description: '', price: '', contactWhatsapp: '' },
      '{"houseId":101,"title":"Sepeda","type":"goods_used"}',
    ],
    [
      'every field',
      { title: 'Sepeda', type: 'goods_used', description: 'Mulus', price: '750000.00', contactWhatsapp: '0812' },
      '{"houseId":101,"title":"Sepeda","type":"goods_used","description":"Mulus","price":"750000.00","contactWhatsapp":"0812"}',
    ],
  ])('create sends %s', async (_name, fields, body) => {
    const seen = recordRequests(() => HttpResponse.json({ id: 'm9' }, { status: 201 }));
    await expect(repo().create(101, fields)).resolves.toBe('m9');
    expect(seen).toEqual([{ method: 'POST', path: '/marketplace/items', query: '', body }]);
  });

  // A false flag is left out of the body, not sent as false. Unlike create, update sends no
  // houseId.
  it.each([
    [false, '{"title":"Sepeda","type":"service","price":"5000"}'],
    [true, '{"title":"Sepeda","type":"service","price":"5000","photosChanged":true}'],
  ])('update with photos changed %s sends %s', async (photosChanged, body) => {
    const seen = recordRequests(() => HttpResponse.json({ status: 'pending' }));
    const status = await repo().update('m1', { title: 'Sepeda', type: 'service', price: '5000' }, photosChanged);
    expect(status).toBe('pending');
    expect(seen).toEqual([{ method: 'PATCH', path: '/marketplace/items/m1', query: '', body }]);
  });

  it('uploads photos as parts "files" in order under their base names, without a type of its own', async () => {
    const seen = recordRequests(() => HttpResponse.json({ images: [{ id: 51 }, { id: '52' }] }, { status: 201 }));
    // The recorded form shows just a part's name and that it is a file; the watched client gives
    // access to the file names, types and contents as well.
    const { dio, lastForm } = watchedDio();
    const files = [
      new File(['a'], 'satu.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'dua.png', { type: 'image/png' }),
    ];
    const ids = await new MarketplaceRepository(dio).uploadImages('m1', files);
    // The ids come as the number 51 and the text '52'; both are turned into texts, matching the
    // imageIds of a parsed listing.
    expect(ids).toEqual(['51', '52']);
    expect(seen.map((s) => [s.method, s.path, s.form])).toEqual([
      [
        'POST',
        '/marketplace/items/m1/images',
        [
          ['files', 'file'],
          ['files', 'file'],
        ],
      ],
    ]);
    // Arrays compare in order, so swapped photos would fail here.
    expect(await lastForm()).toEqual([
      ['files', { fileName: 'satu.jpg', type: 'image/jpeg', text: 'a' }],
      ['files', { fileName: 'dua.png', type: 'image/png', text: 'b' }],
    ]);
  });

  // All three answers are successes, so the upload must not be reported as failed merely because
  // no ids came back. A missing body and a list are caught by the isJsonObject check; the empty
  // object passes it and has no images to read.
  it.each([
    ['an object without "images"', () => HttpResponse.json({})],
    ['no body', noContent],
    ['a list', () => HttpResponse.json([{ id: 1 }])],
  ])('uploadImages answered with %s gives no ids', async (_name, answer) => {
    recordRequests(answer);
    await expect(repo().uploadImages('m1', [new File(['a'], 'a.jpg')])).resolves.toEqual([]);
  });

  // Zero is reached in two ways: a 204 has no object to read, and an empty object falls back to
  // the default of intOr.
  it.each([
    ['204 without a body', noContent, 0],
    ['an object without "published"', () => HttpResponse.json({}), 0],
    ['a count', () => HttpResponse.json({ published: 4 }), 4],
  ])('setConfig answered with %s yields %i', async (_name, answer, count) => {
    recordRequests(answer);
    await expect(repo().setConfig(false)).resolves.toBe(count);
  });

  it('reads a missing setting as off and sends the AI draft under the AI time limits', async () => {
    // One empty object serves both calls: the missing autoApprove reads as false, and both draft
    // texts read as empty.
    recordRequests(() => HttpResponse.json({}));
    await expect(repo().getConfig()).resolves.toBe(false);
    const { dio, options } = watchedDio();
    await expect(new MarketplaceRepository(dio).aiDraft('x', 'service')).resolves.toEqual({
      title: '',
      description: '',
    });
    // The single entry belongs to aiDraft; getConfig ran through another client and leaves none
    // here.
    expect(options()).toEqual([expect.objectContaining({ timeout: AI_TIMEOUT_MS })]);
  });

  // These answers pass the status check and fail only when their content is parsed. The numeric id
  // 9 fails because create reads its id as a text only, whereas uploadImages accepts numbers too.
  it.each([
    [
      'a create without a text id',
      (r: Repo) => r.create(1, { title: 'a', type: 'service' }),
      () => HttpResponse.json({ id: 9 }),
    ],
    ['a listing without an id', (r: Repo) => r.get('m'), () => HttpResponse.json({ title: 'x' })],
    ['a queue with an element that is no object', (r: Repo) => r.moderationQueue(), () => HttpResponse.json([1])],
  ])('fails on %s with a plain error', async (_name, call, answer) => {
    recordRequests(answer);
    await expect(call(repo())).rejects.toBeInstanceOf(ShapeError);
  });

  // The first three rows get a success status but not an accepted answer: an object where a list
  // is due, a 201 for a read that takes 200 only, and a 204 where create needs an object. They
  // carry the general key, while the last two pass on the key from the service's message.
  it.each([
    ['a list answered with an object', (r: Repo) => r.list(''), () => HttpResponse.json({}), 'request.error.unknown'],
    [
      'a listing answered 201',
      (r: Repo) => r.get('m'),
      () => HttpResponse.json({ id: 'm' }, { status: 201 }),
      'request.error.unknown',
    ],
    [
      'a create answered 204',
      (r: Repo) => r.create(1, { title: 'a', type: 'service' }),
      noContent,
      'request.error.unknown',
    ],
    [
      'a moderated listing',
      (r: Repo) => r.moderate('m', 'approve'),
      () => HttpResponse.json({ message: 'marketplace.error.listing.notPending' }, { status: 409 }),
      'marketplace.error.listing.notPending',
    ],
    [
      'an AI refusal',
      (r: Repo) => r.aiDraft('x', 'service'),
      () => HttpResponse.json({ message: 'ai.error.unavailable' }, { status: 503 }),
      'ai.error.unavailable',
    ],
  ])('%s raises ApiException with the key and no status', async (_name, call, answer, key) => {
    recordRequests(answer);
    // Turns the rejection into a value. If the call succeeded instead, its result would land here
    // and fail the class check below.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The 409 and the 503 don't show up in the error, because keyOnly leaves the status out; a
    // caller has to tell refusals apart by the key.
    expect(error).toMatchObject({ key, status: undefined });
  });
});
