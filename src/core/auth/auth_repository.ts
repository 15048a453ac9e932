import { apiPath, dioProvider, expectObject, expectSuccess, type HttpClient } from '@/core/api';
import { boolOr, reqString, stringOr, type JsonObject } from '@/core/json';
import { defineService } from '@/core/state';
import { parseAppUser, type AppUser } from './app_user';
import { parseWaitingResult, type WaitingResult } from './waiting';

/** The answer of a sign-in. */
export interface Session {
  readonly accessToken: string;
  /** The empty text when the service sent none. */
  readonly refreshToken: string;
  /** The member belongs to several communities and must name one. */
  readonly needsCommunity: boolean;
}

export function parseSession(o: JsonObject): Session {
  return {
    accessToken: reqString(o, 'accessToken'),
    refreshToken: stringOr(o, 'refreshToken', ''),
    needsCommunity: boolOr(o, 'needsCommunity', false),
  };
}

/**
 * The sign-in endpoints. Every answer that is not the expected one raises `ApiException` with the
 * service's key and the status. Values are sent as given (the screens trim what must be trimmed).
 */
export class AuthRepository {
  constructor(private readonly dio: HttpClient) {}

  async login(email: string, password: string): Promise<Session> {
    const response = await this.dio.post(apiPath`/auth/login`, { email, password });
    return parseSession(expectObject(response));
  }

  async loginWithGoogle(idToken: string): Promise<Session> {
    const response = await this.dio.post(apiPath`/auth/google`, { idToken });
    return parseSession(expectObject(response));
  }

  async me(): Promise<AppUser> {
    const response = await this.dio.get(apiPath`/auth/me`);
    return parseAppUser(expectObject(response));
  }

  async waiting(): Promise<WaitingResult> {
    const response = await this.dio.get(apiPath`/auth/waiting`);
    return parseWaitingResult(expectObject(response));
  }

  async changePassword(newPassword: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/auth/change-password`, { newPassword }));
  }

  async requestPasswordReset(email: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/auth/password-reset/request`, { email }));
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/auth/password-reset/verify`, { email, code, newPassword }));
  }
}

export const authRepositoryProvider = defineService(
  'authRepository',
  (ref) => new AuthRepository(ref.read(dioProvider)),
);
