import { ShapeError } from '@/core/state/read_errors';

/** Reading the service's JSON answers: a present value of the wrong type is a ShapeError. */
export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new ShapeError(`"${key}" should be ${expected}, not ${describe(value)}`);
}

/**
 * The row of `table` that `key` names, only when the table itself has it: a key from the service
 * such as "constructor" or "toString" picks no row of the object's prototype.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string | null | undefined): V | undefined {
  return key != null && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'the answer'): JsonObject {
  if (!isJsonObject(value)) throw new ShapeError(`${what} should be an object, not ${describe(value)}`);
  return value;
}

export function asJsonList(value: unknown, what = 'the answer'): unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(`${what} should be a list, not ${describe(value)}`);
  return value;
}

/** A text that must be there. */
export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') wrongType(key, 'a text', v);
  return v;
}

/** A whole number that must be there. */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) wrongType(key, 'a whole number', v);
  return v;
}

/** A number that must be there (any JSON number). */
export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) wrongType(key, 'a number', v);
  return v;
}

/** A whole number (a fraction is a wrong type), or undefined when missing or null. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrongType(key, 'a whole number', v);
  return v;
}

/** A text, or undefined when missing or null. */
export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrongType(key, 'a text', v);
  return v;
}

export function stringOr(o: JsonObject, key: string, fallback: string): string {
  return optString(o, key) ?? fallback;
}

/** A text, or undefined when missing, null or empty. */
export function optFilledString(o: JsonObject, key: string): string | undefined {
  const v = optString(o, key);
  return v === '' ? undefined : v;
}

/** Any JSON value as text: a text as it is, another value in its JSON form (150000 gives "150000"). */
export function textOr(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  return v === undefined || v === null ? fallback : jsonTextOf(v);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') wrongType(key, 'true or false', v);
  return v;
}

export function boolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  return optBool(o, key) ?? fallback;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) wrongType(key, 'a number', v);
  return v;
}

export function numberOr(o: JsonObject, key: string, fallback: number): number {
  return optNumber(o, key) ?? fallback;
}

/** A whole number: a fraction is cut off towards zero. */
export function intOr(o: JsonObject, key: string, fallback: number): number {
  const v = optNumber(o, key);
  return v === undefined ? fallback : Math.trunc(v);
}

export function strictIntOr(o: JsonObject, key: string, fallback: number): number {
  return optInt(o, key) ?? fallback;
}

/** A list of texts, or undefined when missing or null (not an empty list). */
export function optStringList(o: JsonObject, key: string): string[] | undefined {
  return o[key] === undefined || o[key] === null ? undefined : stringList(o, key);
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) wrongType(key, 'an object', v);
  return v;
}

/** A list, empty when missing or null. */
export function listOr(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) wrongType(key, 'a list', v);
  return v;
}

export function stringList(o: JsonObject, key: string): string[] {
  return listOr(o, key).map((item, i) => {
    if (typeof item !== 'string') wrongType(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

export function objectList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return listOr(o, key).map((item, i) => read(asJsonObject(item, `"${key}[${i}]"`)));
}

export function stringMap(o: JsonObject, key: string): Record<string, string> {
  const m = optObject(o, key) ?? {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(m)) {
    if (typeof v !== 'string') wrongType(`${key}.${k}`, 'a text', v);
    out[k] = v;
  }
  return out;
}

/** A map of whole numbers: each truncated, null read as 0. */
export function intMap(o: JsonObject, key: string): Record<string, number> {
  const m = optObject(o, key) ?? {};
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(m)) {
    if (v === null) out[k] = 0;
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = Math.trunc(v);
    else wrongType(`${key}.${k}`, 'a number', v);
  }
  return out;
}

/** An ISO-8601 date-time, or undefined when missing or not parseable. */
export function optDateTime(o: JsonObject, key: string): Date | undefined {
  const v = optString(o, key);
  if (v === undefined) return undefined;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * For a request body: one entry when the value is given (neither undefined nor null), else none.
 * `{ a, ...optEntry('b', b), c }` keeps the body's key order.
 */
export function optEntry<K extends string, V>(key: K, value: V | undefined | null): { [P in K]?: V } {
  return (value === undefined || value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

/** For a request body: one entry when the text is not empty, else none. */
export function filledEntry<K extends string>(key: K, value: string): { [P in K]?: string } {
  return (value === '' ? {} : { [key]: value }) as { [P in K]?: string };
}

/** Any number cut to a whole number towards zero, or undefined when missing or null. */
export function optTruncInt(o: JsonObject, key: string): number | undefined {
  const v = optNumber(o, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** A list of numbers, each cut to a whole number; empty when missing or null. */
export function truncIntList(o: JsonObject, key: string): number[] {
  return listOr(o, key).map((item, i) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) wrongType(`${key}[${i}]`, 'a number', item);
    return Math.trunc(item);
  });
}

/** A map of numbers, null read as 0; empty when missing or null. */
export function numberMap(o: JsonObject, key: string): Record<string, number> {
  const m = optObject(o, key) ?? {};
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(m)) {
    if (v === null) out[k] = 0;
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    else wrongType(`${key}.${k}`, 'a number', v);
  }
  return out;
}

/** The nested object, or an empty one when missing or null, so that its fields take their defaults. */
export function objectOr(o: JsonObject, key: string): JsonObject {
  return optObject(o, key) ?? {};
}

/** A list of whole numbers (a fraction or another type is of the wrong type); empty when missing or null. */
export function intList(o: JsonObject, key: string): number[] {
  return listOr(o, key).map((item, i) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) wrongType(`${key}[${i}]`, 'a whole number', item);
    return item;
  });
}

/** The text form of any JSON value: a text as it is, a number or true/false written out, else its JSON. */
export function jsonTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of a value of any JSON type, or undefined when missing or null. */
export function optJsonText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : jsonTextOf(v);
}

/** The text form of a value of any JSON type that must be there (an id sent as 42 gives "42"). */
export function reqJsonText(o: JsonObject, key: string): string {
  const v = optJsonText(o, key);
  if (v === undefined) wrongType(key, 'a value', o[key]);
  return v;
}

/** A list whose every element is read as its text form; empty when missing or null. */
export function jsonTextList(o: JsonObject, key: string): string[] {
  return listOr(o, key).map(jsonTextOf);
}

/** A value that is not read but, when present and not null, must have its JSON type. */
export function checkType(o: JsonObject, key: string, type: 'string' | 'number' | 'boolean'): void {
  const v = o[key];
  if (v !== undefined && v !== null && typeof v !== type) wrongType(key, `of type ${type}`, v);
}

/**
 * An ISO-8601 date-time that must be there. A value that is no text is of the wrong type; a text
 * that names no moment is a format error (an Error, not a ShapeError).
 */
export function reqDateTime(o: JsonObject, key: string): Date {
  const v = reqString(o, key);
  const d = ISO_DATE_TIME.test(v) ? new Date(v) : new Date(Number.NaN);
  if (Number.isNaN(d.getTime())) throw new Error(`"${key}" is not a date-time: ${v}`);
  return d;
}

/** A date-time, or undefined when missing or null; a text that names no moment is a format error. */
export function optStrictDateTime(o: JsonObject, key: string): Date | undefined {
  return o[key] === undefined || o[key] === null ? undefined : reqDateTime(o, key);
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;
