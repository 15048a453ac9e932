import { asJsonObject, boolOr, jsonTextOf, listOr, optString, reqString, stringOr } from '@/core/json';

/** One online charge of one bill. The app uses its id, status and checkout URL. */
export interface OnlinePayment {
  readonly id: string;
  /** "pending", "paid" or another (final, not paid) value. */
  readonly status: string;
  readonly amount?: string;
  readonly fee?: string;
  readonly total?: string;
  readonly occurrenceId?: string;
  readonly checkoutUrl?: string;
  readonly qrString?: string;
  readonly channel?: string;
  readonly expiresAt?: string;
  readonly paidAt?: string;
}

export function parseOnlinePayment(json: unknown): OnlinePayment {
  const o = asJsonObject(json, 'the payment');
  return {
    id: reqString(o, 'id'),
    status: stringOr(o, 'status', 'pending'),
    amount: optString(o, 'amount'),
    fee: optString(o, 'fee'),
    total: optString(o, 'total'),
    occurrenceId: optString(o, 'occurrenceId'),
    checkoutUrl: optString(o, 'checkoutUrl'),
    qrString: optString(o, 'qrString'),
    channel: optString(o, 'channel'),
    expiresAt: optString(o, 'expiresAt'),
    paidAt: optString(o, 'paidAt'),
  };
}

export function isPending(payment: Pick<OnlinePayment, 'status'>): boolean {
  return payment.status === 'pending';
}

export function isPaid(payment: Pick<OnlinePayment, 'status'>): boolean {
  return payment.status === 'paid';
}

/** What the gateway payment sheet shows above its pay button. */
export interface GatewayPaymentContent {
  readonly title: string;
  readonly amount: string;
  /** The label of the extra line; the sheet writes "Total" when it is missing. */
  readonly extraLabel?: string;
  /** The extra line is shown only when this is present. */
  readonly extraAmount?: string;
}

/** The community's settings of its own payment-gateway account. */
export interface GatewayConfig {
  /** "midtrans", "duitku", "ipaymu" or "doku" (others shown by their text). */
  readonly provider: string;
  /** "absorb" (the community bears the admin fee) or "pass" (the payer does). */
  readonly feeMode: string;
  readonly active: boolean;
  readonly isProduction: boolean;
  /** The service holds a server-side credential. */
  readonly hasCredentials: boolean;
  /** The service can store credentials securely. */
  readonly encryptionAvailable: boolean;
  /** The stored server-side credential, masked by the service, for display only. */
  readonly serverKeyMasked?: string;
  readonly clientKey?: string;
  readonly availableProviders: readonly string[];
}

export function parseGatewayConfig(json: unknown): GatewayConfig {
  const o = asJsonObject(json, 'the gateway settings');
  return {
    provider: stringOr(o, 'provider', 'midtrans'),
    feeMode: stringOr(o, 'feeMode', 'absorb'),
    active: boolOr(o, 'active', false),
    isProduction: boolOr(o, 'isProduction', false),
    hasCredentials: boolOr(o, 'hasCredentials', false),
    encryptionAvailable: boolOr(o, 'encryptionAvailable', true),
    serverKeyMasked: optString(o, 'serverKeyMasked'),
    clientKey: optString(o, 'clientKey'),
    availableProviders:
      o.availableProviders === undefined || o.availableProviders === null
        ? ['midtrans', 'duitku']
        : listOr(o, 'availableProviders').map(jsonTextOf),
  };
}
