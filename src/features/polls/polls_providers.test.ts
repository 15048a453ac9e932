import { describe, expect, it } from 'vitest';
import { targetKey } from '@/core/state';
import { pollsInvalidation } from './polls_providers';

describe('pollsInvalidation', () => {
  it.each([
    ['p1', [['pollsList'], ['pollDetail', 'p1']]],
    [undefined, [['pollsList'], ['pollDetail']]],
    [null, [['pollsList'], ['pollDetail']]],
  ])('with the id %s makes the list and the detail stale', (id, keys) => {
    expect(pollsInvalidation(id).map(targetKey)).toEqual(keys);
  });
});
