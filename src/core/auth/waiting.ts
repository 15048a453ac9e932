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
export class WaitingInfo {
  constructor(
    readonly status: string,
    readonly reason: string | undefined,
    readonly name: string | undefined,
    readonly community: WaitingCommunity,
    readonly registration: WaitingRegistration | undefined,
    readonly contacts: readonly WaitingContact[],
  ) {}

  static fromJson(json: unknown): WaitingInfo {
    const o = asJsonObject(json, 'the waiting state');
    const registration = optObject(o, 'registration');
    return new WaitingInfo(
      stringOr(o, 'status', 'pending'),
      optString(o, 'reason'),
      optString(o, 'name'),
      readCommunity(optObject(o, 'community') ?? {}),
      registration ? readRegistration(registration) : undefined,
      objectList(o, 'contacts', readContact),
    );
  }

  get isRejected(): boolean {
    return this.status === 'inactive' && this.reason === 'rejected';
  }

  get isDeactivated(): boolean {
    return this.status === 'inactive' && this.reason === 'deactivated';
  }
}

/** The answer of GET "/auth/waiting": active, or the information of the waiting room. */
export type WaitingResult = { readonly active: true } | { readonly active: false; readonly info: WaitingInfo };

export function parseWaitingResult(json: unknown): WaitingResult {
  const o = asJsonObject(json, 'the waiting state');
  if (o.active === true) return { active: true };
  return { active: false, info: WaitingInfo.fromJson(o) };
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
