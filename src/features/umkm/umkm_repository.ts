import {
  aiRequestOptions,
  apiPath,
  dioProvider,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { filesForm } from '@/core/api/upload';
import { reqString } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseAiDraft,
  parseMyUmkm,
  parseUmkmProfile,
  umkmProductJson,
  type AiDraft,
  type MyUmkm,
  type UmkmProduct,
  type UmkmProfile,
} from './umkm_models';

/** The text fields of a business as the editor gives them, trimmed. */
export type UmkmFieldKey =
  'name' | 'category' | 'description' | 'contactWhatsapp' | 'hours' | 'address' | 'instagram' | 'shopUrl' | 'mapsUrl';

export type UmkmFields = Readonly<Partial<Record<UmkmFieldKey, string | null>>>;

/**
 * The profile body: the fields that hold text, in the order given, then "products" (always, empty
 * when there are none). An emptied field is not sent, so a change cannot clear a stored value.
 */
export function umkmProfileBody(fields: UmkmFields, products: readonly UmkmProduct[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined && value !== '') body[key] = value;
  }
  body.products = products.map(umkmProductJson);
  return body;
}

/** What the AI draft is for: the profile's description or a product's. */
export type UmkmDraftKind = 'profile' | 'product';

/** The directory of residents' businesses: reads, the member's own, photos and AI drafts. */
export class UmkmRepository {
  constructor(private readonly dio: HttpClient) {}

  async directory(): Promise<UmkmProfile[]> {
    return expectList(await this.dio.get(apiPath`/umkm`), keyOnly).map(parseUmkmProfile);
  }

  async highlights(): Promise<UmkmProfile[]> {
    return expectList(await this.dio.get(apiPath`/umkm/highlights`), keyOnly).map(parseUmkmProfile);
  }

  async mine(): Promise<MyUmkm> {
    return parseMyUmkm(expectObject(await this.dio.get(apiPath`/umkm/mine`), keyOnly));
  }

  async get(id: string): Promise<UmkmProfile> {
    return parseUmkmProfile(expectObject(await this.dio.get(apiPath`/umkm/${id}`), keyOnly));
  }

  /** Creates the business of a house; gives its id. */
  async create(
    houseId: number,
    fields: UmkmFields,
    products: readonly UmkmProduct[],
    idempotencyKey?: string,
  ): Promise<string> {
    const body = { houseId, ...umkmProfileBody(fields, products) };
    const response = await this.dio.post(apiPath`/umkm`, body, idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  async update(id: string, fields: UmkmFields, products: readonly UmkmProduct[]): Promise<void> {
    expectSuccess(await this.dio.patch(apiPath`/umkm/${id}`, umkmProfileBody(fields, products)), keyOnly);
  }

  async remove(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/umkm/${id}`), keyOnly);
  }

  async setLogo(id: string, file: File): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/umkm/${id}/logo`, filesForm('file', [file])), keyOnly);
  }

  /** Adds photos to the gallery, one part "files" each, in order. */
  async addImages(id: string, files: readonly File[], idempotencyKey?: string): Promise<void> {
    const path = apiPath`/umkm/${id}/images`;
    expectSuccess(await this.dio.post(path, filesForm('files', files), idempotent(idempotencyKey)), keyOnly);
  }

  async removeImage(id: string, imageId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/umkm/${id}/images/${imageId}`), keyOnly);
  }

  /** A draft from key points; the name and the category go along when they are not empty. */
  async aiDraft(kind: UmkmDraftKind, points: string, name: string, category?: string | null): Promise<AiDraft> {
    const body: Record<string, string> = { kind, points };
    if (name !== '') body.name = name;
    if (category) body.category = category;
    const response = await this.dio.post(apiPath`/umkm/ai/draft`, body, aiRequestOptions());
    return parseAiDraft(expectSuccessObject(response, keyOnly));
  }
}

export const umkmRepositoryProvider = defineService(
  'umkmRepository',
  (ref) => new UmkmRepository(ref.read(dioProvider)),
);
