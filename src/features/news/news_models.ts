import { fileSlug } from '@/core/file_names';
import { AppFormats } from '@/core/format/formats';
import { parseDateText } from '@/core/format/plain_date';
import { asJsonObject, boolOr, optString, reqString, strictIntOr, stringOr, type JsonObject } from '@/core/json';

/** A news post of the community, as the service sends it. */
export interface NewsItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly isImportant: boolean;
  readonly viewCount: number;
  /** Absolute URL of the post's picture. */
  readonly imageUrl?: string;
  /** ISO-8601 timestamp as sent; parsed only to show the date. */
  readonly publishedAt?: string;
  /** Display name of the writer. */
  readonly authorName?: string;
}

export function parseNewsItem(json: unknown): NewsItem {
  const o = asJsonObject(json, 'a news post');
  return {
    id: reqString(o, 'id'),
    title: stringOr(o, 'title', ''),
    body: stringOr(o, 'body', ''),
    isImportant: boolOr(o, 'isImportant', false),
    viewCount: strictIntOr(o, 'viewCount', 0),
    imageUrl: optString(o, 'imageUrl'),
    publishedAt: optString(o, 'publishedAt'),
    authorName: optString(o, 'authorName'),
  };
}

/** The title and body that the AI text calls give. */
export interface NewsAiDraft {
  readonly title: string;
  readonly body: string;
}

export function parseNewsAiDraft(o: JsonObject): NewsAiDraft {
  return { title: stringOr(o, 'title', ''), body: stringOr(o, 'body', '') };
}

/** The answer of the AI picture call. */
export interface NewsAiImage {
  readonly imageUrl?: string;
}

export function parseNewsAiImage(o: JsonObject): NewsAiImage {
  return { imageUrl: optString(o, 'imageUrl') };
}

/** What an AI draft is about: a general announcement, dues, a meeting invitation, an event. */
export const newsDraftKinds = ['general', 'dues', 'meeting', 'event'] as const;
export type NewsDraftKind = (typeof newsDraftKinds)[number];

/** The period whose finance figures an AI recap summarises. */
export const newsFinanceScopes = ['this_month', 'last_month', 'this_year'] as const;
export type NewsFinanceScope = (typeof newsFinanceScopes)[number];

/** What the editor is opened with to edit a post; without it the editor writes a new one. */
export interface NewsEditorArgs {
  readonly item: NewsItem;
}

/** The editor's argument from a navigation extra: a post under "item", else none. */
export function newsEditorArgsOf(extra: unknown): NewsEditorArgs | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const item = (extra as { item?: unknown }).item;
  try {
    return item === undefined ? undefined : { item: parseNewsItem(item) };
  } catch {
    return undefined;
  }
}

/** The poster's file name: "pengumuman-" and the title's slug ("Kerja Bakti, Minggu 12/5!" → "pengumuman-kerja-bakti-minggu-12-5"). */
export function newsPosterFileName(title: string): string {
  return `pengumuman-${fileSlug(title)}`;
}

/** The date of a post in the community's date format; "" without a timestamp that reads. */
export function newsDate(publishedAt: string | undefined, formats: AppFormats = AppFormats.current): string {
  const d = parseDateText(publishedAt);
  return d ? formats.date(d) : '';
}

/** The packaged picture of a post without one. */
export const NEWS_DEFAULT_PICTURE = 'assets/defaults/news_default.png';
