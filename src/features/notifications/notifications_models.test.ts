import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import {
  instantMicros,
  parseAppNotification,
  parseNotificationPrefs,
  unreadCount,
  type AppNotification,
} from './notifications_models';

describe('parseAppNotification', () => {
  it('reads title, body and data from the payload', () => {
    expect(
      parseAppNotification({
        id: 'n1',
        kind: 'complaint_reply',
        createdAt: '2026-02-01T03:00:00Z',
        payload: { title: 'Balasan', body: 'Sudah ditangani', data: { complaintId: 'c1', hasBody: true } },
      }),
    ).toEqual({
      id: 'n1',
      kind: 'complaint_reply',
      title: 'Balasan',
      body: 'Sudah ditangani',
      createdAt: '2026-02-01T03:00:00Z',
      data: { complaintId: 'c1', hasBody: true },
    });
  });

  it.each([
    ['no payload', { id: 'n' }],
    ['a null payload', { id: 'n', payload: null }],
    ['a payload with null data', { id: 'n', payload: { data: null } }],
  ])('gives defaults with %s', (_name, json) => {
    expect(parseAppNotification(json)).toEqual({ id: 'n', kind: '', title: '', body: '', createdAt: '', data: {} });
  });

  it.each([
    ['no id', { kind: 'news' }],
    ['a numeric id', { id: 1 }],
    ['a number for the kind', { id: 'n', kind: 3 }],
    ['a number for createdAt', { id: 'n', createdAt: 1700000000 }],
    ['a payload that is a text', { id: 'n', payload: 'hi' }],
    ['a payload that is a list', { id: 'n', payload: [] }],
    ['a title that is not a text', { id: 'n', payload: { title: true } }],
    ['data that is a list', { id: 'n', payload: { data: ['c1'] } }],
  ])('fails with %s', (_name, json) => {
    expect(() => parseAppNotification(json)).toThrow(ShapeError);
  });
});

describe('parseNotificationPrefs', () => {
  it('counts a value as on only when it is true', () => {
    expect(
      parseNotificationPrefs({
        'news.post': true,
        'poll.new': false,
        'dues.payment': 'true',
        'emergency.alert': null,
        'emergency.sound': 1,
      }),
    ).toEqual({
      'news.post': true,
      'poll.new': false,
      'dues.payment': false,
      'emergency.alert': false,
      'emergency.sound': false,
    });
  });
});

describe('instantMicros', () => {
  it.each([
    ['2026-01-31T06:30:00Z', 1769841000000000n],
    ['2026-01-31T06:30:00.000Z', 1769841000000000n],
    ['2026-01-31T06:30:00.000001Z', 1769841000000001n],
    ['2026-01-31T13:30:00.5+07:00', 1769841000500000n],
    ['2026-01-31T06:30:00,123456789Z', 1769841000123456n],
    ['20260131T063000.25Z', 1769841000250000n],
    ['', null],
    ['  ', null],
    ['kemarin', null],
    ['2026-13-01T00:00:00Z', null],
  ])('%s', (text, micros) => {
    expect(instantMicros(text)).toBe(micros);
  });
});

describe('unreadCount', () => {
  const entry = (createdAt: string): AppNotification => ({
    id: createdAt,
    kind: '',
    title: '',
    body: '',
    createdAt,
    data: {},
  });
  const seen = new Date('2026-01-31T06:30:00.000Z');

  it.each([
    ['an empty inbox', [], null, 0],
    ['an inbox never opened, one entry without time', ['2026-01-01T00:00:00Z', '', 'x'], null, 3],
    ['an entry made exactly when the inbox was seen', ['2026-01-31T06:30:00.000Z'], seen, 0],
    ['an entry a microsecond later', ['2026-01-31T06:30:00.000001Z'], seen, 1],
    ['the same instant written in another zone', ['2026-01-31T13:30:00+07:00'], seen, 0],
    ['a later instant written in another zone', ['2026-01-31T13:30:01+07:00'], seen, 1],
    ['entries without a readable time', ['', 'kemarin'], seen, 0],
    ['older and newer entries', ['2026-01-30T00:00:00Z', '2026-02-01T00:00:00Z', '2026-02-02T00:00:00Z'], seen, 2],
  ])('%s', (_name, times, lastSeen, count) => {
    expect(unreadCount(times.map(entry), lastSeen)).toBe(count);
  });
});
