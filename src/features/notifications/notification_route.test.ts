import { describe, expect, it } from 'vitest';
import { notificationRoute } from './notification_route';

describe('notificationRoute', () => {
  it.each([
    ['complaint_reply', { complaintId: 'c1' }, { path: '/complaints/detail', extra: 'c1' }],
    ['complaint', { complaintId: 'c1' }, { path: '/complaints/detail', extra: 'c1' }],
    // a complaint kind without its id decides by itself: no later rule is tried
    ['complaint_x', { pollId: 'p1' }, null],
    ['poll_result', { pollId: 'p9' }, { path: '/polls/detail', extra: 'p9' }],
    ['poll_closed', { pollId: 'p9' }, null],
    ['platform.broadcast', { broadcastId: 'b1', hasBody: true }, { path: '/broadcast/detail', extra: 'b1' }],
    ['platform.broadcast', { broadcastId: 'b1', hasBody: 'true' }, { path: '/broadcast/detail', extra: 'b1' }],
    ['platform.broadcast', { broadcastId: 'b1', hasBody: 'false' }, null],
    ['platform.broadcast', { broadcastId: 'b1' }, null],
    ['dues_bill_issued', { occurrenceId: 'o7' }, { path: '/my-dues/detail', extra: 'o7' }],
    ['dues_reminder', { occurrenceId: null }, null],
    ['dues_paid', {}, { path: '/my-dues' }],
    ['news', { newsId: 'n2' }, { path: '/news/detail', extra: 'n2' }],
    ['emergency', { alertId: 'a3' }, { path: '/emergency/alert', extra: 'a3' }],
    ['emergency', {}, null],
    ['points_awarded', {}, { path: '/points' }],
    ['points_requested', {}, { path: '/points/manage' }],
    ['profile.passwordChanged', {}, { path: '/settings/security' }],
    ['Dues_paid', {}, null],
    ['role.changed', {}, null],
    ['', {}, null],
  ])('%s %j', (kind, data, expected) => {
    expect(notificationRoute(kind, data)).toEqual(expected);
  });
});
