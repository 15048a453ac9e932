import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import { answerAll, testDio } from '@test/http_kit';
import { withDemoServer } from '@test/msw';
import { isPaid, isPending, parseGatewayConfig, parseOnlinePayment } from './payments_models';
import { PaymentsRepository, paymentsMsg } from './payments_repository';

withDemoServer();

const repo = () => new PaymentsRepository(testDio());
const ok = (body: unknown = {}, status = 200) => HttpResponse.json(body as never, { status });

describe('payments models', () => {
  it('reads a charge without a status as pending', () => {
    const payment = parseOnlinePayment({ id: 'op1', checkoutUrl: 'https://pay.example/x' });
    expect(payment).toMatchObject({
      id: 'op1',
      status: 'pending',
      checkoutUrl: 'https://pay.example/x',
      fee: undefined,
    });
    expect(isPending(payment)).toBe(true);
    expect(isPaid(payment)).toBe(false);
  });

  it.each([
    ['pending', true, false],
    ['paid', false, true],
    ['expired', false, false],
    ['PAID', false, false],
  ])('status %s is pending %s and paid %s', (status, pending, paid) => {
    const payment = parseOnlinePayment({ id: 'op1', status });
    expect([isPending(payment), isPaid(payment)]).toEqual([pending, paid]);
  });

  it.each([
    ['no id', {}],
    ['an amount as a number', { id: 'op1', amount: 100 }],
    ['a status as a number', { id: 'op1', status: 1 }],
  ])('fails a charge with %s', (_name, json) => {
    expect(() => parseOnlinePayment(json)).toThrow(ShapeError);
  });

  it('reads the gateway settings with their defaults', () => {
    expect(parseGatewayConfig({})).toEqual({
      provider: 'midtrans',
      feeMode: 'absorb',
      active: false,
      isProduction: false,
      hasCredentials: false,
      encryptionAvailable: true,
      serverKeyMasked: undefined,
      clientKey: undefined,
      availableProviders: ['midtrans', 'duitku'],
    });
    expect(parseGatewayConfig({ availableProviders: ['doku', 3], encryptionAvailable: false })).toMatchObject({
      availableProviders: ['doku', '3'],
      encryptionAvailable: false,
    });
    expect(parseGatewayConfig({ availableProviders: [] }).availableProviders).toEqual([]);
    expect(() => parseGatewayConfig({ availableProviders: 'midtrans' })).toThrow(ShapeError);
    expect(() => parseGatewayConfig({ active: 'yes' })).toThrow(ShapeError);
  });
});

describe('PaymentsRepository', () => {
  it.each([
    [200, true],
    [201, true],
    [202, true],
    [400, false],
  ])('accepts a charge answered %i: %s', async (status, accepted) => {
    const seen = answerAll(() =>
      ok(status < 300 ? { id: 'op1' } : { message: 'payment.error.gateway.disabled' }, status),
    );
    const result = repo().createCharge('occ/1');
    if (accepted) await expect(result).resolves.toMatchObject({ id: 'op1', status: 'pending' });
    else await expect(result).rejects.toMatchObject({ key: 'payment.error.gateway.disabled', status: undefined });
    expect(seen).toEqual([{ method: 'POST', path: '/api/me/dues/occurrences/occ%2F1/pay', query: [], body: '' }]);
  });

  it('accepts a status read only with 200', async () => {
    const seen = answerAll(() => ok({ id: 'op1', status: 'paid' }));
    await expect(repo().payment('op 1')).resolves.toMatchObject({ status: 'paid' });
    expect(seen.map((s) => [s.method, s.path])).toEqual([['GET', '/api/me/payments/op%201']]);
    answerAll(() => ok({ id: 'op1' }, 201));
    await expect(repo().payment('op1')).rejects.toMatchObject({ key: 'request.error.unknown', status: undefined });
  });

  it('reads the gateway settings only from a map with 200', async () => {
    answerAll(() => ok({ provider: 'duitku' }));
    await expect(repo().gatewayConfig()).resolves.toMatchObject({ provider: 'duitku' });
    answerAll(() => ok([]));
    await expect(repo().gatewayConfig()).rejects.toBeInstanceOf(ApiException);
  });

  it.each([
    [
      'a new server key',
      { provider: 'midtrans', serverKey: 'SB-1', clientKey: '', isProduction: false, feeMode: 'absorb', active: true },
      '{"provider":"midtrans","serverKey":"SB-1","clientKey":"","isProduction":false,"feeMode":"absorb","active":true}',
    ],
    [
      'the stored server key kept',
      { active: false, feeMode: 'pass', isProduction: true, clientKey: 'D123', serverKey: '', provider: 'duitku' },
      '{"provider":"duitku","clientKey":"D123","isProduction":true,"feeMode":"pass","active":false}',
    ],
  ])('stores the settings with %s and gives them back', async (_name, request, body) => {
    const seen = answerAll(() => ok({ provider: request.provider, hasCredentials: true }));
    await expect(repo().updateGateway(request)).resolves.toMatchObject({ hasCredentials: true });
    expect(seen).toEqual([{ method: 'PATCH', path: '/api/payment-gateway', query: [], body }]);
  });

  it('refuses stored settings answered without a map', async () => {
    answerAll(() => new HttpResponse(null, { status: 204 }));
    const request = { provider: 'midtrans', clientKey: '', isProduction: false, feeMode: 'absorb', active: false };
    await expect(repo().updateGateway(request)).rejects.toMatchObject({ key: 'request.error.unknown' });
  });
});

describe('paymentsMsg', () => {
  it.each([
    [
      'payment.error.gateway.disabled',
      'Pembayaran online belum aktif untuk komunitas ini.',
      "Online payment isn't active for this community.",
    ],
    [
      'payment.error.credentials.missing',
      'Masukkan kredensial gateway terlebih dahulu.',
      'Enter the gateway credentials first.',
    ],
    [
      'payment.error.gateway.charge',
      'Gateway pembayaran menolak transaksi. Coba lagi.',
      'The payment gateway rejected the charge. Try again.',
    ],
    [
      'dues.error.notOccupant',
      'Anda hanya dapat membayar tagihan rumah Anda sendiri.',
      'You can only pay bills for your own house.',
    ],
    ['dues.error.notFound', 'Iuran tidak ditemukan.', 'Due not found.'],
    ['validation.error', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
    ['request.error.unknown', 'Terjadi kesalahan. Coba lagi.', 'Something went wrong. Try again.'],
  ])('%s reads "%s" / "%s"', (key, id, en) => {
    expect(paymentsMsg(new AppLocalizationsId(), key)).toBe(id);
    expect(paymentsMsg(new AppLocalizationsEn(), key)).toBe(en);
  });
});
