import { defineQuery } from '@/core/state';
import type { NewsItem } from './news_models';
import { newsRepositoryProvider } from './news_repository';

/** The community's posts, in the service's order; read again each time the feed is opened. */
export const newsListProvider = defineQuery<NewsItem[]>({
  name: 'newsList',
  fetch: (ref) => ref.read(newsRepositoryProvider).list(),
});

/** One post, by its id. */
export const newsDetailProvider = defineQuery<NewsItem, string>({
  name: 'newsDetail',
  fetch: (ref, id) => ref.read(newsRepositoryProvider).get(id),
});
