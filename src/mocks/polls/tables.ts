/** A poll of a community. */
export interface DemoPoll {
  id: string;
  communityId: string;
  title: string;
  description?: string;
  type: 'single' | 'multiple';
  status: 'open' | 'closed';
  /** Members see the tally while the poll is open. */
  resultsLive: boolean;
  options: DemoPollOption[];
  createdAt: string;
  closesAt?: string;
  createdBy: string;
}

export interface DemoPollOption {
  id: string;
  label: string;
}

/** A member's current vote in a poll. */
export interface DemoPollVote {
  pollId: string;
  userId: string;
  optionIds: string[];
  votedAt: string;
}

export interface PollTables {
  polls: DemoPoll[];
  pollVotes: DemoPollVote[];
}
