import { describe, expect, it } from 'vitest';
import { notificationRoute } from '@/features/notifications/notification_route';
import { parseAppNotification, parseNotificationPrefs } from '@/features/notifications/notifications_models';
import { withDemoServer } from '@test/msw';
import { signedIn } from '../core/test_kit';
import { demoStore } from '../demo_store';

withDemoServer();

const SITI = 'warga@demo.lindaro.id';
const BUDI = 'ketua@demo.lindaro.id';

describe('notifications on the demo service', () => {
  it('gives each member an inbox, newest first, in which every entry opens a screen', async () => {
    for (const email of [SITI, BUDI, 'sekretaris@demo.lindaro.id']) {
      const inbox = ((await (await signedIn(email)).get('/me/notifications')).data as unknown[]).map(
        parseAppNotification,
      );
      expect(inbox.length).toBeGreaterThan(8);
      expect(inbox.map((n) => n.createdAt)).toEqual(
        inbox
          .map((n) => n.createdAt)
          .sort()
          .reverse(),
      );
      expect(inbox.filter((n) => notificationRoute(n.kind, n.data) === null)).toEqual([]);
    }
  });

  it('covers every kind that the route table knows across the demo accounts', async () => {
    const kinds = new Set<string>();
    for (const email of [SITI, BUDI]) {
      for (const n of (await (await signedIn(email)).get('/me/notifications')).data) kinds.add(n.kind);
    }
    expect([...kinds].sort()).toEqual(
      [
        'complaint_new',
        'complaint_reply',
        'complaint_status',
        'dues_bill_issued',
        'dues_paid',
        'dues_payment_reversed',
        'dues_reminder',
        'emergency',
        'news',
        'platform.broadcast',
        'points_awarded',
        'points_redemption_resolved',
        'points_requested',
        'poll_new',
        'poll_result',
        'profile.emailChanged',
        'profile.passwordChanged',
      ].sort(),
    );
  });

  it("deletes the member's own entry and no one else's", async () => {
    const siti = await signedIn(SITI);
    const [first] = (await siti.get('/me/notifications')).data;
    expect((await siti.delete(`/me/notifications/${first.id}`)).status).toBe(204);
    expect((await siti.get('/me/notifications')).data.map((n: { id: string }) => n.id)).not.toContain(first.id);
    const budis = demoStore.db.notifications.find((n) => n.userId === '1');
    const answer = await siti.delete(`/me/notifications/${budis?.id}`);
    expect([answer.status, answer.data.message]).toEqual([404, 'notification.error.notFound']);
  });

  it('reads and switches the preferences, answering the whole map', async () => {
    const siti = await signedIn(SITI);
    const prefs = parseNotificationPrefs((await siti.get('/me/notifications/prefs')).data);
    expect([prefs['poll.result'], prefs['news.post'], Object.keys(prefs)]).toEqual([
      false,
      true,
      expect.arrayContaining(['emergency.sound']),
    ]);
    const changed = await siti.patch('/me/notifications/prefs', { event: 'news.post', enabled: false });
    expect([changed.status, changed.data['news.post'], changed.data['poll.result']]).toEqual([200, false, false]);
    expect((await siti.get('/me/notifications/prefs')).data['news.post']).toBe(false);
  });

  it.each([
    ['an unknown event', { event: 'dues_reminder', enabled: true }],
    ['a text for enabled', { event: 'news.post', enabled: 'true' }],
    ['no event', { enabled: true }],
  ])('refuses a preference change with %s', async (_name, body) => {
    const answer = await (await signedIn(SITI)).patch('/me/notifications/prefs', body);
    expect([answer.status, answer.data.message]).toEqual([400, 'validation.error']);
  });
});
