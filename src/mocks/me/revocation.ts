import type { MeTables } from './tables';

/** Whether a token issued at `issuedAt` was revoked by a sign-out everywhere. */
export function isRevoked(db: Pick<MeTables, 'sessionRevocations'>, userId: string, issuedAt: number): boolean {
  return db.sessionRevocations.some((r) => r.userId === userId && issuedAt <= r.at);
}
