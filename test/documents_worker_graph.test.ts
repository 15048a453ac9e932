// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleGraph, root } from './import_graph';

/** What a worker must never load: the dev server's React refresh code runs with every component module. */
const PAGE_ONLY = /^(react|react-dom|@mui\/|@emotion\/|@tanstack\/react-query|msw)/;

describe('the documents worker', () => {
  it('loads no component module and no library of the page, so it runs under the dev server too', () => {
    const graph = moduleGraph(resolve(root, 'src/documents/worker/documents.worker.ts'));
    const pageOnly = [...graph]
      .filter(([name]) => name.endsWith('.tsx') || PAGE_ONLY.test(name))
      .map(([name, importer]) => `${name} (from ${importer})`);
    expect(pageOnly).toEqual([]);
    // The builders and the sheet reader are in the graph: a job's lazily loaded module counts too.
    expect(graph.has('src/documents/pdf/pdf_writer.ts')).toBe(true);
    expect(graph.has('src/documents/workbook/sheet_reader.ts')).toBe(true);
  });
});
