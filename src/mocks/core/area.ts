import { http, type HttpHandler } from 'msw';
import type { DemoDb } from '../areas';
import { api } from './http';
import { repeatedWriteAnswer } from './idempotency';
import type { DemoStore } from './store';

/** What a seed step is given: the moment the demo data is made; seed dates are relative to it. */
export interface SeedContext {
  readonly now: number;
}

/** The store of the demo service, with the tables of every area. */
export type AreaStore = DemoStore<DemoDb>;

/** A check in front of every handler of every area: the answer that refuses a request, or none. */
export type RequestGate = (request: Request) => Response | undefined;

/**
 * One area of the demo service (a folder of src/mocks). Every member is optional: an area may only
 * answer requests, or only add demo rows.
 */
export interface DemoArea<Tables extends object = object> {
  /** The folder's name, for messages. */
  readonly name: string;
  /** Makes the area's own tables with their seed rows. No two areas may make the same table. */
  readonly tables?: (context: SeedContext) => Tables;
  /** Adds demo rows to tables of other areas; runs in the order of the list, after every `tables`. */
  readonly seed?: (db: DemoDb, context: SeedContext) => void;
  /** The area's request handlers, over the one store. */
  readonly handlers?: (store: AreaStore) => readonly HttpHandler[];
  /** A check that every request of every area passes first (a maintenance window that refuses writes). */
  readonly gate?: (store: AreaStore) => RequestGate;
}

type TablesOf<Area> = Area extends DemoArea<infer Tables> ? Tables : never;

/** The tables of every area of a list, in one object type. */
export type TablesOfAreas<Areas extends readonly unknown[]> = Areas extends readonly [infer First, ...infer Rest]
  ? TablesOf<First> & TablesOfAreas<Rest>
  : unknown;

/** A fresh copy of the demo data of `areas`: first each area's own tables, then each area's seed. */
export function seedAreas(areas: readonly DemoArea[], context: SeedContext): DemoDb {
  const db: Record<string, unknown> = {};
  const makers = new Map<string, string>();
  for (const area of areas) {
    for (const [table, rows] of Object.entries(area.tables?.(context) ?? {})) {
      const maker = makers.get(table);
      if (maker) throw new Error(`The demo areas "${maker}" and "${area.name}" both make the table "${table}".`);
      makers.set(table, area.name);
      db[table] = rows;
    }
  }
  for (const area of areas) area.seed?.(db as DemoDb, context);
  return db as DemoDb;
}

/**
 * The request handlers of `areas`, in the order of the list, behind one that first asks the areas'
 * gates and then answers a write sent again with the same "Idempotency-Key" with its first answer.
 */
export function handlersOf(areas: readonly DemoArea[], store: AreaStore): HttpHandler[] {
  const handlers = areas.flatMap((area) => area.handlers?.(store) ?? []);
  const gates = areas.flatMap((area) => (area.gate ? [area.gate(store)] : []));
  const inFront = http.all(api('/*'), async ({ request }) => {
    for (const gate of gates) {
      const refusal = gate(request);
      if (refusal) return refusal;
    }
    return repeatedWriteAnswer(store, handlers, request);
  });
  return [inFront, ...handlers];
}
