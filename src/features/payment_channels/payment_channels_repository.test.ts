import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { answerAll, formParts, recordingClient, testDio } from '@test/http_kit';
import { withDemoServer } from '@test/msw';
import { bankAccounts, ewallets, guardChannel, parsePaymentChannel, qrisChannel } from './payment_channel_models';
import { PaymentChannelsRepository, paymentChannelMsg } from './payment_channels_repository';

withDemoServer();

const repo = () => new PaymentChannelsRepository(testDio());
const ok = (body: unknown = {}, status = 200) => HttpResponse.json(body as never, { status });

describe('PaymentChannel', () => {
  it('reads snake_case keys with their defaults', () => {
    expect(parsePaymentChannel({ id: '4' })).toEqual({
      id: '4',
      method: 'cash',
      label: '',
      sort: undefined,
      accountName: undefined,
      accountNumber: undefined,
      qrisImageUrl: undefined,
      instructions: undefined,
    });
    expect(
      parsePaymentChannel({
        id: '5',
        method: 'bank_transfer',
        label: 'BCA',
        sort: 2,
        account_name: 'Paguyuban GAH',
        account_number: '1234567890',
        qris_image_url: null,
        instructions: 'Cantumkan nomor rumah',
        accountName: 'ignored',
      }),
    ).toMatchObject({ accountName: 'Paguyuban GAH', accountNumber: '1234567890', sort: 2, qrisImageUrl: undefined });
  });

  it.each([
    ['no id', {}],
    ['an id as a number', { id: 5 }],
    ['a sort with a fraction', { id: '5', sort: 1.5 }],
    ['an account number as a number', { id: '5', account_number: 123 }],
  ])('fails on %s', (_name, json) => {
    expect(() => parsePaymentChannel(json)).toThrow(ShapeError);
  });

  it('sorts the kinds as the screens show them', () => {
    const channels = [
      { id: '1', method: 'ewallet' },
      { id: '2', method: 'bank_transfer' },
      { id: '3', method: 'qris' },
      { id: '4', method: 'qris' },
      { id: '5', method: 'bank_transfer' },
      { id: '6', method: 'cash' },
    ].map(parsePaymentChannel);
    expect(bankAccounts(channels).map((c) => c.id)).toEqual(['2', '5']);
    expect(ewallets(channels).map((c) => c.id)).toEqual(['1']);
    expect(qrisChannel(channels)?.id).toBe('3');
    expect(guardChannel(channels)).toBeUndefined();
  });
});

describe('PaymentChannelsRepository', () => {
  it('lists the channels in the order received and fails the list on one bad item', async () => {
    answerAll(() => ok([{ id: '2' }, { id: '1' }]));
    expect((await repo().list()).map((c) => c.id)).toEqual(['2', '1']);
  });

  it.each<[string, () => Response, unknown]>([
    ['an item without an id', () => ok([{ id: '1' }, {}]), ShapeError],
    ['a map', () => ok({}), ApiException],
    ['201', () => ok([], 201), ApiException],
  ])('fails a list answered with %s', async (_name, answer, kind) => {
    answerAll(answer);
    await expect(repo().list()).rejects.toBeInstanceOf(kind);
  });

  it.each([
    ['the required texts', { label: 'BCA', method: 'bank_transfer' }, '{"method":"bank_transfer","label":"BCA"}'],
    [
      'every text in camelCase, empty ones included',
      { qrisImageUrl: '/q.png', instructions: '', accountNumber: '1', accountName: 'A', method: 'qris', label: 'QRIS' },
      '{"method":"qris","label":"QRIS","accountName":"A","accountNumber":"1","instructions":"","qrisImageUrl":"/q.png"}',
    ],
  ])('creates with %s', async (_name, request, body) => {
    const seen = answerAll(() => ok({ id: '9' }, 201));
    await repo().create(request);
    expect(seen).toEqual([{ method: 'POST', path: '/api/payment-channels', query: [], body }]);
  });

  it('updates with every text and an empty QRIS image, the id in one segment', async () => {
    const seen = answerAll(() => new HttpResponse(null, { status: 204 }));
    await repo().update('5/x', {
      label: 'BCA',
      method: 'bank_transfer',
      accountName: 'A',
      accountNumber: '1',
      instructions: 'i',
    });
    expect(seen).toEqual([
      {
        method: 'PATCH',
        path: '/api/payment-channels/5%2Fx',
        query: [],
        body: '{"method":"bank_transfer","label":"BCA","accountName":"A","accountNumber":"1","instructions":"i","qrisImageUrl":""}',
      },
    ]);
  });

  it('removes, and reports a refusal by its key without a status', async () => {
    const seen = answerAll(() => ok({ message: 'paymentChannel.error.notFound' }, 404));
    await expect(repo().remove('5')).rejects.toMatchObject({ key: 'paymentChannel.error.notFound', status: undefined });
    expect(seen.map((s) => [s.method, s.path])).toEqual([['DELETE', '/api/payment-channels/5']]);
  });

  it('uploads the QRIS image as the part "file" and gives its url', async () => {
    const { dio, calls } = recordingClient({ status: 201, data: { url: '/files/qris.png' } });
    await expect(new PaymentChannelsRepository(dio).uploadQris(new File(['x'], 'qris.png'))).resolves.toBe(
      '/files/qris.png',
    );
    expect(calls.map((c) => [c.method, c.url])).toEqual([['POST', '/payment-channels/qris']]);
    expect(formParts(calls[0].data)).toEqual(['file:qris.png']);
    const refused = recordingClient({ status: 200, data: [] });
    await expect(
      new PaymentChannelsRepository(refused.dio).uploadQris(new File(['x'], 'q.png')),
    ).rejects.toBeInstanceOf(ApiException);
  });
});

describe('paymentChannelMsg', () => {
  it.each([
    ['paymentChannel.error.notFound', 'Cara pembayaran tidak ditemukan.', 'Payment channel not found.'],
    [
      'paymentChannel.error.account.required',
      'Transfer bank / e-wallet memerlukan nama pemilik dan nomor rekening.',
      'Bank transfer / e-wallet needs an account holder and number.',
    ],
    ['paymentChannel.error.qris.none', 'Tidak ada foto yang dipilih.', 'No photo selected.'],
    [
      'paymentChannel.error.qris.invalidType',
      'Format foto harus JPEG, PNG, atau WebP.',
      'Photo must be JPEG, PNG, or WebP.',
    ],
    ['validation.error', 'Periksa kembali isian Anda.', 'Please check your input.'],
    ['dues.error.notFound', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s reads "%s" / "%s"', (key, id, en) => {
    expect(paymentChannelMsg(new AppLocalizationsId(), key)).toBe(id);
    expect(paymentChannelMsg(new AppLocalizationsEn(), key)).toBe(en);
  });
});
