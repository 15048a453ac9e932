import {
  aiRequestOptions,
  apiPath,
  dioProvider,
  errorTable,
  expectList,
  expectObject,
  expectSuccess,
  expectSuccessObject,
  keyOnly,
  keyText,
  sharedRows,
  uploadFile,
  type HttpClient,
} from '@/core/api';
import { idempotent } from '@/core/api/idempotency';
import { defineService } from '@/core/state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  parseNewsAiDraft,
  parseNewsAiImage,
  parseNewsItem,
  type NewsAiDraft,
  type NewsAiImage,
  type NewsDraftKind,
  type NewsFinanceScope,
  type NewsItem,
} from './news_models';

/**
 * The community's news and the AI helpers of the news editor. Every refusal raises `ApiException`
 * with the service's key and no status; reads accept 200 only, writes and AI calls any 2xx.
 */
export class NewsRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The posts in the service's order. */
  async list(): Promise<NewsItem[]> {
    return expectList(await this.dio.get(apiPath`/news`), keyOnly).map(parseNewsItem);
  }

  async get(id: string): Promise<NewsItem> {
    return parseNewsItem(expectObject(await this.dio.get(apiPath`/news/${id}`), keyOnly));
  }

  /**
   * `scheduledAt` is the day of publication as "YYYY-MM-DD"; without it the post is published at once. The body
   * carries "scheduledAt" only with a day and "imageUrl" only when it is not empty.
   */
  async create(
    title: string,
    body: string,
    isImportant: boolean,
    broadcast: boolean,
    imageUrl?: string | null,
    scheduledAt?: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    const data = {
      title,
      body,
      isImportant,
      broadcast,
      ...(scheduledAt ? { scheduledAt } : {}),
      ...(imageUrl ? { imageUrl } : {}),
    };
    expectSuccess(await this.dio.post(apiPath`/news`, data, idempotent(idempotencyKey)), keyOnly);
  }

  /** `imageUrl` left out keeps the picture, a URL replaces it, null removes it. */
  async update(id: string, title: string, body: string, isImportant: boolean, imageUrl?: string | null): Promise<void> {
    const data = { title, body, isImportant, ...(imageUrl === undefined ? {} : { imageUrl }) };
    expectSuccess(await this.dio.patch(apiPath`/news/${id}`, data), keyOnly);
  }

  async delete(id: string): Promise<void> {
    expectSuccess(await this.dio.delete(apiPath`/news/${id}`), keyOnly);
  }

  /** Stores a picture for a post and gives its URL. */
  async uploadImage(file: File): Promise<string> {
    return uploadFile(this.dio, apiPath`/news/images`, file, keyOnly);
  }

  /** A title and body from the key points. */
  async aiDraft(kind: NewsDraftKind, points: string): Promise<NewsAiDraft> {
    const response = await this.dio.post(apiPath`/news/ai/draft`, { kind, points }, aiRequestOptions());
    return parseNewsAiDraft(expectSuccessObject(response, keyOnly));
  }

  /** A recap of the community's own finance figures for the period. */
  async aiFinanceSummary(scope: NewsFinanceScope): Promise<NewsAiDraft> {
    const response = await this.dio.post(apiPath`/news/ai/finance-summary`, { scope }, aiRequestOptions());
    return parseNewsAiDraft(expectSuccessObject(response, keyOnly));
  }

  /** A picture made from a short description. */
  async aiImage(brief: string): Promise<NewsAiImage> {
    const response = await this.dio.post(apiPath`/news/ai/image`, { brief }, aiRequestOptions());
    return parseNewsAiImage(expectSuccessObject(response, keyOnly));
  }
}

export const newsRepositoryProvider = defineService(
  'newsRepository',
  (ref) => new NewsRepository(ref.read(dioProvider)),
);

const AI_UNAVAILABLE = 'ai.error.unavailable';
const AI_PROVIDER = 'ai.error.provider';

export const NEWS_ERRORS = errorTable({
  'news.error.notFound': ['Berita tidak ditemukan.', 'News not found.'],
  [AI_UNAVAILABLE]: [
    'Fitur AI sedang tidak tersedia. Coba lagi nanti.',
    'AI is currently unavailable. Try again later.',
  ],
  [AI_PROVIDER]: ['Gagal membuat draf. Coba lagi.', "Couldn't generate a draft. Try again."],
  ...sharedRows('validation.error'),
});

/** The texts of the picture call: its own for the two AI keys, the news texts for every other key. */
export const NEWS_IMAGE_ERRORS = errorTable({
  ...NEWS_ERRORS.keys,
  [AI_UNAVAILABLE]: [
    'Fitur gambar AI sedang tidak tersedia. Coba lagi nanti.',
    'AI image generation is currently unavailable. Try again later.',
  ],
  [AI_PROVIDER]: ['Gagal membuat gambar. Coba lagi.', "Couldn't generate the image. Try again."],
});

/** The message of an error key of the news calls and the AI text calls. */
export function newsMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, NEWS_ERRORS);
}

/** The message of an error key of the AI picture call. */
export function newsImageMsg(l10n: AppLocalizations, key: string): string {
  return keyText(l10n, key, NEWS_IMAGE_ERRORS);
}
