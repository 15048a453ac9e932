import { demoNow } from './clock';

let sequence = 0;

/** A new id for a demo record: the prefix and a unique suffix. */
export function newDemoId(prefix: string): string {
  sequence += 1;
  return `${prefix}-${demoNow().toString(36)}${sequence.toString(36)}`;
}

/** The next id of a table whose ids are strings of digits. */
export function nextNumericId(rows: ReadonlyArray<{ id: string }>): string {
  const highest = rows.reduce((max, row) => Math.max(max, Number.parseInt(row.id, 10) || 0), 0);
  return String(highest + 1);
}
