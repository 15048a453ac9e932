/** A news post of a community. */
export interface DemoNewsPost {
  id: string;
  communityId: string;
  title: string;
  body: string;
  isImportant: boolean;
  viewCount: number;
  /** An absolute URL, or a path on the app's origin ("/assets/…", "/api/demo-files/…"). */
  imageUrl?: string;
  authorId: string;
  /** Set once the post is published. */
  publishedAt?: string;
  /** The day ("YYYY-MM-DD", community time) a scheduled post is published on. */
  publishOn?: string;
  /** Every active member is notified when it is published. */
  broadcast: boolean;
}

export interface NewsTables {
  newsPosts: DemoNewsPost[];
}
