import {
  apiPath,
  decimalId,
  dioProvider,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { reqString } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseAlertHouseOption,
  parseEmergencyAlert,
  parseSosRecipientConfig,
  type AlertHouseOption,
  type EmergencyAlert,
  type SosRecipientConfig,
} from './emergency_models';

/** What a new alert carries: a type, a message (possibly empty) and the position fix, if any. */
export interface NewAlert {
  readonly type: string;
  readonly message: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  /** Metres, as the location fix gives it. */
  readonly accuracy?: number | null;
}

/** The body of a new alert: "type"; "message" when not empty; each part of the fix when given. */
export function newAlertBody(alert: NewAlert): Record<string, unknown> {
  const body: Record<string, unknown> = { type: alert.type };
  if (alert.message !== '') body.message = alert.message;
  if (alert.latitude != null) body.latitude = alert.latitude;
  if (alert.longitude != null) body.longitude = alert.longitude;
  if (alert.accuracy != null) body.accuracy = alert.accuracy;
  return body;
}

/** The body of a recipient setting: the scope, and for "custom" the houses as JSON integers. */
export function recipientConfigBody(scope: string, houseIds?: readonly string[] | null): Record<string, unknown> {
  return scope === 'custom' ? { scope, houseIds: (houseIds ?? []).map(decimalId) } : { scope };
}

/**
 * SOS alerts: the lists, raising, acknowledging and resolving an alert, and the sender's recipient
 * setting. Refusals carry the service's key only. The repository never retries; the SOS screen does.
 */
export class EmergencyRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The alerts of a status ("active" or "resolved"), in the service's order. */
  async list(status: string): Promise<EmergencyAlert[]> {
    const response = await this.dio.get(apiPath`/emergency`, { params: { status } });
    return expectList(response, keyOnly).map(parseEmergencyAlert);
  }

  /** Raises an alert; gives its id. The caller trims the message and keeps it to 500 characters. */
  /** Raises an alert and gives its id; `idempotencyKey` marks the alert through its attempts. */
  async create(alert: NewAlert, idempotencyKey?: string): Promise<string> {
    const response = await this.dio.post(apiPath`/emergency`, newAlertBody(alert), idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  async ack(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/emergency/${id}/ack`), keyOnly);
  }

  async resolve(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/emergency/${id}/resolve`), keyOnly);
  }

  async recipientConfig(): Promise<SosRecipientConfig> {
    return parseSosRecipientConfig(expectObject(await this.dio.get(apiPath`/emergency/recipient-config`), keyOnly));
  }

  /** Saves who receives the member's alerts; gives the setting as the service now holds it. */
  async setRecipientConfig(scope: string, houseIds?: readonly string[] | null): Promise<SosRecipientConfig> {
    const body = recipientConfigBody(scope, houseIds);
    const response = await this.dio.patch(apiPath`/emergency/recipient-config`, body);
    return parseSosRecipientConfig(expectSuccessObject(response, keyOnly));
  }

  /** The houses a sender may choose as recipients, in the service's order. */
  async houses(): Promise<AlertHouseOption[]> {
    return expectList(await this.dio.get(apiPath`/emergency/houses`), keyOnly).map(parseAlertHouseOption);
  }
}

export const emergencyRepositoryProvider = defineService(
  'emergencyRepository',
  (ref) => new EmergencyRepository(ref.read(dioProvider)),
);
