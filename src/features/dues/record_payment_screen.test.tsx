import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/mocks/core';
import { demoControl } from '@/mocks/demo_control';
import { demoStore } from '@/mocks/demo_store';
import { showAuthScreen } from '@test/auth_screens';
import { demoServer, withDemoServer } from '@test/msw';
import { describeOnEachDevice, fixClock } from '@test/device_zone';
import { loseNextAnswer, readsOf, sentBodies, sentIdempotencyKeys } from '@test/requests';
import RecordPaymentScreen from './record_payment_screen';
import { offeredMethods } from './use_record_payment';

withDemoServer();

/**
 * The form's tests run on demo data seeded at a fixed moment, mid-month: early in a month the
 * last month's bill carries its late fee, which the amounts below leave out.
 */
function midMonth(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-15T12:00:00+07:00') });
    demoControl.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

async function openForm() {
  const view = await showAuthScreen(<RecordPaymentScreen />, '/dues/record', {
    signIn: ['ketua@demo.lindaro.id', 'demo1234'],
  });
  await screen.findByRole('combobox', { name: 'Iuran' });
  return view;
}

async function choose(field: string, option: string) {
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: field }));
  fireEvent.click(await within(await screen.findByRole('listbox')).findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

async function chooseHouse() {
  await choose('Blok', 'Blok B');
  await choose('Nomor rumah', 'No. 3');
}

const record = () => fireEvent.click(screen.getByRole('button', { name: 'Catat Pembayaran' }));

describe('the record payment form', () => {
  midMonth();
  it('offers cash and only the methods that have a channel, in their order', () => {
    expect(offeredMethods(undefined)).toEqual(['cash']);
    expect(offeredMethods(['via_satpam', 'bank_transfer', 'cash', 'bank_transfer'])).toEqual([
      'cash',
      'bank_transfer',
      'via_satpam',
    ]);
  });

  it('starts on the kas warga due and refuses a count of 0, "abc" and 121', async () => {
    await openForm();
    expect(screen.getByRole('combobox', { name: 'Iuran' }).textContent).toBe('Kas Warga');
    await chooseHouse();
    const count = screen.getByLabelText('Jumlah tagihan dibayar');
    for (const text of ['0', 'abc', '121']) {
      fireEvent.change(count, { target: { value: text } });
      record();
      expect(await screen.findByText('Minimal 1')).toBeTruthy();
    }
    fireEvent.change(count, { target: { value: '120' } });
    await waitFor(() => expect(screen.queryByText('Minimal 1')).toBeNull());
  });

  it('sends the payment with its keys in order and the paid time in UTC', async () => {
    const bodies = sentBodies('/dues/1/payments');
    await openForm();
    await chooseHouse();
    fireEvent.change(screen.getByLabelText('Jumlah tagihan dibayar'), { target: { value: '2' } });
    await screen.findByText('Rp 100.000');
    record();
    await screen.findByText('Pembayaran dicatat (2 tagihan lunas).');
    await waitFor(() => expect(bodies).toHaveLength(1));
    const body = bodies[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['houseId', 'count', 'paymentMethod', 'paidOn']);
    expect(body).toMatchObject({ count: 2, paymentMethod: 'cash' });
    expect(typeof body.houseId).toBe('number');
    expect(body.paidOn).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Math.abs(Date.parse(String(body.paidOn)) - Date.now())).toBeLessThan(60_000);
  });

  it('counts in its message the bills that the service settled when paying by amount', async () => {
    // The estimate says 6 (300 000 for 50 000 a bill); the service settled 5 and kept the rest as credit.
    demoServer.use(http.post(api('/dues/:id/payments'), () => HttpResponse.json({ settled: 5 }, { status: 201 })));
    await openForm();
    await chooseHouse();
    fireEvent.click(screen.getByRole('switch', { name: /Bayar dengan jumlah uang/ }));
    fireEvent.change(await screen.findByLabelText('Jumlah diterima (Rp)'), { target: { value: '300000' } });
    record();
    expect(await screen.findByText('Pembayaran dicatat (5 tagihan lunas).')).toBeTruthy();
  });

  it('hides a method that has no channel', async () => {
    demoServer.use(
      http.get(api('/payment-channels'), () => HttpResponse.json([{ id: '1', method: 'bank_transfer', label: 'BCA' }])),
    );
    await openForm();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Metode pembayaran' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Tunai', 'Transfer bank']);
  });

  it('wants the collecting guard when guards exist', async () => {
    await openForm();
    await chooseHouse();
    await choose('Metode pembayaran', 'Lewat satpam');
    await screen.findByRole('combobox', { name: 'Satpam penerima' });
    record();
    expect(await screen.findByText('Pilih satpam')).toBeTruthy();
  });

  it('records via a guard without a guard when none is registered', async () => {
    demoServer.use(http.get(api('/security-guards'), () => HttpResponse.json([])));
    const bodies = sentBodies('/dues/1/payments');
    await openForm();
    await chooseHouse();
    await choose('Metode pembayaran', 'Lewat satpam');
    expect(await screen.findByText('Belum ada satpam terdaftar.')).toBeTruthy();
    record();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ paymentMethod: 'via_satpam' });
    expect(bodies[0]).not.toHaveProperty('collectedByGuardId');
  });
});

describe('a payment that is never booked twice', () => {
  midMonth();
  it('sends one request for two taps in one task', async () => {
    const keys = sentIdempotencyKeys('/dues/1/payments');
    const before = demoStore.db.duePayments.length;
    await openForm();
    await chooseHouse();
    await screen.findByText('Rp 50.000');
    const button = screen.getByRole('button', { name: 'Catat Pembayaran' });
    // Both clicks run before React draws the busy button.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('Pembayaran dicatat (1 tagihan lunas).');
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(demoStore.db.duePayments).toHaveLength(before + 1);
  });

  it('after an answer that never came, reads the bills again, says the outcome is unknown, and books nothing new when sent again', async () => {
    const keys = sentIdempotencyKeys('/dues/1/payments');
    const previews = readsOf('/dues/1/occurrences');
    const before = demoStore.db.duePayments.length;
    await openForm();
    await chooseHouse();
    await screen.findByText('Rp 50.000');
    const reads = previews.length;
    loseNextAnswer('/dues/:id/payments');
    record();
    expect(
      await screen.findByText(
        'Koneksi terputus sebelum ada jawaban, jadi hasilnya belum diketahui. Data terbaru sudah diperiksa; lihat dulu sebelum mengirim lagi.',
      ),
    ).toBeTruthy();
    expect(previews.length).toBeGreaterThan(reads);
    expect(demoStore.db.duePayments).toHaveLength(before + 1);

    record();
    await screen.findByText('Pembayaran dicatat (1 tagihan lunas).');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(demoStore.db.duePayments).toHaveLength(before + 1);
  });

  it('sends a changed form under a new key', async () => {
    const keys = sentIdempotencyKeys('/dues/1/payments');
    await openForm();
    await chooseHouse();
    await screen.findByText('Rp 50.000');
    demoServer.use(http.post(api('/dues/:id/payments'), () => HttpResponse.error(), { once: true }));
    record();
    await screen.findByText(/hasilnya belum diketahui/);
    fireEvent.change(screen.getByLabelText('Jumlah tagihan dibayar'), { target: { value: '2' } });
    await screen.findByText('Rp 100.000');
    record();
    await screen.findByText('Pembayaran dicatat (2 tagihan lunas).');
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

// The payment's day and time are the community's (Asia/Jakarta, UTC+7), and its today the last day.
describeOnEachDevice('the paid day and time on a device in %s', () => {
  it("start at the community's now, and the date picker ends on the community's today", async () => {
    // 05:00 on 10 March 2026 in the community: still 9 March in UTC and west of it.
    fixClock(new Date('2026-03-10T05:00:00+07:00'));
    await openForm();
    const field = (label: string) => screen.getByRole('textbox', { name: label });
    expect(field('Tanggal bayar')).toHaveValue('10/03/2026');
    expect(field('Jam')).toHaveValue('05:00');
    fireEvent.click(field('Tanggal bayar'));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('gridcell', { name: '10' })).toBeEnabled();
    expect(within(dialog).getByRole('gridcell', { name: '11' })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '9' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Tanggal bayar')).toHaveValue('09/03/2026');
    expect(field('Jam')).toHaveValue('05:00');
  });
});
