import { afterEach, describe, expect, it } from 'vitest';
import { demoControl } from './demo_control';
import { demoStore } from './demo_store';

afterEach(() => demoControl.reset());

describe('demoControl.appendRows', () => {
  it('adds the rows to the tables named, after the seed', () => {
    const before = demoStore.db.blocks.length;
    demoControl.appendRows({ blocks: [{ id: '900', communityId: 'acc-griya-asri', name: 'Blok Z' }] });
    expect(demoStore.db.blocks).toHaveLength(before + 1);
    expect(demoStore.db.blocks.at(-1)?.name).toBe('Blok Z');
  });

  it('refuses a table the demo data does not have, adding nothing', () => {
    const before = demoStore.db.blocks.length;
    expect(() => demoControl.appendRows({ blocks: [{ id: '901' }], nope: [{}] })).toThrow('no table "nope"');
    expect(demoStore.db.blocks).toHaveLength(before);
  });
});
