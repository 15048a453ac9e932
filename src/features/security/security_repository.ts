import {
  apiPath,
  dioProvider,
  expectList,
  expectObject,
  expectSuccess,
  keyOnly,
  uploadFile,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { optObject } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseGuardLiveLocation,
  parseSecurityGuard,
  type GuardLiveLocation,
  type SecurityGuard,
} from './security_models';

/** A guard as the editor gives it, for a new guard or a change. */
export interface GuardFields {
  readonly name: string;
  readonly phone?: string | null;
  readonly shiftFlexible: boolean;
  /** ISO weekdays; ignored for a flexible shift. */
  readonly dayShiftDays: readonly number[];
  readonly nightShiftDays: readonly number[];
  /** Digits, optionally a point and one or two fraction digits, as typed. */
  readonly salary?: string | null;
  /** A change that empties a stored salary: sends "salary": null, so the stored one goes. */
  readonly clearSalary?: boolean;
  readonly address?: string | null;
  readonly bio?: string | null;
  /** The uploaded photo's URL; none or "" when the guard has no photo. */
  readonly photoUrl?: string | null;
}

/**
 * The guard body (camelCase keys, in this order). A flexible shift sends no days; no salary sends
 * no "salary" (a change that empties a stored one sends null). A new guard without a photo sends no "photoUrl"; a change always sends it, and the
 * empty text removes the stored photo.
 */
export function guardBody(fields: GuardFields, forUpdate: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: fields.name,
    phone: fields.phone ?? '',
    shiftFlexible: fields.shiftFlexible,
    dayShiftDays: fields.shiftFlexible ? [] : [...fields.dayShiftDays],
    nightShiftDays: fields.shiftFlexible ? [] : [...fields.nightShiftDays],
  };
  if (fields.salary) body.salary = fields.salary;
  else if (forUpdate && fields.clearSalary) body.salary = null;
  body.address = fields.address ?? '';
  body.bio = fields.bio ?? '';
  const photo = fields.photoUrl ?? '';
  if (forUpdate || photo !== '') body.photoUrl = photo;
  return body;
}

/** The community's guard roster: guards, their login accounts, photos and last positions. */
export class SecurityRepository {
  constructor(private readonly dio: HttpClient) {}

  async list(): Promise<SecurityGuard[]> {
    return expectList(await this.dio.get(apiPath`/security-guards`), keyOnly).map(parseSecurityGuard);
  }

  async create(fields: GuardFields, idempotencyKey?: string): Promise<void> {
    const response = await this.dio.post(
      apiPath`/security-guards`,
      guardBody(fields, false),
      idempotent(idempotencyKey),
    );
    expectSuccess(response, keyOnly);
  }

  async update(id: string, fields: GuardFields): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/security-guards/${id}`, guardBody(fields, true)), keyOnly);
  }

  /** Reactivates (true) or deactivates (false) a guard. */
  async setActive(id: string, active: boolean): Promise<void> {
    const path = active ? apiPath`/security-guards/${id}/reactivate` : apiPath`/security-guards/${id}/deactivate`;
    expectSuccess(await this.dio.post(path), keyOnly);
  }

  async createAccount(
    id: string,
    email: string,
    password: string,
    sendInvite: boolean,
    idempotencyKey?: string,
  ): Promise<void> {
    const body = { email, password, sendInvite };
    const path = apiPath`/security-guards/${id}/create-account`;
    expectSuccess(await this.dio.post(path, body, idempotent(idempotencyKey)), keyOnly);
  }

  /** The guard's last reported position, or undefined when there is none. */
  async guardLocation(id: string): Promise<GuardLiveLocation | undefined> {
    const o = expectObject(await this.dio.get(apiPath`/security-guards/${id}/location`), keyOnly);
    const location = optObject(o, 'location');
    return location && parseGuardLiveLocation(location);
  }

  /** Uploads a guard's photo; gives the URL that the guard body then carries as "photoUrl". */
  async uploadPhoto(file: File): Promise<string> {
    return uploadFile(this.dio, apiPath`/security-guards/photo`, file, keyOnly);
  }
}

export const securityRepositoryProvider = defineService(
  'securityRepository',
  (ref) => new SecurityRepository(ref.read(dioProvider)),
);
