import { asJsonObject, filledEntry, reqInt, reqString, type JsonObject } from '@/core/json';

/** A community found by its code. */
export interface PaguyubanAccount {
  readonly id: string;
  readonly name: string;
}

export function parsePaguyubanAccount(json: unknown): PaguyubanAccount {
  const o = asJsonObject(json, 'the community');
  return { id: reqString(o, 'id'), name: reqString(o, 'name') };
}

/** A block of houses of a community. */
export interface HouseBlock {
  readonly id: string;
  readonly name: string;
}

export function parseHouseBlock(json: unknown): HouseBlock {
  const o = asJsonObject(json, 'a block');
  return { id: reqString(o, 'id'), name: reqString(o, 'name') };
}

/** A house of a block. */
export interface HouseOption {
  /** In practice a string of digits. */
  readonly id: string;
  readonly number: number;
}

export function parseHouseOption(json: unknown): HouseOption {
  const o = asJsonObject(json, 'a house');
  return { id: reqString(o, 'id'), number: reqInt(o, 'number') };
}

/** The house's id as the integer the service expects, or undefined when it is not a whole number. */
export function houseIdNumber(house: HouseOption): number | undefined {
  const id = house.id.trim();
  if (!/^\d+$/.test(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What a resident gives to register. Texts are sent as given: trimming is the form's business. */
export interface SignupRequest {
  readonly accountId: string;
  readonly email: string;
  readonly firstName: string;
  /** The house's id as a JSON integer. */
  readonly houseId: number;
  readonly lastName: string;
  /** "owner", "resident" or "tenant". */
  readonly occupation: string;
  readonly password: string;
}

/** The body of POST "/onboarding/signup": the names only when they are not empty. */
export function signupBody(r: SignupRequest): JsonObject {
  return {
    accountId: r.accountId,
    email: r.email,
    password: r.password,
    houseId: r.houseId,
    occupation: r.occupation,
    ...filledEntry('firstName', r.firstName),
    ...filledEntry('lastName', r.lastName),
  };
}
