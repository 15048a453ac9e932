import { GRIYA_ID } from '../community/seed';
import type { PaymentsTables } from './tables';

/** Griya Asri Harmoni takes online payment through a sandbox account; no charge made yet. */
export function seedPaymentsTables(): PaymentsTables {
  return {
    gatewayConfigs: [
      {
        communityId: GRIYA_ID,
        provider: 'midtrans',
        feeMode: 'absorb',
        active: true,
        isProduction: false,
        hasCredentials: true,
        serverKeyMasked: 'SB-Mid-server-••••••••7Q2k',
        clientKey: 'SB-Mid-client-demoGAH001',
      },
    ],
    onlinePayments: [],
  };
}
