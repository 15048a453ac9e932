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
import { idempotent } from '@/core/api/idempotency';
import { filledEntry, type JsonObject } from '@/core/json';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  parseAppRole,
  parsePendingWarga,
  parseResident,
  type AppRole,
  type PendingWarga,
  type Resident,
} from './warga_models';

/** A resident the committee creates. Texts are sent as given: trimming is the form's business. */
export interface CreateWargaRequest {
  readonly email: string;
  readonly firstName: string;
  /** The house's id as a JSON integer. */
  readonly houseId: number;
  readonly lastName: string;
  readonly occupation: string;
  readonly password: string;
  /** An e-mail tells the new member how to sign in. */
  readonly sendInvite: boolean;
}

/** The body of POST "/warga": the names last, each only when it is not empty. */
export function createWargaBody(r: CreateWargaRequest): JsonObject {
  return {
    email: r.email,
    password: r.password,
    houseId: r.houseId,
    occupation: r.occupation,
    sendInvite: r.sendInvite,
    ...filledEntry('firstName', r.firstName),
    ...filledEntry('lastName', r.lastName),
  };
}

/**
 * The resident register: accounts, registrations waiting for approval and the roles that can be
 * assigned. Reads accept 200 with the JSON shape named, writes any 2xx; every other answer raises
 * `ApiException` with the service's key and no status.
 */
export class WargaRepository {
  constructor(private readonly dio: HttpClient) {}

  /** Every resident, inactive ones included, in the service's order. */
  async listResidents(): Promise<Resident[]> {
    const response = await this.dio.get(apiPath`/users`, { params: { includeInactive: 'true' } });
    return expectList(response, keyOnly).map(parseResident);
  }

  async getResident(id: string): Promise<Resident> {
    return parseResident(expectObject(await this.dio.get(apiPath`/users/${id}`), keyOnly));
  }

  async listPending(): Promise<PendingWarga[]> {
    return expectList(await this.dio.get(apiPath`/warga/pending`), keyOnly).map(parsePendingWarga);
  }

  async listRoles(): Promise<AppRole[]> {
    return expectList(await this.dio.get(apiPath`/roles`), keyOnly).map(parseAppRole);
  }

  async delete(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/users/${id}`), keyOnly);
  }

  /**
   * Sets the committee roles the resident is to hold, the whole set (none removes the committee
   * role). The ids are those of `AppRole`; a role id that is not decimal digits is refused unsent.
   */
  async assignRoles(id: string, roleIds: readonly string[]): Promise<void> {
    const body = { roleIds: roleIds.map(decimalId) };
    expectSuccess(await this.dio.put(apiPath`/users/${id}/roles`, body), keyOnly);
  }

  /** Hands the chair over to this resident. */
  async transferChair(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/users/${id}/transfer-chair`), keyOnly);
  }

  async deactivate(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/users/${id}/deactivate`), keyOnly);
  }

  async reactivate(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/users/${id}/reactivate`), keyOnly);
  }

  async approve(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/warga/${id}/approve`), keyOnly);
  }

  async reject(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/warga/${id}/reject`), keyOnly);
  }

  /** A new resident account; `idempotencyKey` marks the submission (see `SubmissionKeys`). */
  async createWarga(request: CreateWargaRequest, idempotencyKey?: string): Promise<void> {
    const response = await this.dio.post(apiPath`/warga`, createWargaBody(request), idempotent(idempotencyKey));
    expectSuccess(response, keyOnly);
  }
}

export const wargaRepositoryProvider = defineService(
  'wargaRepository',
  (ref) => new WargaRepository(ref.read(dioProvider)),
);

/** The messages of the residents' error keys. */
export const WARGA_ERRORS = errorTable({
  'user.error.notFound': ['Warga tidak ditemukan.', 'Resident not found.'],
  'membership.error.user.notPending': [
    'Warga ini sudah tidak berstatus menunggu.',
    'This resident is no longer pending.',
  ],
  'membership.error.account.ketuaImmutable': [
    'Akun Ketua tidak dapat diubah.',
    "The Ketua's account can't be changed.",
  ],
  'membership.error.role.ketuaNotAssignable': [
    'Peran Ketua tidak dapat diberikan dari sini.',
    "The Ketua role can't be granted here.",
  ],
  'membership.error.role.satpamNotAssignable': [
    'Peran Satpam tidak dapat diberikan dari sini — buat dari direktori satpam.',
    "The Satpam role can't be granted here — provision it from the security directory.",
  ],
  'membership.error.role.ketuaImmutable': ['Peran Ketua tidak dapat diubah.', "The Ketua's role can't be changed."],
  'membership.error.role.ketuaOnly': [
    'Hanya Ketua yang dapat mengubah peran pengurus.',
    'Only the Ketua can change committee roles.',
  ],
  'membership.error.role.singlePengurus': [
    'Warga hanya boleh memiliki satu peran pengurus.',
    'A resident may hold only one committee role.',
  ],
  'membership.error.role.slotFull': [
    'Peran ini terbatas dan slotnya sudah terpakai. Copot dulu pengurus lain dari peran ini, lalu coba lagi.',
    'This role is capped and its slots are full. Remove another holder from this role, then try again.',
  ],
  'membership.error.role.selfTransfer': [
    'Tidak dapat mengalihkan jabatan ke diri sendiri.',
    "You can't hand over the chair to yourself.",
  ],
  'membership.error.role.alreadyKetua': ['Warga ini sudah menjadi Ketua.', 'This resident is already the Ketua.'],
  'membership.error.user.notActive': [
    'Warga harus aktif untuk dijadikan Ketua.',
    'The resident must be active to become Ketua.',
  ],
  'membership.error.user.selfDeactivate': [
    'Anda tidak dapat menonaktifkan akun sendiri.',
    "You can't deactivate your own account.",
  ],
  'membership.error.user.notInactive': [
    'Nonaktifkan warga ini dulu sebelum menghapusnya.',
    'Deactivate this resident first before deleting them.',
  ],
  'membership.error.user.deleted': [
    'Akun ini sudah dihapus dan tidak bisa diaktifkan kembali.',
    "This account is already deleted and can't be reactivated.",
  ],
  'membership.error.user.inactive': [
    'Peran warga nonaktif tidak dapat diubah.',
    "An inactive resident's role can't be changed.",
  ],
  'membership.error.role.unknown': ['Peran tidak dikenal.', 'Unknown role.'],
  'membership.error.email.exists': ['Email sudah terdaftar.', 'Email already registered.'],
  'house.error.notFound': ['Rumah tidak ditemukan.', 'House not found.'],
  'house.error.notInPaguyuban': ['Rumah tidak valid untuk komunitas ini.', 'Invalid house for this community.'],
  ...sharedRows('validation.error'),
});

/** The message of an error key of the residents' operations; "Terjadi kesalahan. Coba lagi." for others. */
export function wargaMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, WARGA_ERRORS);
}
