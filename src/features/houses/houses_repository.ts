import {
  apiPath,
  decimalId,
  dioProvider,
  errorTable,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  keyText,
  sharedRows,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { optEntry, optInt, reqString, type JsonObject } from '@/core/json';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  parseHouseBlockItem,
  parseHouseDetail,
  parseHouseImportSummary,
  parseHouseItem,
  type HouseBlockItem,
  type HouseDetail,
  type HouseImportSummary,
  type HouseItem,
} from './house_models';

/** A new house. Optional values are sent only when given. */
export interface NewHouse {
  readonly contactPhone?: string;
  readonly duesStartDate?: string;
  readonly headOfHousehold?: string;
  /** The occupancy status; always sent. */
  readonly status: string;
}

/** A house's editable values; `duesStartDate` is sent only when given. */
export interface HouseChanges {
  readonly number: number;
  readonly occupancyStatus: string;
  readonly headOfHousehold: string;
  readonly contactPhone: string;
  readonly notes: string;
  readonly duesStartDate?: string;
}

/** The answer of a bulk creation. */
export interface BulkCreated {
  readonly created: number;
  readonly skipped: number;
}

export function newHouseBody(blockId: number, number: number, house: NewHouse): JsonObject {
  return {
    blockId,
    number,
    ...optEntry('duesStartDate', house.duesStartDate),
    status: house.status,
    ...optEntry('headOfHousehold', house.headOfHousehold),
    ...optEntry('contactPhone', house.contactPhone),
  };
}

export function houseChangesBody(changes: HouseChanges): JsonObject {
  return {
    number: changes.number,
    occupancyStatus: changes.occupancyStatus,
    headOfHousehold: changes.headOfHousehold,
    contactPhone: changes.contactPhone,
    notes: changes.notes,
    ...optEntry('duesStartDate', changes.duesStartDate),
  };
}

/** A multipart form of one image file in the part "file", under the file's own name. */
export function photoForm(file: File): FormData {
  const form = new FormData();
  form.append('file', file, file.name);
  return form;
}

/**
 * The committee's house register: blocks under "/house-blocks", houses and their occupants under
 * "/houses". Reads accept 200 with the JSON shape named, writes any 2xx (and a JSON object where
 * they give data back); every other answer raises `ApiException` with the service's key and no
 * status. A body of the right shape but a wrong value type fails as a `ShapeError`.
 */
export class HousesRepository {
  constructor(private readonly dio: HttpClient) {}

  async listBlocks(): Promise<HouseBlockItem[]> {
    return expectList(await this.dio.get(apiPath`/house-blocks`), keyOnly).map(parseHouseBlockItem);
  }

  /** A new block; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async createBlock(name: string, streetName: string, idempotencyKey?: string): Promise<void> {
    const body = { name, streetName };
    expectSuccess(await this.dio.post(apiPath`/house-blocks`, body, idempotent(idempotencyKey)), keyOnly);
  }

  async updateBlock(id: string, name: string, streetName: string): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/house-blocks/${id}`, { name, streetName }), keyOnly);
  }

  async deleteBlock(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/house-blocks/${id}`), keyOnly);
  }

  /** The houses of a block, or of the occupancy states given (an empty list filters nothing). */
  async listHouses(filter: { blockId?: string; occupancy?: readonly string[] } = {}): Promise<HouseItem[]> {
    const params = {
      ...optEntry('blockId', filter.blockId),
      ...(filter.occupancy && filter.occupancy.length > 0 ? { occupancy: filter.occupancy.join(',') } : {}),
    };
    return expectList(await this.dio.get(apiPath`/houses`, { params }), keyOnly).map(parseHouseItem);
  }

  async getHouse(id: string): Promise<HouseDetail> {
    return parseHouseDetail(expectObject(await this.dio.get(apiPath`/houses/${id}`), keyOnly));
  }

  /** The block id already as an integer; `idempotencyKey` marks the submission. */
  async createHouse(blockId: number, number: number, house: NewHouse, idempotencyKey?: string): Promise<void> {
    const body = newHouseBody(blockId, number, house);
    expectSuccess(await this.dio.post(apiPath`/houses`, body, idempotent(idempotencyKey)), keyOnly);
  }

  /** Houses of the numbers given in one block; numbers already there are skipped. */
  async createHousesBulk(
    blockId: number,
    numbers: readonly number[],
    duesStartDate?: string,
    idempotencyKey?: string,
  ): Promise<BulkCreated> {
    const body = { blockId, numbers, ...optEntry('duesStartDate', duesStartDate) };
    const response = await this.dio.post(apiPath`/houses/bulk`, body, idempotent(idempotencyKey));
    const o = expectSuccessObject(response, keyOnly);
    return { created: optInt(o, 'created') ?? 0, skipped: optInt(o, 'skipped') ?? 0 };
  }

  /** Rows of a workbook, each a map of the import keys to texts, in sheet order. */
  async importHouses(
    rows: ReadonlyArray<Readonly<Record<string, string>>>,
    idempotencyKey?: string,
  ): Promise<HouseImportSummary> {
    const response = await this.dio.post(apiPath`/houses/import`, { rows }, idempotent(idempotencyKey));
    return parseHouseImportSummary(expectSuccessObject(response, keyOnly));
  }

  async updateHouse(id: string, changes: HouseChanges): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/houses/${id}`, houseChangesBody(changes)), keyOnly);
  }

  async deleteHouse(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/houses/${id}`), keyOnly);
  }

  /** Uploads the house's photo; gives its new URL. */
  async uploadPhoto(id: string, file: File): Promise<string> {
    const response = await this.dio.post(apiPath`/houses/${id}/photo`, photoForm(file));
    return reqString(expectSuccessObject(response, keyOnly), 'img');
  }

  async clearPhoto(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/houses/${id}/photo`), keyOnly);
  }

  /** The user id is sent as an integer; one that is not decimal digits is refused unsent. */
  async setPrimaryOwner(houseId: string, userId: string): Promise<void> {
    const body = { userId: decimalId(userId) };
    expectSuccess(await this.dio.patch(apiPath`/houses/${houseId}/primary-owner`, body), keyOnly);
  }

  async clearPrimaryOwner(houseId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/houses/${houseId}/primary-owner`), keyOnly);
  }

  async assignOccupant(houseId: string, userId: string, occupation: string): Promise<void> {
    const response = await this.dio.post(apiPath`/houses/${houseId}/occupants/${userId}`, { occupation });
    expectSuccess(response, keyOnly);
  }

  async removeOccupant(houseId: string, userId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/houses/${houseId}/occupants/${userId}`), keyOnly);
  }

  async setOccupantActive(houseId: string, userId: string, active: boolean): Promise<void> {
    const path = active
      ? apiPath`/houses/${houseId}/occupants/${userId}/reactivate`
      : apiPath`/houses/${houseId}/occupants/${userId}/deactivate`;
    expectSuccess(await this.dio.post(path), keyOnly);
  }
}

export const housesRepositoryProvider = defineService(
  'housesRepository',
  (ref) => new HousesRepository(ref.read(dioProvider)),
);

/** The messages of the house operations' error keys. */
export const HOUSE_ERRORS = errorTable({
  'house.error.block.hasHouses': [
    'Blok masih memiliki rumah. Hapus rumahnya dulu.',
    'The block still has houses. Delete them first.',
  ],
  'house.error.block.notFound': ['Blok tidak ditemukan.', 'Block not found.'],
  'house.error.hasOccupants': [
    'Rumah masih memiliki penghuni, tidak dapat dihapus.',
    "The house still has occupants and can't be deleted.",
  ],
  'house.error.notFound': ['Rumah tidak ditemukan.', 'House not found.'],
  'house.error.target.notActiveOwner': [
    'Hanya pemilik aktif yang dapat dijadikan pemilik utama.',
    'Only an active owner can be made primary owner.',
  ],
  'house.error.target.notOccupant': [
    'Warga ini bukan penghuni rumah tersebut.',
    "This resident isn't an occupant of that house.",
  ],
  'house.error.photo.none': ['Tidak ada foto yang dipilih.', 'No photo selected.'],
  'house.error.photo.invalidType': ['Format foto harus JPEG, PNG, atau WebP.', 'Photo must be JPEG, PNG, or WebP.'],
  'membership.error.email.exists': ['Email sudah terdaftar.', 'Email already registered.'],
  ...sharedRows('validation.error'),
});

/** The message of an error key of a house operation; "Terjadi kesalahan. Coba lagi." for others. */
export function houseMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, HOUSE_ERRORS);
}
