import { asJsonObject, optBool, optString, reqString } from '@/core/json';

/** A device that holds a session of the member. Timestamps stay ISO-8601 texts. */
export interface DeviceSession {
  readonly deviceId: string;
  readonly name?: string;
  readonly os?: string;
  readonly ip?: string;
  readonly firstLoginAt: string;
  readonly lastSeenAt: string;
  /** The device that made the request. */
  readonly current: boolean;
}

/** One recorded action of the member's own account. */
export interface ActivityEntry {
  readonly action: string;
  readonly target?: string;
  readonly at: string;
}

export function parseDeviceSession(json: unknown): DeviceSession {
  const o = asJsonObject(json, 'a device session');
  return {
    deviceId: reqString(o, 'deviceId'),
    name: optString(o, 'name'),
    os: optString(o, 'os'),
    ip: optString(o, 'ip'),
    firstLoginAt: reqString(o, 'firstLoginAt'),
    lastSeenAt: reqString(o, 'lastSeenAt'),
    current: optBool(o, 'current') ?? false,
  };
}

export function parseActivityEntry(json: unknown): ActivityEntry {
  const o = asJsonObject(json, 'an activity entry');
  return { action: reqString(o, 'action'), target: optString(o, 'target'), at: reqString(o, 'at') };
}
