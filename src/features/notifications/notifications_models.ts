import { isValid, parseISO } from 'date-fns';
import { asJsonObject, optObject, reqString, stringOr, type JsonObject } from '@/core/json';

/** One entry of the member's notification inbox. */
export interface AppNotification {
  readonly id: string;
  /** What the entry is about ("dues_reminder", "poll_new", kinds beginning with "complaint" …). */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  /** ISO-8601 timestamp as sent, or "". */
  readonly createdAt: string;
  /** The ids that the route table needs; values as sent. */
  readonly data: Readonly<Record<string, unknown>>;
}

export function parseAppNotification(json: unknown): AppNotification {
  const o = asJsonObject(json, 'a notification');
  const payload = optObject(o, 'payload') ?? {};
  return {
    id: reqString(o, 'id'),
    kind: stringOr(o, 'kind', ''),
    title: stringOr(payload, 'title', ''),
    body: stringOr(payload, 'body', ''),
    createdAt: stringOr(o, 'createdAt', ''),
    data: optObject(payload, 'data') ?? {},
  };
}

/**
 * The member's notification preferences: event key → on. A value is on only when it is JSON true.
 * (A key the map lacks counts as on; that is for the readers of the map to apply.)
 */
export type NotificationPrefs = Readonly<Record<string, boolean>>;

export function parseNotificationPrefs(o: JsonObject): NotificationPrefs {
  return Object.fromEntries(Object.entries(o).map(([event, value]) => [event, value === true]));
}

// The fraction of the seconds of an ISO-8601 time, which is read apart so that no digit is lost.
const SECONDS_FRACTION = /^(.*[T ]\d{2}:?\d{2}:?\d{2})[.,](\d+)(.*)$/;

/**
 * The instant of an ISO-8601 date-time in microseconds since 1970 (a time without a zone is device
 * time), or null when the text is empty or does not parse. Digits beyond the microsecond are cut.
 */
export function instantMicros(text: string): bigint | null {
  if (text.trim() === '') return null;
  const fraction = SECONDS_FRACTION.exec(text);
  const whole = parseISO(fraction ? `${fraction[1]}${fraction[3]}` : text);
  if (!isValid(whole)) return null;
  const micros = fraction ? fraction[2].padEnd(6, '0').slice(0, 6) : '0';
  return BigInt(whole.getTime()) * 1000n + BigInt(micros);
}

/**
 * How many entries are unread: all of them when the inbox was never seen, else those created
 * strictly after it was last seen. An entry without a readable time is never unread then.
 */
export function unreadCount(entries: readonly AppNotification[], lastSeen: Date | null): number {
  if (lastSeen === null) return entries.length;
  const seen = BigInt(lastSeen.getTime()) * 1000n;
  return entries.filter((entry) => {
    const created = instantMicros(entry.createdAt);
    return created !== null && created > seen;
  }).length;
}
