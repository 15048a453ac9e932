import {
  apiPath,
  dioProvider,
  errorTable,
  expectList,
  expectSuccess,
  expectSuccessObject,
  fileForm,
  keyText,
  keyOnly,
  sharedRows,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { reqString, type JsonObject } from '@/core/json';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { parsePaymentChannel, type PaymentChannel } from './payment_channel_models';

export interface CreatePaymentChannelRequest {
  readonly label: string;
  readonly method: string;
  readonly accountName?: string;
  readonly accountNumber?: string;
  readonly instructions?: string;
  readonly qrisImageUrl?: string;
}

export interface UpdatePaymentChannelRequest {
  readonly label: string;
  readonly method: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly instructions: string;
}

/** The body of POST "/payment-channels": "method", "label", then each optional text only when given. */
export function createChannelBody(r: CreatePaymentChannelRequest): JsonObject {
  const optional = (key: 'accountName' | 'accountNumber' | 'instructions' | 'qrisImageUrl') =>
    r[key] === undefined ? {} : { [key]: r[key] };
  return {
    method: r.method,
    label: r.label,
    ...optional('accountName'),
    ...optional('accountNumber'),
    ...optional('instructions'),
    ...optional('qrisImageUrl'),
  };
}

/** The body of PATCH "/payment-channels/{id}": every text, the QRIS image always empty. */
export function updateChannelBody(r: UpdatePaymentChannelRequest): JsonObject {
  return {
    method: r.method,
    label: r.label,
    accountName: r.accountName,
    accountNumber: r.accountNumber,
    instructions: r.instructions,
    qrisImageUrl: '',
  };
}

/** The community's payment channels. Refusals are `ApiException` with the service's key and no status. */
export class PaymentChannelsRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The channels, in the order the service sends them. */
  async list(): Promise<PaymentChannel[]> {
    return expectList(await this.dio.get('/payment-channels'), keyOnly).map(parsePaymentChannel);
  }

  /** A new channel; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async create(request: CreatePaymentChannelRequest, idempotencyKey?: string): Promise<void> {
    const body = createChannelBody(request);
    expectSuccess(await this.dio.post('/payment-channels', body, idempotent(idempotencyKey)), keyOnly);
  }

  async update(id: string, request: UpdatePaymentChannelRequest): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/payment-channels/${id}`, updateChannelBody(request)), keyOnly);
  }

  async remove(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/payment-channels/${id}`), keyOnly);
  }

  /** Uploads the QRIS image; gives the address at which the service keeps it. */
  async uploadQris(file: File): Promise<string> {
    const response = await this.dio.post('/payment-channels/qris', fileForm('file', file));
    return reqString(expectSuccessObject(response, keyOnly), 'url');
  }
}

export const paymentChannelsRepositoryProvider = defineService(
  'paymentChannelsRepository',
  (ref) => new PaymentChannelsRepository(ref.read(dioProvider)),
);

export const PAYMENT_CHANNEL_ERRORS = errorTable({
  'paymentChannel.error.notFound': ['Cara pembayaran tidak ditemukan.', 'Payment channel not found.'],
  'paymentChannel.error.account.required': [
    'Transfer bank / e-wallet memerlukan nama pemilik dan nomor rekening.',
    'Bank transfer / e-wallet needs an account holder and number.',
  ],
  'paymentChannel.error.qris.none': ['Tidak ada foto yang dipilih.', 'No photo selected.'],
  'paymentChannel.error.qris.invalidType': [
    'Format foto harus JPEG, PNG, atau WebP.',
    'Photo must be JPEG, PNG, or WebP.',
  ],
  ...sharedRows('validation.error'),
});

/** The message of a payment-channel error key; "Terjadi kesalahan. Coba lagi." for any other key. */
export function paymentChannelMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, PAYMENT_CHANNEL_ERRORS);
}
