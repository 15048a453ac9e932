import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { NewsItem } from '@/features/news/news_models';
import { newsDraftKinds, newsFinanceScopes } from '@/features/news/news_models';
import { fullName } from '../community/lookups';
import {
  api,
  communityToday,
  demoNow,
  errorResponse,
  newDemoId,
  readJsonObject,
  requirePermission,
  textField,
  validationError,
  type AreaStore,
  type DemoAuth,
} from '../core';
import { absoluteUrl, checkedPicture, filePart, keepUploadedFile } from '../media/files';
import { financeRecap } from '../reports/ai_texts';
import { hasDuePosts, publish, publishDuePosts } from './schedule';
import type { DemoNewsPost } from './tables';

/** How long the AI calls of the demo take to answer. */
export const AI_DELAY_MS = import.meta.env.MODE === 'test' ? 5 : 900;

const DEMO_PICTURES = ['kerja_bakti', 'posyandu', 'agustusan'].map((name) => `/assets/demo/news/${name}.svg`);
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function newsJson(request: Request, store: AreaStore, post: DemoNewsPost): NewsItem {
  const author = store.db.users.find((u) => u.id === post.authorId);
  return {
    id: post.id,
    title: post.title,
    body: post.body,
    isImportant: post.isImportant,
    viewCount: post.viewCount,
    imageUrl: post.imageUrl === undefined ? undefined : absoluteUrl(request, post.imageUrl),
    publishedAt: post.publishedAt,
    authorName: author ? fullName(author) : undefined,
  };
}

/** The published post of the member's community, or undefined. */
function publishedPost(store: AreaStore, auth: DemoAuth, id: string): DemoNewsPost | undefined {
  return store.db.newsPosts.find((p) => p.id === id && p.communityId === auth.community.id && p.publishedAt);
}

/** Publishes what is due before a read, as the service does on the day. */
function catchUp(store: AreaStore, auth: DemoAuth): void {
  const { id, timezone } = auth.community;
  if (hasDuePosts(store.db, id, timezone, demoNow())) {
    store.change((db) => publishDuePosts(db, id, timezone, demoNow()));
  }
}

/** A text of 3 or more characters after trimming, with at most `max` characters. */
function briefText(body: Record<string, unknown>, key: string, max = Infinity): string | null {
  const text = textField(body, key)?.trim();
  return text !== undefined && text.length >= 3 && text.length <= max ? text : null;
}

const DRAFT_TITLES: Record<string, string> = {
  general: 'Pengumuman untuk Warga',
  dues: 'Pengingat Pembayaran Iuran',
  meeting: 'Undangan Rapat Warga',
  event: 'Ayo Ramaikan Kegiatan Warga',
};

export function newsHandlers(store: AreaStore): HttpHandler[] {
  return [
    http.get(api('/news'), ({ request }) => {
      const auth = requirePermission(store.db, request, 'news.view');
      if (auth instanceof Response) return auth;
      catchUp(store, auth);
      const posts = store.db.newsPosts
        .filter((p) => p.communityId === auth.community.id && p.publishedAt)
        .sort((a, b) => (b.publishedAt ?? '').localeCompare(a.publishedAt ?? ''));
      return HttpResponse.json(posts.map((p) => newsJson(request, store, p)));
    }),

    http.get(api('/news/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'news.view');
      if (auth instanceof Response) return auth;
      catchUp(store, auth);
      const post = publishedPost(store, auth, String(params.id));
      if (!post) return errorResponse(404, 'news.error.notFound');
      store.change(() => {
        post.viewCount += 1;
      });
      return HttpResponse.json(newsJson(request, store, post));
    }),

    http.post(api('/news'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'news.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const title = textField(body, 'title')?.trim();
      const text = textField(body, 'body');
      const { isImportant, broadcast, scheduledAt, imageUrl } = body;
      const today = communityToday(auth.community);
      if (!title || text === null || typeof isImportant !== 'boolean' || typeof broadcast !== 'boolean')
        return validationError();
      if (
        scheduledAt !== undefined &&
        (typeof scheduledAt !== 'string' || !DAY.test(scheduledAt) || scheduledAt < today)
      )
        return validationError();
      if (imageUrl !== undefined && (typeof imageUrl !== 'string' || imageUrl === '')) return validationError();
      const post: DemoNewsPost = {
        id: newDemoId('news'),
        communityId: auth.community.id,
        title,
        body: text,
        isImportant,
        viewCount: 0,
        ...(imageUrl === undefined ? {} : { imageUrl }),
        authorId: auth.user.id,
        broadcast,
      };
      store.change((db) => {
        db.newsPosts.push(post);
        if (scheduledAt !== undefined && scheduledAt > today) post.publishOn = scheduledAt;
        else publish(db, post, new Date(demoNow()).toISOString());
      });
      return HttpResponse.json({ id: post.id }, { status: 201 });
    }),

    http.patch(api('/news/:id'), async ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'news.edit');
      if (auth instanceof Response) return auth;
      const post = store.db.newsPosts.find((p) => p.id === params.id && p.communityId === auth.community.id);
      if (!post) return errorResponse(404, 'news.error.notFound');
      const body = await readJsonObject(request);
      if (!body) return validationError();
      const title = textField(body, 'title')?.trim();
      const text = textField(body, 'body');
      const { isImportant, imageUrl } = body;
      if (!title || text === null || typeof isImportant !== 'boolean') return validationError();
      if (imageUrl !== undefined && imageUrl !== null && (typeof imageUrl !== 'string' || imageUrl === ''))
        return validationError();
      store.change(() => {
        Object.assign(post, { title, body: text, isImportant });
        if (imageUrl === null) delete post.imageUrl;
        else if (imageUrl !== undefined) post.imageUrl = imageUrl;
      });
      return HttpResponse.json(newsJson(request, store, post));
    }),

    http.delete(api('/news/:id'), ({ request, params }) => {
      const auth = requirePermission(store.db, request, 'news.delete');
      if (auth instanceof Response) return auth;
      const post = store.db.newsPosts.find((p) => p.id === params.id && p.communityId === auth.community.id);
      if (!post) return errorResponse(404, 'news.error.notFound');
      store.change((db) => {
        db.newsPosts = db.newsPosts.filter((p) => p !== post);
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.post(api('/news/images'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'news.create', 'news.edit');
      if (auth instanceof Response) return auth;
      const file = (await filePart(request))?.file;
      const picture = file && (await checkedPicture(file));
      if (!picture) return validationError();
      return HttpResponse.json({ url: absoluteUrl(request, keepUploadedFile(picture)) }, { status: 201 });
    }),

    http.post(api('/news/ai/draft'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'news.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const kind = body && textField(body, 'kind');
      const points = body && briefText(body, 'points');
      if (!kind || !(newsDraftKinds as readonly string[]).includes(kind) || !points) return validationError();
      await delay(AI_DELAY_MS);
      return HttpResponse.json({
        title: DRAFT_TITLES[kind],
        body: `Yth. warga ${auth.community.name},\n\n${points}\n\nAtas perhatian dan kerja samanya kami ucapkan terima kasih.\n\nSalam,\nPengurus`,
      });
    }),

    http.post(api('/news/ai/finance-summary'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'news.create');
      if (auth instanceof Response) return auth;
      const body = await readJsonObject(request);
      const scope = body && textField(body, 'scope');
      if (!scope || !(newsFinanceScopes as readonly string[]).includes(scope)) return validationError();
      await delay(AI_DELAY_MS);
      return HttpResponse.json(financeRecap(store.db, auth.community, scope, demoNow()));
    }),

    http.post(api('/news/ai/image'), async ({ request }) => {
      const auth = requirePermission(store.db, request, 'news.create', 'news.edit');
      if (auth instanceof Response) return auth;
      if (!auth.community.aiImageEnabled) return errorResponse(403, 'ai.error.unavailable');
      const body = await readJsonObject(request);
      const brief = body && briefText(body, 'brief', 300);
      if (!brief) return validationError();
      await delay(AI_DELAY_MS);
      const picture = DEMO_PICTURES[brief.length % DEMO_PICTURES.length];
      return HttpResponse.json({ imageUrl: absoluteUrl(request, picture) });
    }),
  ];
}
