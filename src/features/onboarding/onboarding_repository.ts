import { apiPath, dioProvider, expectList, expectObject, keyOnly, type HttpClient } from '@/core/api';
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

/**
 * Resident sign-up: a community by its code, its blocks and houses, and the registration. The
 * committee's resident form reads blocks and houses through it too.
 */
export class OnboardingRepository {
  constructor(private readonly dio: HttpClient) {}

  async validateAccount(code: string): Promise<PaguyubanAccount> {
    return parsePaguyubanAccount(expectObject(await this.dio.get(apiPath`/onboarding/account/${code}`), keyOnly));
  }

  /** The community's blocks, in the order the service gives them. */
  async listBlocks(code: string): Promise<HouseBlock[]> {
    return expectList(await this.dio.get(apiPath`/onboarding/account/${code}/blocks`), keyOnly).map(parseHouseBlock);
  }

  /** The block's houses, in the order the service gives them. */
  async listHouses(blockId: string): Promise<HouseOption[]> {
    return expectList(await this.dio.get(apiPath`/onboarding/block/${blockId}/houses`), keyOnly).map(parseHouseOption);
  }

  async signup(request: SignupRequest): Promise<void> {
    const response = await this.dio.post(apiPath`/onboarding/signup`, signupBody(request));
    if (response.status !== 201 && response.status !== 200) throw keyOnly(response);
  }
}

export const onboardingRepositoryProvider = defineService(
  'onboardingRepository',
  (ref) => new OnboardingRepository(ref.read(dioProvider)),
);
