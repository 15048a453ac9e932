import { demoAreas, type DemoDb } from './areas';
import { demoNow, DemoStore, seedAreas } from './core';

/** A fresh copy of the demo data, dated from `now`. */
export function seedDemoDb(now: number = demoNow()): DemoDb {
  return seedAreas(demoAreas, { now });
}

/** The one store of the demo service. */
export const demoStore = new DemoStore<DemoDb>(() => seedDemoDb());
