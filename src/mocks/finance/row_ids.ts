import { nextNumericId } from '../core';

/*
 * Ids of the money tables, which grow by thousands of rows in the seed: the highest id of a table
 * is remembered with its length, so adding a row does not read the whole table again. A table that
 * changed otherwise (rows removed, or a new array) is read once more.
 */

const highest = new WeakMap<object, { id: number; length: number }>();

/** The id of a row about to be added to `rows` (a string of digits, one above the highest). */
export function takeRowId(rows: ReadonlyArray<{ id: string }>): string {
  const known = highest.get(rows);
  const next = known && known.length === rows.length ? known.id + 1 : Number(nextNumericId(rows));
  highest.set(rows, { id: next, length: rows.length + 1 });
  return String(next);
}
