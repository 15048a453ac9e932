import { defineQuery, type InvalidationGroup } from '@/core/state';
import type { DocumentItem } from './documents_models';
import { documentsRepositoryProvider } from './documents_repository';

/** The community's documents, in the service's order; read again each time the library is opened. */
export const documentsListProvider = defineQuery<DocumentItem[]>({
  name: 'documentsList',
  fetch: (ref) => ref.read(documentsRepositoryProvider).list(),
});

/** What an upload, edit or delete of a document makes stale. */
export const documentsInvalidation: InvalidationGroup = [documentsListProvider];
