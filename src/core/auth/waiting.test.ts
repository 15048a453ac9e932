/*
 * Checks how the answer for a waiting account is read: whether it is active, which details and
 * defaults come with an inactive one, and what the two status predicates make of them. Cases about
 * the details enter through `parseWaitingResult`, so they also cover its hand-over to
 * `parseWaitingInfo`.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '@/core/state/read_policy';
import { isDeactivated, isRejected, parseWaitingResult, type WaitingInfo } from './waiting';

/**
 * The throw narrows the union to the variant that has `info`, and stops a test whose input was
 * read as active.
 */
function info(json: unknown): WaitingInfo {
  const result = parseWaitingResult(json);
  if (result.active) throw new Error('expected waiting information');
  return result.info;
}

describe('WaitingResult', () => {
  // Only the boolean true counts as active, and it wins over a pending status. The text "true" and
  // a missing field both lead to the waiting room.
  it.each([
    [{ active: true }, true],
    [{ active: true, status: 'pending' }, true],
    [{ active: false, status: 'inactive', reason: 'rejected' }, false],
    [{ active: 'true' }, false],
    [{}, false],
  ])('%j is active: %s', (json, active) => {
    expect(parseWaitingResult(json).active).toBe(active);
  });
});

describe('WaitingInfo', () => {
  it('reads an answer with only a status', () => {
    const i = info({ status: 'pending' });
    expect(i).toMatchObject({
      status: 'pending',
      reason: undefined,
      name: undefined,
      registration: undefined,
      contacts: [],
    });
    // A missing community is read as an empty object, so callers get one with defaults, while a
    // missing registration stays undefined.
    expect(i.community).toEqual({ name: '', type: 'paguyuban', logoUrl: undefined });
  });

  it('reads a full answer in order', () => {
    // The fraction of 12.7 is dropped to give 12, and the second contact's null name and missing
    // phone both become the empty text.
    const i = info({
      status: 'pending',
      name: 'Rudi Hartono',
      community: { name: 'Griya Asri', type: 'perumahan', logoUrl: 'https://example.test/l.png' },
      registration: {
        block: 'Blok B',
        streetName: 'Jl. Bougenville',
        houseNumber: 12.7,
        occupation: 'tenant',
        registeredAt: '2026-01-02T03:04:05Z',
      },
      contacts: [
        { role: 'Ketua', name: 'Budi', phone: '0812' },
        { role: 'Sekretaris', name: null },
      ],
    });
    expect(i.registration).toEqual({
      block: 'Blok B',
      streetName: 'Jl. Bougenville',
      houseNumber: 12,
      occupation: 'tenant',
      registeredAt: '2026-01-02T03:04:05Z',
    });
    expect(i.contacts).toEqual([
      { role: 'Ketua', name: 'Budi', phone: '0812' },
      { role: 'Sekretaris', name: '', phone: '' },
    ]);
  });

  it('fills an empty registration with its defaults', () => {
    expect(info({ registration: {} }).registration).toEqual({
      block: '',
      streetName: undefined,
      houseNumber: 0,
      occupation: 'owner',
      registeredAt: '',
    });
  });

  // Both predicates require the status "inactive", so "pending" with "rejected" matches neither. A
  // missing or unknown reason also leaves both false.
  it.each([
    ['inactive', 'rejected', true, false],
    ['inactive', 'deactivated', false, true],
    ['inactive', undefined, false, false],
    ['inactive', 'other', false, false],
    ['pending', 'rejected', false, false],
  ])('status %s with reason %s: rejected %s, deactivated %s', (status, reason, rejected, deactivated) => {
    const i = info({ status, reason });
    expect([isRejected(i), isDeactivated(i)]).toEqual([rejected, deactivated]);
  });

  // Defaults cover absent values, not wrong types: the house number "12" is refused, not
  // converted, and one bad contact fails the whole answer.
  it.each([
    ['a number status', { status: 1 }],
    ['a text community', { community: 'Griya' }],
    ['a text house number', { registration: { houseNumber: '12' } }],
    ['a contact that is not an object', { contacts: ['Budi'] }],
    ['contacts as an object', { contacts: {} }],
    ['a number phone', { contacts: [{ phone: 812 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseWaitingResult(json)).toThrow(ShapeError);
  });
});
