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
