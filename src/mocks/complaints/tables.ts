/** A report of a resident to the committee. */
export interface DemoComplaint {
  id: string;
  communityId: string;
  category: string;
  title: string;
  status: 'open' | 'in_progress' | 'resolved' | 'closed' | 'rejected';
  reporterId: string;
  assignedTo?: string;
  createdAt: string;
  updatedAt: string;
  resolvedAt?: string;
  closedAt?: string;
  messages: DemoComplaintMessage[];
}

/** One entry of a report's thread. */
export interface DemoComplaintMessage {
  id: string;
  authorId: string;
  body: string;
  fromReporter: boolean;
  /** Absolute URLs, or paths on the app's origin. */
  images: string[];
  createdAt: string;
}

export interface ComplaintTables {
  complaints: DemoComplaint[];
}
