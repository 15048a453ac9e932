import { asJsonObject, reqString, type JsonObject } from '@/core/json';
import { ShapeError } from '@/core/state';

function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new ShapeError(`"${key}" should be a whole number, not ${v === null ? 'null' : typeof v}`);
  }
  return v;
}

/** A community found by its code. */
export class PaguyubanAccount {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): PaguyubanAccount {
    const o = asJsonObject(json, 'the community');
    return new PaguyubanAccount(reqString(o, 'id'), reqString(o, 'name'));
  }
}

/** A block of houses of a community. */
export class HouseBlock {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): HouseBlock {
    const o = asJsonObject(json, 'a block');
    return new HouseBlock(reqString(o, 'id'), reqString(o, 'name'));
  }
}

/** A house of a block. */
export class HouseOption {
  constructor(
    /** In practice a string of digits. */
    readonly id: string,
    readonly number: number,
  ) {}

  static fromJson(json: unknown): HouseOption {
    const o = asJsonObject(json, 'a house');
    return new HouseOption(reqString(o, 'id'), reqInt(o, 'number'));
  }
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
    ...(r.firstName !== '' ? { firstName: r.firstName } : {}),
    ...(r.lastName !== '' ? { lastName: r.lastName } : {}),
  };
}
