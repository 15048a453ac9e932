import type { DemoArea } from '../core';
import { documentsHandlers } from './handlers';
import { seedDocumentTables } from './seed';
import type { DocumentTables } from './tables';

/** The community's document library. */
export const documentsArea: DemoArea<DocumentTables> = {
  name: 'documents',
  tables: seedDocumentTables,
  handlers: documentsHandlers,
};
