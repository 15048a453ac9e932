import { describe, expect, it } from 'vitest';
import { parseAuditLog } from '@/features/audit/audit_models';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { AUDIT_SEED_SIZE } from './seed';

withDemoServer();

describe('the audit log on the demo service', () => {
  it('gives the committee a few hundred entries, newest first', async () => {
    const { data, status } = await (await signedIn('ketua@demo.lindaro.id')).get('/audit-logs');
    expect(status).toBe(200);
    const entries = (data as unknown[]).map(parseAuditLog);
    expect(entries).toHaveLength(AUDIT_SEED_SIZE);
    expect(entries.map((e) => e.createdAt)).toEqual(
      entries
        .map((e) => e.createdAt)
        .sort()
        .reverse(),
    );
    expect(new Set(entries.map((e) => e.actorName))).toEqual(
      new Set(['Budi Santoso', 'Rina Kurniawati', 'Hendra Gunawan']),
    );
    expect(new Set(entries.map((e) => e.action.split('.')[0])).size).toBeGreaterThan(10);
  });

  it('refuses a member without "audit.view"', async () => {
    const answer = await (await signedIn('warga@demo.lindaro.id')).get('/audit-logs');
    expect([answer.status, answer.data.message]).toEqual([403, 'auth.error.forbidden']);
  });

  it("puts the service's own writes at the top", async () => {
    const budi = await signedIn('ketua@demo.lindaro.id');
    await budi.delete('/documents/doc-denah');
    const [newest] = (await budi.get('/audit-logs')).data;
    expect(newest).toMatchObject({
      action: 'document.delete',
      actorName: 'Budi Santoso',
      actorUserId: '1',
      target: 'Denah Perumahan',
    });
  });
});
