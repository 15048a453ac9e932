import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '@/mocks/core';
import { demoServer, withDemoServer } from '@test/msw';
import { showCommitteeScreen } from '@test/committee_screens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import { parseGatewayConfig } from './payments_models';
import { keyLabels, PaymentGatewayScreen, providerChoices, providerLabel } from './payment_gateway_screen';

withDemoServer();

const show = () => showCommitteeScreen(<PaymentGatewayScreen />, '/payment-gateway');

const stored = {
  provider: 'midtrans',
  feeMode: 'absorb',
  active: true,
  isProduction: false,
  hasCredentials: true,
  encryptionAvailable: true,
  serverKeyMasked: 'SB-Mid••••7Q2k',
  clientKey: 'client-1',
};

describe('gateway settings parts', () => {
  it('offers the service providers, then the stored and the selected one, without repeats', () => {
    const config = parseGatewayConfig({ provider: 'doku' });
    expect(providerChoices(config, 'doku').map(providerLabel)).toEqual(['Midtrans (Snap)', 'Duitku', 'DOKU']);
    expect(providerChoices(config, 'xendit')).toEqual(['midtrans', 'duitku', 'doku', 'xendit']);
  });

  it.each([
    ['duitku', 'API Key (Merchant Key)', 'Merchant Code'],
    ['ipaymu', 'API Key', 'VA Number (Virtual Account)'],
    ['doku', 'Secret Key', 'Client ID'],
    ['other', 'Server key', 'Client key (optional)'],
  ])('labels the fields of %s', (provider, server, second) => {
    expect(keyLabels(new AppLocalizationsEn(), provider)).toEqual({ server, second });
  });
});

describe('PaymentGatewayScreen', () => {
  it('shows the stored key masked, keeps it when left blank, and sends no serverKey', async () => {
    demoServer.use(http.get(api('/payment-gateway'), () => HttpResponse.json(stored)));
    const { writes, router } = await show();
    expect(await screen.findByLabelText('Server key (SB-Mid••••7Q2k)')).toBeInTheDocument();
    expect(screen.getByText('Biarkan kosong untuk mempertahankan key tersimpan.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Pengaturan pembayaran online disimpan.');
    await waitFor(() => expect(router.state.location.pathname).toBe('/below'));
    expect(writes.map((w) => w.body)).toEqual([
      '{"provider":"midtrans","clientKey":"client-1","isProduction":false,"feeMode":"absorb","active":true}',
    ]);
  });

  it('needs a new key after switching to another provider', async () => {
    demoServer.use(http.get(api('/payment-gateway'), () => HttpResponse.json(stored)));
    const { writes } = await show();
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Penyedia' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Duitku' }));
    expect(await screen.findByLabelText('API Key (Merchant Key)')).toBeInTheDocument();
    expect(screen.getByLabelText('Kode Merchant')).toBeInTheDocument();
    expect(screen.queryByText('Biarkan kosong untuk mempertahankan key tersimpan.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Masukkan server key')).toBeInTheDocument();
    expect(writes).toEqual([]);
  });

  it('offers neither Save nor the activation switch while the service cannot store keys', async () => {
    demoServer.use(
      http.get(api('/payment-gateway'), () => HttpResponse.json({ ...stored, encryptionAvailable: false })),
    );
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('PAYMENT_ENC_KEY');
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: /Aktifkan pembayaran online/ })).toBeDisabled();
  });
});
