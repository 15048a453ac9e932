import type { DemoArea } from '../core';
import { newsHandlers } from './handlers';
import { seedNewsTables } from './seed';
import type { NewsTables } from './tables';

/** News posts, their pictures, scheduled publication and the AI drafts. */
export const newsArea: DemoArea<NewsTables> = {
  name: 'news',
  tables: seedNewsTables,
  handlers: newsHandlers,
};
