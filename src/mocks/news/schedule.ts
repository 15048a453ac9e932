import { TZDate } from '@date-fns/tz';
import type { DemoDb } from '../areas';
import { dateInZone } from '../core';
import { notifyMembers } from '../notifications/notify';
import type { DemoNewsPost } from './tables';

/** The start of a day ("YYYY-MM-DD") in `timeZone`, as an ISO-8601 instant. */
export function startOfCommunityDay(day: string, timeZone: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(new TZDate(y, m - 1, d, timeZone).getTime()).toISOString();
}

/** Publishes a post at `time` and, when it is to be broadcast, tells every active member but its writer. */
export function publish(db: DemoDb, post: DemoNewsPost, time: string): void {
  post.publishedAt = time;
  delete post.publishOn;
  if (!post.broadcast) return;
  notifyMembers(
    db,
    post.communityId,
    { exceptUserId: post.authorId },
    {
      kind: 'news',
      title: post.isImportant ? 'Pengumuman penting' : 'Pengumuman baru',
      body: post.title,
      data: { newsId: post.id },
    },
  );
}

/** Whether a community has scheduled posts whose day has come. */
export function hasDuePosts(db: DemoDb, communityId: string, timeZone: string, now: number): boolean {
  const today = dateInZone(now, timeZone);
  return db.newsPosts.some((p) => p.communityId === communityId && p.publishOn !== undefined && p.publishOn <= today);
}

/** Publishes the scheduled posts of a community whose day has come, at the start of that day. */
export function publishDuePosts(db: DemoDb, communityId: string, timeZone: string, now: number): void {
  const today = dateInZone(now, timeZone);
  for (const post of db.newsPosts) {
    if (post.communityId !== communityId || post.publishOn === undefined || post.publishOn > today) continue;
    publish(db, post, startOfCommunityDay(post.publishOn, timeZone));
  }
}
