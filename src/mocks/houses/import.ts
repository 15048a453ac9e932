import type { DemoDb } from '../areas';
import type { OccupancyStatus } from '../community/tables';
import { nextNumericId } from '../core';
import { isPlainDate } from './records';

/** The statuses of a workbook, in its words (either language) or as keys; anything else is "occupied". */
const STATUS_WORDS: Record<string, OccupancyStatus> = {
  dihuni: 'occupied',
  occupied: 'occupied',
  kosong: 'vacant',
  vacant: 'vacant',
  disewa: 'rented',
  rented: 'rented',
  dijual: 'for_sale',
  'for sale': 'for_sale',
  for_sale: 'for_sale',
};

export interface ImportSummary {
  created: number;
  skipped: number;
  blocksCreated: number;
  errors: Array<{ row: number; reason: string }>;
}

/**
 * Creates the houses of workbook rows in a community: a block that does not exist yet is created
 * with the row's street, a number already in its block is skipped. Rows are counted from 1 in the
 * order posted; a row without block, street or number fails as "missingRequired", one whose number is
 * not a whole number 0 or more as "invalidNumber", one whose dues start is not "YYYY-MM-DD" as
 * "invalidDate".
 */
export function importHouses(
  db: DemoDb,
  communityId: string,
  rows: ReadonlyArray<Record<string, string>>,
): ImportSummary {
  const summary: ImportSummary = { created: 0, skipped: 0, blocksCreated: 0, errors: [] };
  rows.forEach((row, index) => {
    const value = (key: string) => (row[key] ?? '').trim();
    const [blockName, streetName, numberText] = [value('blockName'), value('streetName'), value('number')];
    const fail = (reason: string) => summary.errors.push({ row: index + 1, reason });
    if (!blockName || !streetName || !numberText) return fail('missingRequired');
    if (!/^\d+$/.test(numberText)) return fail('invalidNumber');
    const duesStartDate = value('duesStartDate');
    if (duesStartDate && !isPlainDate(duesStartDate)) return fail('invalidDate');
    const number = Number(numberText);
    let block = db.blocks.find(
      (b) => b.communityId === communityId && b.name.toLowerCase() === blockName.toLowerCase(),
    );
    if (!block) {
      block = { id: nextNumericId(db.blocks), communityId, name: blockName, streetName };
      db.blocks.push(block);
      summary.blocksCreated += 1;
    }
    const blockId = block.id;
    if (db.houses.some((h) => h.blockId === blockId && h.number === number)) {
      summary.skipped += 1;
      return;
    }
    db.houses.push({
      id: nextNumericId(db.houses),
      blockId,
      number,
      occupancyStatus: STATUS_WORDS[value('status').toLowerCase()] ?? 'occupied',
      headOfHousehold: value('headOfHousehold') || undefined,
      contactPhone: value('contactPhone') || undefined,
      duesStartDate: duesStartDate || undefined,
    });
    summary.created += 1;
  });
  return summary;
}
