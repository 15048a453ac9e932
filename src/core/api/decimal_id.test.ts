import { describe, expect, it } from 'vitest';
import { decimalId } from './decimal_id';

describe('decimalId', () => {
  it.each([
    ['42', 42],
    ['007', 7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %i', (text, value) => {
    expect(decimalId(text)).toBe(value);
  });

  it.each(['', ' 42', '42 ', '-1', '+1', '4.2', '1e3', '0x1f', 'usr-7', '9007199254740993'])('refuses %j', (text) => {
    expect(() => decimalId(text)).toThrow(TypeError);
  });
});
