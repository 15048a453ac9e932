/*
 * Draws two dashboard strips, community news and security guards, each under a header that leads
 * to the full list. One check of permission and feature decides both whether a strip is drawn and
 * whether its provider is enabled. What shows then follows the data: a skeleton while there is
 * none, nothing when the read failed without data or the list is empty, and cards otherwise. The
 * guards are also ranked for today's weekday and read again on a timer.
 */
import { useEffect, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { can, hasFeature, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { communityToday, fmtDate } from '@/core/format/app_formats';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useProvider, useScope, useWatch, valueOf, type ProviderScope } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { InitialAvatar } from '@/features/common/avatar_circle';
import { Shimmer, SkeletonBox, SkeletonCircle } from '@/features/common/skeletons';
import type { NewsItem } from '@/features/news/news_models';
import { newsListProvider } from '@/features/news/news_providers';
import type { SecurityGuard } from '@/features/security/security_models';
import { securityGuardsProvider } from '@/features/security/security_providers';
import { useL10n } from '@/l10n/use_l10n';
import { isoWeekday, rankGuards, shiftPill, type ShiftLook } from './dashboard_figures';
import styles from './dashboard_strips.module.css';

/** The news strip shows at most this many posts. */
export const NEWS_STRIP_MAX = 8;
/** The guard strip reads the guards again this often while it is on screen. */
export const GUARDS_REFRESH_MS = 30_000;

function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.header}>
      <Typography variant="titleSmall" component="h2" className={styles.title}>
        {title}
      </Typography>
      <ButtonBase onClick={onSeeAll} className={styles.seeAll}>
        {l10n.tr('Lihat semua', 'See all')}
        <AppIcon name="chevron_right" size={18} />
      </ButtonBase>
    </div>
  );
}

/**
 * The caller fixes the height, and a strip and its skeleton pass the same one (208 for news, 132
 * for guards), so the sections below don't move when the cards replace the placeholders. Change
 * both together. Skeletons pass scrolls as false, which adds the still class.
 */
function Strip({ height, scrolls, children }: { height: number; scrolls: boolean; children: ReactNode }) {
  return (
    <div className={scrolls ? styles.strip : `${styles.strip} ${styles.still}`} style={{ height }}>
      {children}
    </div>
  );
}

/**
 * Gives an empty string for a missing date and for one that can't be parsed: new Date('soon')
 * doesn't throw but holds NaN as its time, which is caught here before fmtDate sees it. The card
 * then keeps its calendar icon with no text beside it.
 */
function newsDate(item: NewsItem): string {
  if (!item.publishedAt) return '';
  const d = new Date(item.publishedAt);
  return Number.isNaN(d.getTime()) ? '' : fmtDate(d);
}

function ImportantPill() {
  const l10n = useL10n();
  return (
    <div className={styles.important}>
      <AppIcon name="priority_high" size={13} />
      {l10n.tr('Penting', 'Important')}
    </div>
  );
}

/**
 * The post's id travels in the navigation state, not in the path, so '/news/detail' is the same
 * address for every card and the id must be passed along with it.
 */
function NewsCard({ item }: { item: NewsItem }) {
  const navigate = useNavigate();
  const date = newsDate(item);
  return (
    <ButtonBase
      onClick={() => void navigate('/news/detail', { state: item.id })}
      className={`${styles.card} ${styles.news}`}
    >
      <div className={styles.picture}>
        <div className={styles.pictureInner}>
          <AppNetworkImage url={item.imageUrl} radius={0} placeholderAsset="assets/defaults/news_default.png" />
        </div>
        {item.isImportant ? <ImportantPill /> : null}
      </div>
      <div className={`${styles.newsTitle} ${styles.oneLine}`}>{item.title}</div>
      <hr className={styles.newsDivider} />
      <div className={styles.newsMeta}>
        <AppIcon name="calendar_today" size={13} />
        <span className={`${styles.grow} ${styles.oneLine}`}>{date}</span>
        <AppIcon name="visibility" size={13} />
        <span>{item.viewCount}</span>
      </div>
    </ButtonBase>
  );
}

function NewsSkeleton() {
  return (
    <Shimmer>
      <Strip height={208} scrolls={false}>
        {[0, 1].map((i) => (
          <div key={i} className={`${styles.card} ${styles.newsSkeleton}`}>
            <SkeletonBox height={120} radius={12} />
            <SkeletonBox height={16} width="80%" />
            <SkeletonBox height={12} width="50%" />
          </div>
        ))}
      </Strip>
    </Shimmer>
  );
}

/**
 * Both the permission and the feature must hold; with no user yet the answer is false.
 */
function newsShown(user: AppUser | undefined | null): user is AppUser {
  return !!user && can(user, 'news.view') && hasFeature(user, 'news');
}

/** The latest community news as picture cards, for members who may read them. */
export function DashboardNews() {
  const user = valueOf(useWatch(authControllerProvider));
  const shown = newsShown(user);
  // Called ahead of the early return, as hooks must run in the same order on every render; enabled
  // carries the member check instead.
  const news = useProvider(newsListProvider, undefined, { enabled: shown });
  if (!shown) return null;
  // An error counts as a failure only while there is no data, so a later read that fails leaves
  // the cards already loaded on screen.
  return <NewsStrip news={news.data} failed={news.isError && !news.data} />;
}

function NewsStrip({ news, failed }: { news: readonly NewsItem[] | undefined; failed: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Undefined news means still loading and falls through to the skeleton; an empty list removes
  // the whole section, header included. A longer list is cut in the order it came: of 12 posts,
  // the first 8 are drawn.
  if (failed || (news && news.length === 0)) return null;
  return (
    <section>
      <SectionHeader title={l10n.tr('Berita terbaru', 'Latest news')} onSeeAll={() => void navigate('/news')} />
      {news ? (
        <Strip height={208} scrolls>
          {news.slice(0, NEWS_STRIP_MAX).map((item) => (
            <NewsCard key={item.id} item={item} />
          ))}
        </Strip>
      ) : (
        <NewsSkeleton />
      )}
    </section>
  );
}

/**
 * Keyed by every ShiftLook, so a new look without an entry here fails the type check. Being on
 * duty and being scheduled share the shield and differ by its outline.
 */
const PILL_LOOK: Readonly<Record<ShiftLook, { icon: string; outlined: boolean }>> = {
  onDuty: { icon: 'shield', outlined: false },
  off: { icon: 'weekend', outlined: false },
  scheduled: { icon: 'shield', outlined: true },
};

function ShiftPill({ text, look }: { text: string; look: ShiftLook }) {
  const { icon, outlined } = PILL_LOOK[look];
  return (
    <div className={styles.shift} data-look={look}>
      <AppIcon name={icon} outlined={outlined} size={12} />
      <span className={styles.oneLine}>{text}</span>
    </div>
  );
}

/**
 * The weekday comes from the parent, so the pill is worked out for the same day as the ranking.
 * The checked-in mark follows guard.checkedIn alone, apart from the pill's look.
 */
function GuardCard({ guard, weekday }: { guard: SecurityGuard; weekday: number }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pill = shiftPill(l10n, guard, weekday);
  return (
    <ButtonBase
      onClick={() => void navigate('/security/detail', { state: guard.id })}
      className={`${styles.card} ${styles.guard}`}
      data-checked-in={guard.checkedIn ? 'yes' : 'no'}
    >
      <div className={styles.avatar}>
        <InitialAvatar name={guard.name} photoUrl={guard.photoUrl} radius={24} />
        {guard.checkedIn ? <div data-testid="guard-checked-in" className={styles.checkedIn} /> : null}
      </div>
      <div className={`${styles.guardName} ${styles.oneLine}`}>{guard.name}</div>
      <ShiftPill text={pill.text} look={pill.look} />
    </ButtonBase>
  );
}

function GuardsSkeleton() {
  return (
    <Shimmer>
      <Strip height={132} scrolls={false}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={`${styles.card} ${styles.guardsSkeleton}`}>
            <SkeletonCircle diameter={48} />
            <SkeletonBox height={12} width={64} />
            <SkeletonBox height={14} width={56} radius={7} />
          </div>
        ))}
      </Strip>
    </Shimmer>
  );
}

/**
 * The permission and the feature go by different keys here, 'security.view' and 'satpam', and both
 * must hold.
 */
function guardsShown(user: AppUser | undefined | null): user is AppUser {
  return !!user && can(user, 'security.view') && hasFeature(user, 'satpam');
}

/** Reads the guards again every 30 s while the strip is on screen, for a member who may see them. */
function useGuardsRefresh(scope: ProviderScope): void {
  useEffect(() => {
    // The first tick comes after 30 seconds; the read on mount is left to the component's
    // useProvider.
    const timer = setInterval(() => {
      // The user is read from the scope at each tick, not captured when the timer starts, so a
      // change of member or rights counts from the next tick without restarting the interval.
      const user = valueOf(scope.read(authControllerProvider).state);
      if (guardsShown(user)) void scope.invalidate(securityGuardsProvider);
    }, GUARDS_REFRESH_MS);
    // Stops the timer on unmount or when the scope changes; otherwise old intervals would pile up
    // and go on invalidating the guards.
    return () => clearInterval(timer);
  }, [scope]);
}

/** Today's guards with their shift, on duty first, for members who may see the guards. */
export function DashboardGuards() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useScope();
  const user = valueOf(useWatch(authControllerProvider));
  const shown = guardsShown(user);
  const guards = useProvider(securityGuardsProvider, undefined, { enabled: shown });
  // Runs before the returns below, so the timer keeps ticking while the strip draws nothing, and a
  // later read can bring the strip back after a failed first one.
  useGuardsRefresh(scope);
  if (!shown || (guards.isError && !guards.data)) return null;
  // The guards' days are the community's weekdays.
  const weekday = isoWeekday(communityToday());
  // Null stands for guards not loaded yet and leads to the skeleton, while an empty ranking hides
  // the section. Keeping the two apart stops the strip from vanishing during the first read.
  const ranked = guards.data ? rankGuards(guards.data, weekday) : null;
  if (ranked && ranked.length === 0) return null;
  return (
    <section>
      <SectionHeader
        title={l10n.tr('Jadwal satpam hari ini', 'Guards today')}
        onSeeAll={() => void navigate('/security')}
      />
      {ranked ? (
        <Strip height={132} scrolls>
          {ranked.map((g) => (
            <GuardCard key={g.id} guard={g} weekday={weekday} />
          ))}
        </Strip>
      ) : (
        <GuardsSkeleton />
      )}
    </section>
  );
}
