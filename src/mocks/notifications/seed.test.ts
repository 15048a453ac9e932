import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { redirectGuard } from '@/app/redirect_guard';
import { parseAppUser } from '@/core/auth/app_user';
import { notificationRoute } from '@/features/notifications/notification_route';
import { withDemoServer } from '@test/msw';
import { signedInState } from '@test/signed_in_state';
import { DEMO_PASSWORD, DEMO_TEMPORARY_PASSWORD, GRIYA_ID } from '../community/seed';
import { demoClient } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

/** A member of Griya Asri Harmoni signed in there, by user id. */
async function member(userId: string): Promise<AxiosInstance> {
  const user = demoStore.db.users.find((u) => u.id === userId)!;
  const c = demoClient({ selected_account_id: GRIYA_ID });
  const password = user.mustChangePassword ? DEMO_TEMPORARY_PASSWORD : DEMO_PASSWORD;
  const { data } = await c.http.post('/auth/login', { email: user.email, password, accountId: GRIYA_ID });
  await c.tokens.saveTokens(data.accessToken, data.refreshToken);
  return c.http;
}

const has = (list: unknown, id: string) => Array.isArray(list) && list.some((row) => String(row?.id) === id);

/** A member's reads, each sent once: the answer's status and body. */
function reader(http: AxiosInstance) {
  const answers = new Map<string, Promise<{ status: number; data: unknown }>>();
  return (path: string) => {
    if (!answers.has(path)) answers.set(path, http.get(path));
    return answers.get(path)!;
  };
}

type Read = ReturnType<typeof reader>;

/** Whether the record that a screen opened with `extra` shows exists for the member. */
const RECORD_OF: Record<string, (read: Read, id: string) => Promise<boolean>> = {
  '/my-dues/detail': async (read, id) =>
    has(((await read('/me/dues')).data as { occurrences: unknown }).occurrences, id),
  '/news/detail': async (read, id) => (await read(`/news/${id}`)).status === 200,
  '/polls/detail': async (read, id) => (await read(`/polls/${id}`)).status === 200,
  '/complaints/detail': async (read, id) => (await read(`/complaints/${id}`)).status === 200,
  '/broadcast/detail': async (read, id) => (await read(`/me/broadcasts/${id}`)).status === 200,
  '/emergency/alert': async (read, id) =>
    has((await read('/emergency?status=active')).data, id) || has((await read('/emergency?status=resolved')).data, id),
};

describe('the seeded inboxes', () => {
  it('lead every entry to a screen its member may open, and to a record that exists for the member', async () => {
    const byMember = new Map<string, typeof demoStore.db.notifications>();
    for (const n of demoStore.db.notifications) byMember.set(n.userId, [...(byMember.get(n.userId) ?? []), n]);
    expect(byMember.size).toBeGreaterThan(20);
    const missing: string[] = [];
    let followed = 0;
    for (const [userId, entries] of byMember) {
      const http = await member(userId);
      const read = reader(http);
      // The member past sign-in: password chosen, welcome seen.
      const me = parseAppUser((await http.get('/auth/me')).data);
      const user = { ...me, mustChangePassword: false, onboardingProgress: { ...me.onboardingProgress, welcome: 1 } };
      const state = signedInState(user);
      for (const entry of entries) {
        const route = notificationRoute(entry.kind, entry.data);
        if (!route) continue;
        const sentTo = redirectGuard(state, route.path);
        if (sentTo !== null) missing.push(`${userId} ${entry.kind} ${route.path} (sent to ${sentTo})`);
        if (route.extra === undefined) continue;
        const exists = RECORD_OF[route.path];
        expect(exists, `a check for ${route.path}`).toBeDefined();
        followed += 1;
        if (!(await exists!(read, route.extra))) missing.push(`${userId} ${entry.kind} ${route.path} ${route.extra}`);
      }
    }
    expect(missing).toEqual([]);
    expect(followed).toBeGreaterThan(byMember.size * 5);
  }, 60_000); // every member of the community signs in and reads

  it('tell a resident of her newest bill and of the one she owes next, both of her own houses', async () => {
    const bills = (await (await member('3')).get('/me/dues')).data.occurrences as { id: string; status: string }[];
    const entry = (kind: string) => demoStore.db.notifications.find((n) => n.userId === '3' && n.kind === kind);
    expect(bills.some((b) => b.id === entry('dues_bill_issued')?.data.occurrenceId)).toBe(true);
    expect(bills.find((b) => b.id === entry('dues_reminder')?.data.occurrenceId)?.status).toBe('unpaid');
  });

  it('tell the members of a house whose payment was reversed, on the bill it had settled', async () => {
    const reversed = demoStore.db.dueRecordings.filter((r) => r.reversed && r.communityId === GRIYA_ID);
    expect(reversed.length).toBeGreaterThan(0);
    for (const r of reversed) {
      const bill = demoStore.db.duePayments.find((p) => p.recordingId === r.id)!.billId;
      const told = demoStore.db.notifications.filter(
        (n) => n.kind === 'dues_payment_reversed' && n.data.occurrenceId === bill,
      );
      const members = demoStore.db.houseOccupants
        .filter((o) => o.houseId === r.houseId && o.active)
        .filter((o) => demoStore.db.memberships.some((m) => m.userId === o.userId && m.status === 'active'))
        .map((o) => o.userId);
      expect(told.map((n) => n.userId).sort()).toEqual(members.sort());
    }
    expect(demoStore.db.notifications.filter((n) => n.kind === 'dues_payment_reversed').length).toBeGreaterThan(0);
  });
});
