import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DuesRepository } from '@/features/dues/dues_repository';
import { PaymentChannelsRepository } from '@/features/payment_channels/payment_channels_repository';
import { PaymentsRepository } from '@/features/payments/payments_repository';
import { demoControl, withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { CONFIRM_AFTER_MS } from './handlers';

withDemoServer();

let now = Date.parse('2025-06-07T03:00:00Z');

beforeEach(() => {
  now = Date.parse('2025-06-07T03:00:00Z');
  vi.useFakeTimers({ toFake: ['Date'], now });
  demoControl.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('online payment on the demo service', () => {
  it('charges a bill of the resident, confirms it a few seconds later and settles the bill', async () => {
    const http = await signedIn('warga@demo.lindaro.id');
    const dues = new DuesRepository(http);
    const payments = new PaymentsRepository(http);
    const mine = await dues.myDues();
    expect(mine.gatewayEnabled).toBe(true);
    const bill = mine.occurrences.find((o) => o.status === 'unpaid' && o.frequency === 'monthly');
    const charge = await payments.createCharge(bill!.id);
    expect(charge.status).toBe('pending');
    expect(charge.checkoutUrl).toMatch(/\/assets\/demo\/checkout\.html\?payment=/);
    expect((await payments.payment(charge.id)).status).toBe('pending');
    vi.setSystemTime(now + CONFIRM_AFTER_MS);
    expect((await payments.payment(charge.id)).status).toBe('paid');
    const after = await dues.myDues();
    expect(after.occurrences.find((o) => o.id === bill!.id)).toMatchObject({ status: 'paid', paymentMethod: 'qris' });
  });

  it("declines the yearly due's charge: failed instead of paid, the bill still open", async () => {
    const http = await signedIn('warga@demo.lindaro.id');
    const dues = new DuesRepository(http);
    const payments = new PaymentsRepository(http);
    const yearly = (await dues.myDues()).occurrences.find((o) => o.status === 'unpaid' && o.frequency === 'yearly');
    const charge = await payments.createCharge(yearly!.id);
    vi.setSystemTime(now + CONFIRM_AFTER_MS);
    expect((await payments.payment(charge.id)).status).toBe('failed');
    const after = await dues.myDues();
    expect(after.occurrences.find((o) => o.id === yearly!.id)?.status).toBe('unpaid');
  });

  it.each([
    ['a bill of another house', 'dues.error.notOccupant'],
    ['a paid bill', 'dues.error.occurrence.notPayable'],
  ])('refuses %s', async (name, key) => {
    const siti = await signedIn('warga@demo.lindaro.id');
    const budi = await signedIn('ketua@demo.lindaro.id');
    const own = (await new DuesRepository(siti).myDues()).occurrences;
    const others = (await new DuesRepository(budi).myDues()).occurrences;
    const id = name === 'a paid bill' ? own.find((o) => o.status === 'paid')!.id : others[0].id;
    await expect(new PaymentsRepository(siti).createCharge(id)).rejects.toMatchObject({ key });
  });

  it('keeps only a masked server key, and wants a new key for another provider', async () => {
    const payments = new PaymentsRepository(await signedIn('ketua@demo.lindaro.id'));
    const stored = await payments.gatewayConfig();
    expect(stored).toMatchObject({ provider: 'midtrans', active: true, hasCredentials: true });
    const base = { clientKey: 'D1234', isProduction: false, feeMode: 'pass', active: true };
    await expect(payments.updateGateway({ ...base, provider: 'duitku' })).rejects.toMatchObject({
      key: 'payment.error.credentials.missing',
    });
    await expect(payments.updateGateway({ ...base, provider: 'paypal', serverKey: 'x' })).rejects.toMatchObject({
      key: 'payment.error.provider.unsupported',
    });
    const saved = await payments.updateGateway({ ...base, provider: 'duitku', serverKey: 'DK-secret-key-9876' });
    expect(saved).toMatchObject({
      provider: 'duitku',
      hasCredentials: true,
      serverKeyMasked: 'DK-sec••••9876',
      feeMode: 'pass',
    });
    expect(JSON.stringify(saved)).not.toContain('DK-secret-key-9876');
  });
});

describe('payment channels on the demo service', () => {
  it('lists one channel of each kind, reads snake_case and takes camelCase writes', async () => {
    const channels = new PaymentChannelsRepository(await signedIn('ketua@demo.lindaro.id'));
    const list = await channels.list();
    expect([...new Set(list.map((c) => c.method))]).toEqual(['cash', 'bank_transfer', 'ewallet', 'qris', 'via_satpam']);
    expect(list.find((c) => c.method === 'qris')?.qrisImageUrl).toBe('/assets/demo/qris-griya-asri.png');
    await channels.create({
      label: 'BRI',
      method: 'bank_transfer',
      accountName: 'Paguyuban',
      accountNumber: '0123',
      instructions: '',
    });
    const added = (await channels.list()).at(-1)!;
    expect(added).toMatchObject({
      label: 'BRI',
      accountName: 'Paguyuban',
      accountNumber: '0123',
      instructions: undefined,
    });
    await channels.update(added.id, {
      label: 'BRI',
      method: 'bank_transfer',
      accountName: 'Kas',
      accountNumber: '9',
      instructions: 'i',
    });
    expect((await channels.list()).at(-1)).toMatchObject({ accountName: 'Kas', instructions: 'i' });
    await channels.remove(added.id);
    await expect(channels.remove(added.id)).rejects.toMatchObject({ key: 'paymentChannel.error.notFound' });
    await expect(channels.create({ label: 'X', method: 'ewallet', accountName: '' })).rejects.toMatchObject({
      key: 'paymentChannel.error.account.required',
    });
  });
});
