import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { withDemoServer } from '@test/msw';
import { recordRequests, testDio } from '@test/requests';
import { pollMsg, PollsRepository } from './polls_repository';

withDemoServer();

const repo = () => new PollsRepository(testDio());

describe('PollsRepository requests', () => {
  const deadline = new Date(Date.UTC(2026, 11, 19, 10, 0, 0, 0));
  it.each([
    ['list', (r: PollsRepository) => r.list(), 'GET', '/polls', ''],
    ['detail', (r: PollsRepository) => r.detail('p/1'), 'GET', '/polls/p%2F1', ''],
    [
      'create with everything',
      (r: PollsRepository) => r.create('Warna pagar?', 'Pilih satu', 'single', ['Hijau', 'Putih'], true, deadline),
      'POST',
      '/polls',
      '{"title":"Warna pagar?","description":"Pilih satu","type":"single","options":["Hijau","Putih"],"resultsLive":true,"closesAt":"2026-12-19T10:00:00.000Z"}',
    ],
    [
      'create without description and deadline',
      (r: PollsRepository) => r.create('Q', '', 'multiple', ['a', 'b', 'c'], false),
      'POST',
      '/polls',
      '{"title":"Q","type":"multiple","options":["a","b","c"],"resultsLive":false}',
    ],
    [
      'vote',
      (r: PollsRepository) => r.vote('p 1', ['o2', 'o1']),
      'POST',
      '/polls/p%201/vote',
      '{"optionIds":["o2","o1"]}',
    ],
    ['close', (r: PollsRepository) => r.close('p?1'), 'POST', '/polls/p%3F1/close', ''],
    ['remove', (r: PollsRepository) => r.remove('p#1'), 'DELETE', '/polls/p%231', ''],
  ])('%s', async (_name, call, method, path, body) => {
    const log = recordRequests(() => HttpResponse.json(path === '/polls' && method === 'GET' ? [] : { id: 'p9' }));
    await call(repo());
    expect(log).toEqual([{ method, path, query: '', body }]);
  });

  it('gives the new poll id, and fails on one that is not a text', async () => {
    recordRequests(() => HttpResponse.json({ id: 'p9' }, { status: 201 }));
    expect(await repo().create('Q', '', 'single', ['a', 'b'], false)).toBe('p9');
    recordRequests(() => HttpResponse.json({ id: 9 }, { status: 201 }));
    await expect(repo().create('Q', '', 'single', ['a', 'b'], false)).rejects.toBeInstanceOf(ShapeError);
  });
});

describe('PollsRepository answers', () => {
  it.each([
    ['list with 201', (r: PollsRepository) => r.list(), () => HttpResponse.json([], { status: 201 })],
    ['detail with a list', (r: PollsRepository) => r.detail('p'), () => HttpResponse.json([])],
    [
      'create with 201 and no object',
      (r: PollsRepository) => r.create('Q', '', 'single', [], false),
      () => new HttpResponse(null, { status: 201 }),
    ],
    ['vote with 302', (r: PollsRepository) => r.vote('p', ['a']), () => new HttpResponse(null, { status: 302 })],
  ])('refuses %s with the unknown key and no status', async (_name, call, answer) => {
    recordRequests(answer);
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it('passes the service key of a refused vote on', async () => {
    recordRequests(() => HttpResponse.json({ message: 'poll.error.closed' }, { status: 409 }));
    await expect(repo().vote('p', ['a'])).rejects.toMatchObject({ key: 'poll.error.closed', status: undefined });
  });

  it('accepts any 2xx for the writes', async () => {
    recordRequests(() => new HttpResponse(null, { status: 204 }));
    await expect(repo().vote('p', ['a'])).resolves.toBeUndefined();
    await expect(repo().close('p')).resolves.toBeUndefined();
    await expect(repo().remove('p')).resolves.toBeUndefined();
  });
});

describe('pollMsg', () => {
  const id = new AppLocalizationsId();
  const en = new AppLocalizationsEn();
  it.each([
    ['poll.error.notFound', 'Polling tidak ditemukan.', 'Poll not found.'],
    ['poll.error.closed', 'Polling ini sudah ditutup.', 'This poll is closed.'],
    ['poll.error.single.oneOption', 'Pilih tepat satu opsi.', 'Choose exactly one option.'],
    ['poll.error.option.invalid', 'Opsi tidak valid.', 'Invalid option.'],
    ['poll.error.closesAt.past', 'Batas waktu harus di masa depan.', 'The deadline must be in the future.'],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s', (key, idText, enText) => {
    expect(pollMsg(id, key)).toBe(idText);
    expect(pollMsg(en, key)).toBe(enText);
  });
});
