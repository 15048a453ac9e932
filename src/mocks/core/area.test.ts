import { describe, expect, it } from 'vitest';
import { demoAreas } from '../areas';
import { seedDemoDb } from '../demo_store';
import { handlers } from '../handlers';
import { seedAreas, type DemoArea } from './area';

describe('demo areas', () => {
  it('seed the same data for the same moment', () => {
    expect(seedDemoDb(1_700_000_000_000)).toEqual(seedDemoDb(1_700_000_000_000));
  });

  it('make each table in one area only', () => {
    const twice: DemoArea<{ deviceTokens: never[] }> = { name: 'copy', tables: () => ({ deviceTokens: [] }) };
    expect(() => seedAreas([...demoAreas, twice], { now: 0 })).toThrow(
      'The demo areas "push" and "copy" both make the table "deviceTokens".',
    );
  });

  it('seed rows into the tables of areas later in the list', () => {
    const seen: string[] = [];
    const early: DemoArea = {
      name: 'early',
      seed: (db) => {
        seen.push(...Object.keys(db));
      },
    };
    const late: DemoArea<{ late: string[] }> = { name: 'late', tables: () => ({ late: [] }) };
    seedAreas([early, late], { now: 0 });
    expect(seen).toEqual(['late']);
  });

  it('answer each method and path in one handler only', () => {
    const routes = handlers.map((h) => h.info.header);
    expect(routes.filter((route, i) => routes.indexOf(route) !== i)).toEqual([]);
  });
});
