/*
 * Answers the HTTP routes of the house register on top of the store it is given. A request passes
 * through the same stages: the member and permission, the record within the member's community,
 * the body, and then the write inside store.change. Refusals travel as Response values, which is
 * why the result of a check is tested with instanceof and returned at once. Because the write
 * comes last, a refused request leaves the tables as they were. The shared lookups and occupant
 * rules come from the records module, and the answers are shaped by the JSON builders.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { OCCUPATIONS, type Occupation } from '@/features/warga/warga_models';
import type { DemoDb } from '../areas';
import type { DemoBlock, DemoHouse } from '../community/tables';
import {
  api,
  errorResponse,
  intField,
  memberCan,
  nextNumericId,
  noContent,
  readJsonObject,
  requireMember,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { importHouses } from './import';
import { occupantActiveHandlers, photoHandlers } from './shared_handlers';
import { blockJson, houseDetailJson, houseItemJson } from './json';
import {
  blockOf,
  blocksOf,
  houseOf,
  housesOf,
  isOccupancyStatus,
  isPlainDate,
  makePrimary,
  newOccupant,
  occupantOf,
  removeOccupant,
} from './records';

/**
 * These are functions because a Response body can be read only once, so each refusal needs a new
 * one.
 */
const houseNotFound = () => errorResponse(404, 'house.error.notFound');
const blockNotFound = () => errorResponse(404, 'house.error.block.notFound');

/** An optional text of a body: absent or null is none, any other non-text is refused (undefined). */
function optionalText(body: Record<string, unknown>, key: string): string | null | undefined {
  // Null and undefined mean different things to the callers: null passes as "no value", while
  // undefined must end in a validation error. A loose comparison with null would merge the two.
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** A filled text, or none for an empty one. */
function filled(text: string | null): string | undefined {
  // A text of spaces alone trims to an empty one and so counts as none, as null does.
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Numbers are unique per block, so 'Blok A' and 'Blok B' can both have a 3. The exception is
 * compared by identity and must be the stored row itself, not a copy of it.
 */
function numberTaken(db: DemoDb, blockId: string, number: number, except?: DemoHouse): boolean {
  return db.houses.some((h) => h.blockId === blockId && h.number === number && h !== except);
}

/** The block of a body's "blockId" (a whole number) in the member's community. */
function blockOfBody(db: DemoDb, auth: DemoAuth, body: Record<string, unknown>): DemoBlock | 'invalid' | null {
  // Ids are stored as texts of digits, so the number 999 is looked up as '999'. Callers must tell
  // the two failures apart: 'invalid' becomes a 400, null a 404.
  const blockId = intField(body, 'blockId');
  if (blockId === null) return 'invalid';
  return blockOf(db, auth, String(blockId)) ?? null;
}

/** The house of the path in the member's community, with the member, or the answer that refuses. */
function houseRequest(store: AreaStore, request: Request, id: unknown, ...permissions: string[]) {
  const db = store.db;
  // Without a permission in the call, being a member is enough; the read of a single house relies
  // on that.
  const auth = permissions.length > 0 ? requirePermission(db, request, ...permissions) : requireMember(db, request);
  if (auth instanceof Response) return auth;
  // Comes after the member check, so a caller without the permission gets that refusal whether or
  // not the house exists.
  const found = houseOf(db, auth, String(id));
  if (!found) return houseNotFound();
  return { db, auth, ...found };
}

/** The committee's house register: blocks, houses, their photos and occupants. */
export function housesHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/house-blocks'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      return HttpResponse.json(blocksOf(auth.db, auth.community.id).map((b) => blockJson(auth.db, b)));
    }),

    http.post(api('/house-blocks'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'house.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const name = body && textField(body, 'name')?.trim();
      const streetName = body && textField(body, 'streetName');
      // The street has to be sent as a text but may be empty; filled then stores it as none. A
      // name of spaces alone is refused, since it was trimmed above.
      if (!name || streetName === null) return validationError();
      // The id is chosen in the same synchronous step as the push, so no other request can take it
      // in between.
      const id = store.change((db) => {
        const blockId = nextNumericId(db.blocks);
        db.blocks.push({ id: blockId, communityId: auth.community.id, name, streetName: filled(streetName) });
        return blockId;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.patch(api('/house-blocks/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'house.edit');
      if (auth instanceof Response) return auth;
      const block = blockOf(store.db, auth, String(params.id));
      if (!block) return blockNotFound();
      const body = await readJsonObject(request);
      const name = body && textField(body, 'name')?.trim();
      const streetName = body && textField(body, 'streetName');
      if (!name || streetName === null) return validationError();
      // The block found above is the stored row, so assigning to it changes the table; the
      // assignments stay inside change so that the store handles them as a write.
      store.change(() => {
        block.name = name;
        block.streetName = filled(streetName);
      });
      return noContent();
    }),

    http.delete(api('/house-blocks/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'house.delete');
      if (auth instanceof Response) return auth;
      const block = blockOf(store.db, auth, String(params.id));
      if (!block) return blockNotFound();
      // Houses refer to their block by id, so removing a block that still has some would leave
      // them without one.
      if (store.db.houses.some((h) => h.blockId === block.id)) return errorResponse(409, 'house.error.block.hasHouses');
      store.change((db) => {
        db.blocks = db.blocks.filter((b) => b !== block);
      });
      return noContent();
    }),

    http.get(api('/houses'), ({ request }) => {
      const auth = requireMember(store.db, request);
      if (auth instanceof Response) return auth;
      const query = new URL(request.url).searchParams;
      const blockId = query.get('blockId');
      // "rented,vacant" becomes a list of two statuses. Without the parameter the value is
      // undefined and no house is filtered out by status.
      const occupancy = query.get('occupancy')?.split(',');
      const rows = housesOf(auth.db, auth.community.id).filter(
        ({ house }) =>
          (blockId === null || house.blockId === blockId) &&
          (occupancy === undefined || occupancy.includes(house.occupancyStatus)),
      );
      return HttpResponse.json(rows.map(({ house, block }) => houseItemJson(auth.db, house, block)));
    }),

    http.post(api('/houses'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'house.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const block = blockOfBody(store.db, auth, body);
      const number = intField(body, 'number');
      const status = body.status;
      // The order of these keys must match the destructuring below, which assigns the values by
      // position.
      const texts = ['duesStartDate', 'headOfHousehold', 'contactPhone'].map((k) => optionalText(body, k));
      // An unknown block is null and passes this check on purpose: a malformed body is answered
      // with 400 first, and only a well-formed one gets the 404 for its block.
      if (block === 'invalid' || number === null || number < 0 || !isOccupancyStatus(status)) return validationError();
      // Has to run before the cast below, which drops undefined from the type.
      if (texts.includes(undefined)) return validationError();
      const [duesStartDate, headOfHousehold, contactPhone] = texts as Array<string | null>;
      // An empty date skips the format check and is stored as none.
      if (duesStartDate && !isPlainDate(duesStartDate)) return validationError();
      if (!block) return blockNotFound();
      // Needs the block's id, so it follows the check for an unknown block.
      if (numberTaken(store.db, block.id, number)) return validationError();
      const id = store.change((db) => {
        const houseId = nextNumericId(db.houses);
        db.houses.push({
          id: houseId,
          blockId: block.id,
          number,
          occupancyStatus: status,
          headOfHousehold: filled(headOfHousehold),
          contactPhone: filled(contactPhone),
          duesStartDate: filled(duesStartDate),
        });
        return houseId;
      });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.post(api('/houses/bulk'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'house.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const block = blockOfBody(store.db, auth, body);
      const numbers = body.numbers;
      const duesStartDate = optionalText(body, 'duesStartDate');
      // The length is checked separately because every is true for an empty array.
      const wellFormed =
        Array.isArray(numbers) && numbers.length > 0 && numbers.every((n) => Number.isInteger(n) && (n as number) >= 0);
      if (block === 'invalid' || !wellFormed || duesStartDate === undefined) return validationError();
      if (duesStartDate && !isPlainDate(duesStartDate)) return validationError();
      if (!block) return blockNotFound();
      const counts = store.change((db) => {
        let created = 0;
        // The set drops numbers repeated within the request, so each is tried once.
        for (const number of new Set(numbers as number[])) {
          if (numberTaken(db, block.id, number)) continue;
          // The next id is asked for at each push, since the table has grown by the house before.
          db.houses.push({
            id: nextNumericId(db.houses),
            blockId: block.id,
            number,
            occupancyStatus: 'vacant',
            duesStartDate: filled(duesStartDate),
          });
          created += 1;
        }
        // Repeats count as skipped along with taken numbers: posting [1, 2, 2, 3] when 1 exists
        // creates 2 and 3 and reports 2 created, 2 skipped.
        return { created, skipped: (numbers as number[]).length - created };
      });
      return HttpResponse.json(counts, { status: 201 });
    }),

    http.post(api('/houses/import'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'house.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const rows = body?.rows;
      // Checks the shape only. Cells must be texts because the import trims them; a cell with bad
      // content is reported per row in the summary, and the answer is still a 200. An empty list
      // passes and yields zero counts.
      const wellFormed =
        Array.isArray(rows) &&
        rows.every(
          (r) =>
            typeof r === 'object' &&
            r !== null &&
            !Array.isArray(r) &&
            Object.values(r as object).every((v) => typeof v === 'string'),
        );
      if (!wellFormed) return validationError();
      const summary = store.change((db) => importHouses(db, auth.community.id, rows as Record<string, string>[]));
      return HttpResponse.json(summary);
    }),

    http.get(api('/houses/:id'), ({ request, params }) => {
      const found = houseRequest(store, request, params.id);
      if (found instanceof Response) return found;
      const { db, auth, house, block } = found;
      // Any member may read the house, so the flag says separately whether this one may manage its
      // occupants.
      return HttpResponse.json(houseDetailJson(db, house, block, memberCan(auth, 'house.occupant.manage')));
    }),

    http.patch(api('/houses/:id'), async ({ request, params }) => {
      const found = houseRequest(store, request, params.id, 'house.edit');
      if (found instanceof Response) return found;
      const { house } = found;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const number = intField(body, 'number');
      const status = body.occupancyStatus;
      // Unlike at creation, these three must be present as texts; an empty one clears the stored
      // value.
      const texts = ['headOfHousehold', 'contactPhone', 'notes'].map((k) => textField(body, k));
      const duesStartDate = optionalText(body, 'duesStartDate');
      if (number === null || number < 0 || !isOccupancyStatus(status) || texts.includes(null)) return validationError();
      if (duesStartDate === undefined || (duesStartDate && !isPlainDate(duesStartDate))) return validationError();
      // The house itself is left out, so saving it with its number unchanged is not taken for a
      // duplicate.
      if (numberTaken(store.db, house.blockId, number, house)) return validationError();
      const [headOfHousehold, contactPhone, notes] = texts;
      store.change(() => {
        house.number = number;
        house.occupancyStatus = status;
        house.headOfHousehold = filled(headOfHousehold);
        house.contactPhone = filled(contactPhone);
        house.notes = filled(notes);
        // An absent date and a null one both arrive here as null, so the key's presence decides:
        // absent keeps the stored date, null or empty clears it.
        if ('duesStartDate' in body) house.duesStartDate = filled(duesStartDate);
      });
      return noContent();
    }),

    http.delete(api('/houses/:id'), ({ request, params }) => {
      const found = houseRequest(store, request, params.id, 'house.delete');
      if (found instanceof Response) return found;
      const { db, house } = found;
      // Inactive occupants block the deletion too; they have to be removed, not just deactivated.
      if (db.houseOccupants.some((o) => o.houseId === house.id)) return errorResponse(409, 'house.error.hasOccupants');
      store.change((d) => {
        d.houses = d.houses.filter((h) => h !== house);
      });
      return noContent();
    }),

    ...photoHandlers(store, '/houses/:id', (request, params) => houseRequest(store, request, params.id, 'house.edit')),

    http.patch(api('/houses/:id/primary-owner'), async ({ request, params }) => {
      const found = houseRequest(store, request, params.id, 'house.occupant.manage');
      if (found instanceof Response) return found;
      const body = await readJsonObject(request);
      const userId = body && intField(body, 'userId');
      // A body that is no object ends here as well, because the null carries over from the line
      // above.
      if (userId === null) return validationError();
      const occupant = occupantOf(found.db, found.house.id, String(userId));
      if (!occupant) return errorResponse(409, 'house.error.target.notOccupant');
      // Both conditions must hold: a resident is refused, and so is an owner who has been
      // deactivated.
      if (!occupant.active || occupant.occupation !== 'owner')
        return errorResponse(409, 'house.error.target.notActiveOwner');
      store.change((db) => makePrimary(db, occupant));
      return noContent();
    }),

    http.delete(api('/houses/:id/primary-owner'), ({ request, params }) => {
      const found = houseRequest(store, request, params.id, 'house.occupant.manage');
      if (found instanceof Response) return found;
      store.change((db) => {
        // Clears the mark on each occupant of the house without looking for the current holder, so
        // a repeated call succeeds and changes nothing.
        for (const o of db.houseOccupants) if (o.houseId === found.house.id) o.isPrimary = false;
      });
      return noContent();
    }),

    http.post(api('/houses/:id/occupants/:userId'), async ({ request, params }) => {
      const found = houseRequest(store, request, params.id, 'house.occupant.manage');
      if (found instanceof Response) return found;
      const { db, auth, house } = found;
      const body = await readJsonObject(request);
      // The cast only satisfies the type checker; the lookup in OCCUPATIONS is what rejects an
      // unknown word.
      const occupation = body && (textField(body, 'occupation') as Occupation | null);
      if (!occupation || !OCCUPATIONS.includes(occupation)) return validationError();
      const userId = String(params.userId);
      // The person needs an active membership in the same community, so a known user of another
      // one is answered as not found.
      const membership = db.memberships.find(
        (m) => m.userId === userId && m.communityId === auth.community.id && m.status === 'active',
      );
      if (!membership) return errorResponse(404, 'user.error.notFound');
      store.change((d) => {
        const occupant = occupantOf(d, house.id, userId);
        // Assigning someone who is already listed updates and reactivates that record, so a person
        // appears at most once per house through this route.
        if (occupant) {
          occupant.occupation = occupation;
          occupant.active = true;
          // Only an owner can be primary, so a change from owner to resident drops the mark, while
          // assigning an owner as owner again keeps it.
          if (occupation !== 'owner') occupant.isPrimary = false;
        } else {
          d.houseOccupants.push(newOccupant(house.id, userId, occupation));
        }
      });
      return noContent();
    }),

    http.delete(api('/houses/:id/occupants/:userId'), ({ request, params }) => {
      const found = houseRequest(store, request, params.id, 'house.occupant.manage');
      if (found instanceof Response) return found;
      const occupant = occupantOf(found.db, found.house.id, String(params.userId));
      if (!occupant) return errorResponse(404, 'house.error.target.notOccupant');
      store.change((db) => removeOccupant(db, occupant));
      return noContent();
    }),

    ...occupantActiveHandlers(store, '/houses/:id', (request, params) =>
      houseRequest(store, request, params.id, 'house.occupant.manage'),
    ),
  ];
}
