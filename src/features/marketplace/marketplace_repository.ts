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
import { boolOr, intOr, isJsonObject, objectList, reqJsonText, reqString } from '@/core/json';
import { defineService } from '@/core/state';
import {
  parseAiDraft,
  parseMarketplaceItem,
  parseMyListings,
  type AiDraft,
  type MarketplaceItem,
  type MyListings,
} from './marketplace_models';

/** What the listing editor sends of a listing; empty texts are left out. */
export interface ListingFields {
  readonly title: string;
  readonly type: string;
  readonly description?: string | null;
  readonly price?: string | null;
  readonly contactWhatsapp?: string | null;
}

function listingBody(fields: ListingFields): Record<string, unknown> {
  const body: Record<string, unknown> = { title: fields.title, type: fields.type };
  if (fields.description) body.description = fields.description;
  if (fields.price) body.price = fields.price;
  if (fields.contactWhatsapp) body.contactWhatsapp = fields.contactWhatsapp;
  return body;
}

/**
 * Residents' listings: browsing, the own listings, moderation, photos, the moderation setting and AI
 * drafts. Reads accept 200 only, writes any 2xx; refusals carry the service's key only.
 */
export class MarketplaceRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The listings of a type, or of every type for "". */
  async list(type: string): Promise<MarketplaceItem[]> {
    const params = type === '' ? undefined : { type };
    return expectList(await this.dio.get(apiPath`/marketplace/items`, { params }), keyOnly).map(parseMarketplaceItem);
  }

  async get(id: string): Promise<MarketplaceItem> {
    return parseMarketplaceItem(expectObject(await this.dio.get(apiPath`/marketplace/items/${id}`), keyOnly));
  }

  async mine(): Promise<MyListings> {
    return parseMyListings(expectObject(await this.dio.get(apiPath`/marketplace/mine`), keyOnly));
  }

  /** The listings awaiting moderation. */
  async moderationQueue(): Promise<MarketplaceItem[]> {
    return expectList(await this.dio.get(apiPath`/marketplace/moderation`), keyOnly).map(parseMarketplaceItem);
  }

  /** Posts a listing for one of the member's houses; gives its id. */
  async create(houseId: number, fields: ListingFields, idempotencyKey?: string): Promise<string> {
    const body = { houseId, ...listingBody(fields) };
    const response = await this.dio.post(apiPath`/marketplace/items`, body, idempotent(idempotencyKey));
    return reqString(expectSuccessObject(response, keyOnly), 'id');
  }

  /** Changes a listing; gives its status after the change. "photosChanged" is sent only when true. */
  async update(id: string, fields: ListingFields, photosChanged = false): Promise<string> {
    const body = { ...listingBody(fields), ...(photosChanged ? { photosChanged: true } : {}) };
    const response = await this.dio.patch(apiPath`/marketplace/items/${id}`, body);
    return reqString(expectSuccessObject(response, keyOnly), 'status');
  }

  async removeOwn(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/marketplace/items/${id}`), keyOnly);
  }

  /** Uploads photos in order; gives the stored photos' ids (none when the answer lists none). */
  async uploadImages(id: string, files: readonly File[], idempotencyKey?: string): Promise<string[]> {
    const path = apiPath`/marketplace/items/${id}/images`;
    const response = await this.dio.post(path, filesForm('files', files), idempotent(idempotencyKey));
    expectSuccess(response, keyOnly);
    if (!isJsonObject(response.data)) return [];
    return objectList(response.data, 'images', (image) => reqJsonText(image, 'id'));
  }

  async removeImage(id: string, imageId: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/marketplace/items/${id}/images/${imageId}`), keyOnly);
  }

  /** Puts the photos in this order, cover first. */
  async reorderImages(id: string, imageIds: readonly string[]): Promise<void> {
    const body = { imageIds: [...imageIds] };
    expectSuccess(await this.dio.put(apiPath`/marketplace/items/${id}/images/order`, body), keyOnly);
  }

  /** "approve" or "reject". */
  async moderate(id: string, action: 'approve' | 'reject'): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/marketplace/items/${id}/moderate`, { action }), keyOnly);
  }

  async takedown(id: string): Promise<void> {
    expectSuccess(await this.dio.post(apiPath`/marketplace/items/${id}/takedown`), keyOnly);
  }

  /** Whether new listings are published without moderation. */
  async getConfig(): Promise<boolean> {
    return boolOr(expectObject(await this.dio.get(apiPath`/marketplace/config`), keyOnly), 'autoApprove', false);
  }

  /** Switches automatic approval; gives how many waiting listings the change published. */
  async setConfig(autoApprove: boolean): Promise<number> {
    const response = await this.dio.patch(apiPath`/marketplace/config`, { autoApprove });
    expectSuccess(response, keyOnly);
    return isJsonObject(response.data) ? intOr(response.data, 'published', 0) : 0;
  }

  /** A draft of a listing from its key points, under the AI time limits. */
  async aiDraft(points: string, type: string): Promise<AiDraft> {
    const response = await this.dio.post(apiPath`/marketplace/ai/draft`, { type, points }, aiRequestOptions());
    return parseAiDraft(expectSuccessObject(response, keyOnly));
  }
}

export const marketplaceRepositoryProvider = defineService(
  'marketplaceRepository',
  (ref) => new MarketplaceRepository(ref.read(dioProvider)),
);
