import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state';
import { AppLocalizationsEn, AppLocalizationsId } from '@/l10n/app_localizations';
import {
  isClosed,
  isSingle,
  openUnvotedCount,
  parsePollDetail,
  parsePollOption,
  parsePollSummary,
  pollStatusLabel,
  pollTypeLabel,
  type PollSummary,
} from './polls_models';

describe('parsePollSummary', () => {
  it('gives defaults for every missing key', () => {
    expect(parsePollSummary({ id: 'p1' })).toEqual({
      id: 'p1',
      title: '',
      type: 'single',
      status: 'open',
      resultsLive: null,
      resultsVisible: false,
      optionCount: null,
      totalVoters: 0,
      voted: false,
      createdAt: null,
      closesAt: null,
      myVote: [],
      options: [],
    });
  });

  it('reads options with a hidden and a visible tally', () => {
    const poll = parsePollSummary({
      id: 'p1',
      options: [
        { id: 'a', label: 'Ya', count: null },
        { id: 'b', count: 0 },
      ],
      myVote: ['b'],
      totalVoters: 3,
      voted: true,
    });
    expect(poll.options).toEqual([
      { id: 'a', label: 'Ya', count: null },
      { id: 'b', label: '', count: 0 },
    ]);
    expect([poll.myVote, poll.totalVoters, poll.voted]).toEqual([['b'], 3, true]);
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { id: 1 }],
    ['an option that is not an object', { id: 'p', options: ['a'] }],
    ['an option without id', { id: 'p', options: [{ label: 'x' }] }],
    ['a text count', { id: 'p', options: [{ id: 'a', count: '2' }] }],
    ['a fraction of voters', { id: 'p', totalVoters: 1.5 }],
    ['a number among my votes', { id: 'p', myVote: [1] }],
    ['a text for resultsLive', { id: 'p', resultsLive: 'yes' }],
    ['a number for closesAt', { id: 'p', closesAt: 0 }],
  ])('fails with %s', (_name, json) => {
    expect(() => parsePollSummary(json)).toThrow(ShapeError);
  });
});

describe('parsePollDetail', () => {
  it('keeps voters absent when the service sends none, and empty when it sends an empty list', () => {
    expect(parsePollDetail({ id: 'p' }).voters).toBeNull();
    expect(parsePollDetail({ id: 'p', voters: null }).voters).toBeNull();
    expect(parsePollDetail({ id: 'p', voters: [] }).voters).toEqual([]);
    expect(parsePollDetail({ id: 'p', voters: ['Budi'] }).voters).toEqual(['Budi']);
  });

  it('gives defaults for every missing key', () => {
    expect(parsePollDetail({ id: 'p2' })).toEqual({
      id: 'p2',
      title: '',
      description: null,
      type: 'single',
      status: 'open',
      resultsLive: null,
      resultsVisible: false,
      totalVoters: 0,
      myVote: [],
      options: [],
      createdAt: null,
      closesAt: null,
      createdBy: null,
      voters: null,
    });
  });

  it.each([
    ['a voter that is not a text', { id: 'p', voters: [{}] }],
    ['voters that are not a list', { id: 'p', voters: 'Budi' }],
    ['a number for the description', { id: 'p', description: 5 }],
    ['options that are not a list', { id: 'p', options: {} }],
  ])('fails with %s', (_name, json) => {
    expect(() => parsePollDetail(json)).toThrow(ShapeError);
  });

  it('reads an option on its own', () => {
    expect(parsePollOption({ id: 'x', label: 'Tidak', count: 4 })).toEqual({ id: 'x', label: 'Tidak', count: 4 });
  });
});

describe('poll rules', () => {
  it.each([
    ['closed', true],
    ['open', false],
    ['Closed', false],
    ['archived', false],
  ])('status %s is closed: %s', (status, closed) => {
    expect(isClosed({ status })).toBe(closed);
  });

  it('single means the type "single" only', () => {
    expect([isSingle({ type: 'single' }), isSingle({ type: 'multiple' }), isSingle({ type: '' })]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('counts open polls not voted in, and only the status "open"', () => {
    const poll = (status: string, voted: boolean) =>
      ({ ...parsePollSummary({ id: 'p' }), status, voted }) as PollSummary;
    expect(openUnvotedCount([])).toBe(0);
    expect(
      openUnvotedCount([
        poll('open', false),
        poll('open', true),
        poll('closed', false),
        poll('draft', false),
        poll('open', false),
      ]),
    ).toBe(2);
  });

  const id = new AppLocalizationsId();
  const en = new AppLocalizationsEn();
  it.each([
    [pollTypeLabel, 'multiple', 'Pilihan ganda', 'Multiple choice'],
    [pollTypeLabel, 'single', 'Pilihan tunggal', 'Single choice'],
    [pollTypeLabel, 'other', 'Pilihan tunggal', 'Single choice'],
    [pollStatusLabel, 'closed', 'Ditutup', 'Closed'],
    [pollStatusLabel, 'open', 'Dibuka', 'Open'],
    [pollStatusLabel, 'CLOSED', 'Dibuka', 'Open'],
  ])('%o of %s', (label, value, idText, enText) => {
    expect(label(id, value)).toBe(idText);
    expect(label(en, value)).toBe(enText);
  });
});
