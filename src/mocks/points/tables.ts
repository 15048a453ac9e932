/** An entry of a community's reward catalogue. */
export interface DemoPointReward {
  /** A string of digits. */
  id: string;
  communityId: string;
  name: string;
  description?: string;
  cost: number;
  active: boolean;
}

/** Points given to a house. */
export interface DemoPointAward {
  id: string;
  communityId: string;
  houseId: string;
  points: number;
  reason: string;
  awardedBy?: string;
  createdAt: string;
}

/** A house's request for a reward; its cost is taken off the balance until it is rejected. */
export interface DemoPointRedemption {
  id: string;
  communityId: string;
  houseId: string;
  rewardId: string;
  rewardName: string;
  cost: number;
  /** "pending", "approved" or "rejected". */
  status: string;
  note?: string;
  requestedBy: string;
  createdAt: string;
  resolvedAt?: string;
}

export interface PointsTables {
  pointRewards: DemoPointReward[];
  pointAwards: DemoPointAward[];
  pointRedemptions: DemoPointRedemption[];
}
