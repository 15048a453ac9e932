import { describe, expect, it } from 'vitest';
import { houseIdNumber } from './onboarding_models';

describe('houseIdNumber', () => {
  it.each<[string, number | undefined]>([
    ['411', 411],
    [' 7 ', 7],
    ['0', 0],
    ['', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['h-12', undefined],
    ['99999999999999999999', undefined],
  ])('reads the id %j as %s', (id, expected) => {
    expect(houseIdNumber({ id, number: 1 })).toBe(expected);
  });
});
