import { asJsonObject, optInt, optString, reqString, stringOr } from '@/core/json';

/**
 * A way in which residents pay the community by hand. Read with snake_case keys (the service's
 * list) and written with camelCase keys (its create and update).
 */
export interface PaymentChannel {
  readonly id: string;
  /** "cash", "bank_transfer", "ewallet", "qris" or "via_satpam". */
  readonly method: string;
  readonly label: string;
  /** Accepted and not used: the list keeps the service's order. */
  readonly sort?: number;
  readonly accountName?: string;
  readonly accountNumber?: string;
  readonly qrisImageUrl?: string;
  readonly instructions?: string;
}

export function parsePaymentChannel(json: unknown): PaymentChannel {
  const o = asJsonObject(json, 'a payment channel');
  return {
    id: reqString(o, 'id'),
    method: stringOr(o, 'method', 'cash'),
    label: stringOr(o, 'label', ''),
    sort: optInt(o, 'sort'),
    accountName: optString(o, 'account_name'),
    accountNumber: optString(o, 'account_number'),
    qrisImageUrl: optString(o, 'qris_image_url'),
    instructions: optString(o, 'instructions'),
  };
}

/** The route extra of the channel editor: what kind of channel, and the one edited (none: a new one). */
export interface PaymentChannelEditorArgs {
  /** "bank_transfer" or "ewallet". */
  readonly method: string;
  readonly channel?: PaymentChannel;
}

/** The bank accounts, in list order. */
export function bankAccounts(channels: readonly PaymentChannel[]): PaymentChannel[] {
  return channels.filter((c) => c.method === 'bank_transfer');
}

/** The e-wallets, in list order. */
export function ewallets(channels: readonly PaymentChannel[]): PaymentChannel[] {
  return channels.filter((c) => c.method === 'ewallet');
}

/** The QRIS channel: the first of its method (further ones are not shown). */
export function qrisChannel(channels: readonly PaymentChannel[]): PaymentChannel | undefined {
  return channels.find((c) => c.method === 'qris');
}

/** The guard channel: the first of method "via_satpam". */
export function guardChannel(channels: readonly PaymentChannel[]): PaymentChannel | undefined {
  return channels.find((c) => c.method === 'via_satpam');
}
