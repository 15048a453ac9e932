import { asJsonObject, intOr, objectList, optObject, optString, stringOr, type JsonObject } from '@/core/json';
import { defineService, Notifier } from '@/core/state';

/** The community that a waiting registration belongs to. */
export interface WaitingCommunity {
  readonly name: string;
  /** The community type key, "paguyuban" by default. */
  readonly type: string;
  readonly logoUrl?: string;
}

export interface WaitingRegistration {
  readonly block: string;
  readonly streetName?: string;
  readonly houseNumber: number;
  /** "owner", "resident" or "tenant". */
  readonly occupation: string;
  /** ISO-8601 date-time, or the empty text. */
  readonly registeredAt: string;
}

/** A committee member the registrant may ask. */
export interface WaitingContact {
  readonly role: string;
  readonly name: string;
  readonly phone: string;
}

function readCommunity(o: JsonObject): WaitingCommunity {
  return {
    name: stringOr(o, 'name', ''),
    type: stringOr(o, 'type', 'paguyuban'),
    logoUrl: optString(o, 'logoUrl'),
  };
}

function readRegistration(o: JsonObject): WaitingRegistration {
  return {
    block: stringOr(o, 'block', ''),
    streetName: optString(o, 'streetName'),
    houseNumber: intOr(o, 'houseNumber', 0),
    occupation: stringOr(o, 'occupation', 'owner'),
    registeredAt: stringOr(o, 'registeredAt', ''),
  };
}

function readContact(o: JsonObject): WaitingContact {
  return { role: stringOr(o, 'role', ''), name: stringOr(o, 'name', ''), phone: stringOr(o, 'phone', '') };
}

/** Why an account may not use the app yet: pending approval, declined or deactivated. */
export interface WaitingInfo {
  readonly status: string;
  readonly reason?: string;
  readonly name?: string;
  readonly community: WaitingCommunity;
  readonly registration?: WaitingRegistration;
  readonly contacts: readonly WaitingContact[];
}

export function parseWaitingInfo(json: unknown): WaitingInfo {
  const o = asJsonObject(json, 'the waiting state');
  const registration = optObject(o, 'registration');
  return {
    status: stringOr(o, 'status', 'pending'),
    reason: optString(o, 'reason'),
    name: optString(o, 'name'),
    community: readCommunity(optObject(o, 'community') ?? {}),
    registration: registration ? readRegistration(registration) : undefined,
    contacts: objectList(o, 'contacts', readContact),
  };
}

export function isRejected(info: WaitingInfo): boolean {
  return info.status === 'inactive' && info.reason === 'rejected';
}

export function isDeactivated(info: WaitingInfo): boolean {
  return info.status === 'inactive' && info.reason === 'deactivated';
}

/** The answer of GET "/auth/waiting": active, or the information of the waiting room. */
export type WaitingResult = { readonly active: true } | { readonly active: false; readonly info: WaitingInfo };

export function parseWaitingResult(json: unknown): WaitingResult {
  const o = asJsonObject(json, 'the waiting state');
  if (o.active === true) return { active: true };
  return { active: false, info: parseWaitingInfo(o) };
}

/** The current waiting-room information, or null. Only the session controller replaces it. */
export class WaitingNotifier extends Notifier<WaitingInfo | null> {
  constructor() {
    super(null);
  }

  replace(info: WaitingInfo | null): void {
    this.state = info;
  }
}

export const waitingProvider = defineService('waiting', () => new WaitingNotifier());
