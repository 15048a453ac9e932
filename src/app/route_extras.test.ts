/*
 * Checks that untyped navigation extras are narrowed by their runtime type, so wrong input gives
 * undefined or fewer fields.
 */
import { describe, expect, it } from 'vitest';
import { textExtra, textFields } from './route_extras';

describe('route extras', () => {
  it.each([
    ['101', '101'],
    [101, undefined],
    [undefined, undefined],
    [{ houseId: '101' }, undefined],
  ])('reads %j as the text %j', (extra, text) => {
    expect(textExtra(extra)).toBe(text);
  });

  // Fields are judged one by one: the numeric userId 5 drops out while houseId '101' stays.
  it.each([
    [
      { houseId: '101', userId: '5' },
      { houseId: '101', userId: '5' },
    ],
    [{ houseId: '101', userId: 5 }, { houseId: '101' }],
    ['101', {}],
    [null, {}],
    [undefined, {}],
  ])('reads the fields of %j as %j', (extra, fields) => {
    expect(textFields(extra, 'houseId', 'userId')).toEqual(fields);
  });
});
