import {
  apiPath,
  appendFile,
  dioProvider,
  errorTable,
  expectList,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  keyText,
  sharedRows,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { reqString } from '@/core/json';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { parseDocumentItem, type DocumentItem } from './documents_models';

/**
 * The community's document library. Reads accept 200 only, writes any 2xx; every refusal raises
 * `ApiException` with the service's key and no status.
 */
export class DocumentsRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The documents in the service's order. */
  async list(): Promise<DocumentItem[]> {
    return expectList(await this.dio.get(apiPath`/documents`), keyOnly).map(parseDocumentItem);
  }

  /** Uploads a document and gives its id; "description" is sent only when not empty. */
  async create(
    title: string,
    category: string,
    description: string,
    file: File,
    idempotencyKey?: string,
  ): Promise<string> {
    const form = new FormData();
    form.append('title', title);
    form.append('category', category);
    if (description !== '') form.append('description', description);
    appendFile(form, 'file', file);
    const response = await this.dio.post(apiPath`/documents`, form, idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  /** Changes the texts of a document; an empty description clears the stored one. */
  async update(id: string, title: string, category: string, description: string): Promise<void> {
    const data = { title, category, description };
    expectSuccess(await this.dio.patch(apiPath`/documents/${id}`, data), keyOnly);
  }

  async remove(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/documents/${id}`), keyOnly);
  }
}

export const documentsRepositoryProvider = defineService(
  'documentsRepository',
  (ref) => new DocumentsRepository(ref.read(dioProvider)),
);

export const DOCUMENT_ERRORS = errorTable({
  'document.error.notFound': ['Dokumen tidak ditemukan.', 'Document not found.'],
  'document.error.file.none': ['Silakan pilih berkas.', 'Please choose a file.'],
  'document.error.file.invalidType': [
    'Jenis berkas tidak didukung. Gunakan PDF, Word, Excel, atau gambar.',
    'Unsupported file type. Use PDF, Word, Excel, or an image.',
  ],
  ...sharedRows('validation.error'),
});

/** The message of a document error key. */
export function docMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, DOCUMENT_ERRORS);
}
