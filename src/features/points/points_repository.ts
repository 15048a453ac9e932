import {
  apiPath,
  decimalId,
  dioProvider,
  expectList,
  expectObject,
  expectSuccess,
  keyOnly,
  type HttpClient,
} from '@/core/api';
import { defineService } from '@/core/state';
import {
  parseMyPoints,
  parsePointAward,
  parsePointHouseBalance,
  parsePointRedemption,
  parsePointReward,
  type MyPoints,
  type PointAward,
  type PointHouseBalance,
  type PointRedemption,
  type PointReward,
} from './points_models';
import { idempotent } from '@/core/api/idempotency';

/**
 * House points: the resident's own points and redemptions, and the committee's reward catalogue,
 * awards and redemption requests. House and reward ids are held as text and sent as JSON integers;
 * an id that is no decimal number fails before anything is sent.
 */
export class PointsRepository {
  constructor(private readonly dio: HttpClient) {}

  async mine(): Promise<MyPoints> {
    return parseMyPoints(expectObject(await this.dio.get(apiPath`/me/points`), keyOnly));
  }

  /** Redeems a reward for one of the resident's houses. */
  async redeem(houseId: string, rewardId: string, idempotencyKey?: string): Promise<void> {
    const body = { rewardId: decimalId(rewardId), houseId: decimalId(houseId) };
    expectSuccess(await this.dio.post(apiPath`/me/points/redeem`, body, idempotent(idempotencyKey)), keyOnly);
  }

  /** The catalogue, active and inactive rewards alike. */
  async rewards(): Promise<PointReward[]> {
    return expectList(await this.dio.get(apiPath`/points/rewards`), keyOnly).map(parsePointReward);
  }

  /** A new reward; "description" only when one is given. */
  async createReward(name: string, cost: number, description?: string | null, idempotencyKey?: string): Promise<void> {
    const body = { name, cost, ...(description ? { description } : {}) };
    expectSuccess(await this.dio.post(apiPath`/points/rewards`, body, idempotent(idempotencyKey)), keyOnly);
  }

  /** Changes a reward; "description" is always sent, and "" clears it. */
  async updateReward(id: string, name: string, cost: number, description?: string | null): Promise<void> {
    const body = { name, cost, description: description ?? '' };
    expectSuccess(await this.dio.patch(apiPath`/points/rewards/${id}`, body), keyOnly);
  }

  async setRewardActive(id: string, active: boolean): Promise<void> {
    const path = active ? apiPath`/points/rewards/${id}/reactivate` : apiPath`/points/rewards/${id}/deactivate`;
    expectSuccess(await this.dio.post(path), keyOnly);
  }

  async awards(): Promise<PointAward[]> {
    return expectList(await this.dio.get(apiPath`/points/awards`), keyOnly).map(parsePointAward);
  }

  /** Gives points to a house with a reason. */
  async award(houseId: string, points: number, reason: string, idempotencyKey?: string): Promise<void> {
    const body = { houseId: decimalId(houseId), points, reason };
    expectSuccess(await this.dio.post(apiPath`/points/awards`, body, idempotent(idempotencyKey)), keyOnly);
  }

  /** Every house's requests, every status. */
  async redemptions(): Promise<PointRedemption[]> {
    return expectList(await this.dio.get(apiPath`/points/redemptions`), keyOnly).map(parsePointRedemption);
  }

  /** Approves or rejects a request; "rejectReason" only when one is given. */
  async resolve(id: string, approve: boolean, rejectReason?: string | null, idempotencyKey?: string): Promise<void> {
    const body = { approve, ...(rejectReason ? { rejectReason } : {}) };
    const path = apiPath`/points/redemptions/${id}/resolve`;
    expectSuccess(await this.dio.post(path, body, idempotent(idempotencyKey)), keyOnly);
  }

  /** The balance of every house of the community, in the service's order. */
  async houses(): Promise<PointHouseBalance[]> {
    return expectList(await this.dio.get(apiPath`/points/houses`), keyOnly).map(parsePointHouseBalance);
  }
}

export const pointsRepositoryProvider = defineService(
  'pointsRepository',
  (ref) => new PointsRepository(ref.read(dioProvider)),
);
