import type { AxiosResponse } from 'axios';
import { apiPath, ApiException, dioProvider, errorKeyFrom, type HttpClient } from '@/core/api';
import { isJsonObject, type JsonObject } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseHouseBlock,
  parseHouseOption,
  parsePaguyubanAccount,
  signupBody,
  type HouseBlock,
  type HouseOption,
  type PaguyubanAccount,
  type SignupRequest,
} from './onboarding_models';

/** The refusal of an answer that is not the expected one: the service's key, no status. */
function refused(response: AxiosResponse): ApiException {
  return new ApiException(errorKeyFrom(response));
}

function objectOf(response: AxiosResponse): JsonObject {
  if (response.status !== 200 || !isJsonObject(response.data)) throw refused(response);
  return response.data;
}

function listOf(response: AxiosResponse): unknown[] {
  if (response.status !== 200 || !Array.isArray(response.data)) throw refused(response);
  return response.data;
}

/**
 * Resident sign-up: a community by its code, its blocks and houses, and the registration. The
 * committee's resident form reads blocks and houses through it too.
 */
export class OnboardingRepository {
  constructor(private readonly dio: HttpClient) {}

  async validateAccount(code: string): Promise<PaguyubanAccount> {
    return parsePaguyubanAccount(objectOf(await this.dio.get(apiPath`/onboarding/account/${code}`)));
  }

  /** The community's blocks, in the order the service gives them. */
  async listBlocks(code: string): Promise<HouseBlock[]> {
    return listOf(await this.dio.get(apiPath`/onboarding/account/${code}/blocks`)).map(parseHouseBlock);
  }

  /** The block's houses, in the order the service gives them. */
  async listHouses(blockId: string): Promise<HouseOption[]> {
    return listOf(await this.dio.get(apiPath`/onboarding/block/${blockId}/houses`)).map(parseHouseOption);
  }

  async signup(request: SignupRequest): Promise<void> {
    const response = await this.dio.post(apiPath`/onboarding/signup`, signupBody(request));
    if (response.status !== 201 && response.status !== 200) throw refused(response);
  }
}

export const onboardingRepositoryProvider = defineService(
  'onboardingRepository',
  (ref) => new OnboardingRepository(ref.read(dioProvider)),
);
