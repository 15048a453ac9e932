import { isJsonObject, optEntry, type JsonObject } from '@/core/json';
import { idempotent } from '@/core/api/idempotency';
import {
  apiPath,
  decimalId,
  dioProvider,
  errorTable,
  expectList,
  expectObject,
  expectSuccess,
  keyOnly,
  keyText,
  sharedRows,
  type HttpClient,
} from '@/core/api';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { parseHouseDetail, type HouseDetail } from '@/features/houses/house_models';
import { HOUSE_ERRORS, photoForm } from '@/features/houses/houses_repository';
import { parseMyHouseItem, parseMyOccupant, type MyHouseItem, type MyOccupant } from './my_house_models';

/** A house's profile as its primary owner edits it; every text is sent. */
export interface MyHouseProfile {
  readonly occupancyStatus: string;
  readonly headOfHousehold: string;
  readonly contactPhone: string;
  readonly notes: string;
}

/** A new occupant; the login account's e-mail, password and invitation count only with `createAccount`. */
export interface NewOccupant {
  readonly occupation: string;
  readonly createAccount: boolean;
  readonly firstName: string;
  /** May be empty. */
  readonly lastName: string;
  readonly gender?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly password?: string;
  readonly sendInvite?: boolean;
}

/** An occupant's editable values; `gender` is sent only when given. */
export interface OccupantChanges {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender?: string;
  readonly phone: string;
  readonly occupation: string;
}

/** A login account for an occupant who has none. */
export interface OccupantAccount {
  readonly email: string;
  readonly password: string;
  readonly sendInvite: boolean;
}

export function newOccupantBody(o: NewOccupant): JsonObject {
  return {
    occupation: o.occupation,
    createAccount: o.createAccount,
    firstName: o.firstName,
    lastName: o.lastName,
    ...optEntry('gender', o.gender),
    ...optEntry('phone', o.phone),
    ...(o.createAccount ? { email: o.email, password: o.password, sendInvite: o.sendInvite } : {}),
  };
}

export function occupantChangesBody(c: OccupantChanges): JsonObject {
  return {
    firstName: c.firstName,
    lastName: c.lastName,
    ...optEntry('gender', c.gender),
    phone: c.phone,
    occupation: c.occupation,
  };
}

/**
 * The houses in which the signed-in member is an occupant, under "/me/houses". Reads accept 200
 * with the JSON shape named, writes any 2xx; every other answer raises `ApiException` with the
 * service's key and no status. The service decides who may manage a house.
 */
export class MyHousesRepository {
  constructor(private readonly dio: HttpClient) {}

  async myHouses(): Promise<MyHouseItem[]> {
    return expectList(await this.dio.get(apiPath`/me/houses`), keyOnly).map(parseMyHouseItem);
  }

  async myHouseDetail(houseId: string): Promise<HouseDetail> {
    return parseHouseDetail(expectObject(await this.dio.get(apiPath`/me/houses/${houseId}`), keyOnly));
  }

  async occupantDetail(houseId: string, userId: string): Promise<MyOccupant> {
    const response = await this.dio.get(apiPath`/me/houses/${houseId}/occupants/${userId}`);
    return parseMyOccupant(expectObject(response, keyOnly));
  }

  async updateProfile(houseId: string, profile: MyHouseProfile): Promise<void> {
    const body = {
      occupancyStatus: profile.occupancyStatus,
      headOfHousehold: profile.headOfHousehold,
      contactPhone: profile.contactPhone,
      notes: profile.notes,
    };
    expectSuccess(await this.dio.patch(apiPath`/me/houses/${houseId}/profile`, body), keyOnly);
  }

  /** Uploads the house's photo; gives its new URL. An answer without one is refused. */
  async uploadPhoto(houseId: string, file: File): Promise<string> {
    const response = await this.dio.post(apiPath`/me/houses/${houseId}/photo`, photoForm(file));
    expectSuccess(response, keyOnly);
    const body: unknown = response.data;
    if (!isJsonObject(body) || typeof body.img !== 'string') throw keyOnly(response);
    return body.img;
  }

  async clearPhoto(houseId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/me/houses/${houseId}/photo`), keyOnly);
  }

  /** Adds an occupant; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async addOccupant(houseId: string, occupant: NewOccupant, idempotencyKey?: string): Promise<void> {
    const path = apiPath`/me/houses/${houseId}/occupants`;
    const response = await this.dio.post(path, newOccupantBody(occupant), idempotent(idempotencyKey));
    expectSuccess(response, keyOnly);
  }

  async editOccupant(houseId: string, userId: string, changes: OccupantChanges): Promise<void> {
    const path = apiPath`/me/houses/${houseId}/occupants/${userId}`;
    expectSuccess(await this.dio.patch(path, occupantChangesBody(changes)), keyOnly);
  }

  async removeOccupant(houseId: string, userId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/me/houses/${houseId}/occupants/${userId}`), keyOnly);
  }

  async setOccupantActive(houseId: string, userId: string, active: boolean): Promise<void> {
    const path = active
      ? apiPath`/me/houses/${houseId}/occupants/${userId}/reactivate`
      : apiPath`/me/houses/${houseId}/occupants/${userId}/deactivate`;
    expectSuccess(await this.dio.post(path), keyOnly);
  }

  async createOccupantAccount(houseId: string, userId: string, account: OccupantAccount): Promise<void> {
    const path = apiPath`/me/houses/${houseId}/occupants/${userId}/create-account`;
    const body = { email: account.email, password: account.password, sendInvite: account.sendInvite };
    expectSuccess(await this.dio.post(path, body), keyOnly);
  }

  /** The user id is sent as an integer; one that is not decimal digits is refused unsent. */
  async delegatePrimaryOwner(houseId: string, userId: string): Promise<void> {
    const body = { userId: decimalId(userId) };
    expectSuccess(await this.dio.patch(apiPath`/me/houses/${houseId}/primary-owner`, body), keyOnly);
  }
}

export const myHousesRepositoryProvider = defineService(
  'myHousesRepository',
  (ref) => new MyHousesRepository(ref.read(dioProvider)),
);

const sameAsHouses = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, HOUSE_ERRORS.keys[k]]));

/** The messages of the error keys of a member's own houses. */
export const MY_HOUSE_ERRORS = errorTable({
  'house.error.notPrimaryOwner': [
    'Hanya pemilik utama yang dapat mengelola rumah ini.',
    'Only the primary owner can manage this house.',
  ],
  ...sameAsHouses('house.error.notFound', 'house.error.target.notOccupant', 'house.error.target.notActiveOwner'),
  'house.error.target.alreadyPrimary': [
    'Warga ini sudah menjadi pemilik utama.',
    'This resident is already the primary owner.',
  ],
  'membership.error.account.cannotChangeOwn': [
    'Anda tidak dapat mengubah akun sendiri.',
    "You can't change your own account.",
  ],
  ...sameAsHouses('membership.error.email.exists'),
  'membership.error.account.credentialsRequired': [
    'Masukkan email dan kata sandi untuk akun login.',
    'Enter an email and password for the login account.',
  ],
  'house.error.occupant.hasAccount': [
    'Penghuni ini sudah memiliki akun login.',
    'This occupant already has a login account.',
  ],
  ...sameAsHouses('house.error.photo.invalidType'),
  ...sharedRows('validation.error'),
});

/** The message of an error key of a member's own houses; "Terjadi kesalahan. Coba lagi." for others. */
export function myHouseMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, MY_HOUSE_ERRORS);
}
