/** One recorded action of a community. */
export interface DemoAuditEntry {
  id: string;
  communityId: string;
  /** Dotted, area first ("dues.payment.record"). */
  action: string;
  createdAt: string;
  actorUserId?: string;
  actorName?: string;
  /** What the action concerned, as shown. */
  target?: string;
  meta?: Record<string, unknown>;
}

export interface AuditTables {
  auditLogs: DemoAuditEntry[];
}
