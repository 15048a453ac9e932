import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { can, hasFeature, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { fmtDate } from '@/core/format/app_formats';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useProvider, useScope, useWatch, valueOf, type ProviderScope } from '@/core/state';
import { cardOutline, cardSurface } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { InitialAvatar } from '@/features/common/initial_avatar';
import { Shimmer, SkeletonBox, SkeletonCircle } from '@/features/common/skeletons';
import type { NewsItem } from '@/features/news/news_models';
import { newsListProvider } from '@/features/news/news_providers';
import type { SecurityGuard } from '@/features/security/security_models';
import { securityGuardsProvider } from '@/features/security/security_providers';
import { useL10n } from '@/l10n/use_l10n';
import { isoWeekday, rankGuards, shiftPill, type ShiftLook } from './dashboard_figures';

/** The news strip shows at most this many posts. */
export const NEWS_STRIP_MAX = 8;
/** The guard strip reads the guards again this often while it is on screen. */
export const GUARDS_REFRESH_MS = 30_000;

const GUARD_GREEN = '#2E9E6B';

function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '14px', mb: 1 }}>
      <Typography
        variant="titleSmall"
        component="h2"
        sx={{ flex: '1 1 auto', fontWeight: 700, color: (t) => t.scheme.onSurfaceVariant }}
      >
        {title}
      </Typography>
      <ButtonBase
        onClick={onSeeAll}
        sx={{
          ...touchArea,
          color: (t) => t.scheme.primary,
          fontSize: 13,
          fontWeight: 600,
          borderRadius: '8px',
          px: 0.5,
        }}
      >
        {l10n.tr('Lihat semua', 'See all')}
        <AppIcon name="chevron_right" size={18} />
      </ButtonBase>
    </Box>
  );
}

function Strip({ height, scrolls, children }: { height: number; scrolls: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        gap: '12px',
        overflowX: scrolls ? 'auto' : 'hidden',
        overflowY: 'hidden',
        mx: -2,
        px: 2,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

const cardSx = (width: number) =>
  ({
    flex: 'none',
    width,
    height: '100%',
    boxSizing: 'border-box',
    bgcolor: (t: Theme) => cardSurface(t),
    borderRadius: '14px',
    overflow: 'hidden',
  }) as const;

function newsDate(item: NewsItem): string {
  if (!item.publishedAt) return '';
  const d = new Date(item.publishedAt);
  return Number.isNaN(d.getTime()) ? '' : fmtDate(d);
}

function ImportantPill() {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        left: 8,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: 1,
        py: '2px',
        borderRadius: '999px',
        bgcolor: (t) => t.scheme.error,
        color: (t) => t.scheme.onError,
        boxShadow: `0 1px 3px ${alpha('#000000', 0.25)}`,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <AppIcon name="priority_high" size={13} />
      {l10n.tr('Penting', 'Important')}
    </Box>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function NewsCard({ item }: { item: NewsItem }) {
  const navigate = useNavigate();
  const date = newsDate(item);
  return (
    <ButtonBase
      onClick={() => void navigate('/news/detail', { state: item.id })}
      sx={{
        ...cardSx(250),
        border: (t) => `1px solid ${cardOutline(t)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box sx={{ position: 'relative', m: '10px', mb: 1, height: 120, borderRadius: '12px', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          <AppNetworkImage url={item.imageUrl} radius={0} placeholderAsset="assets/defaults/news_default.png" />
        </Box>
        {item.isImportant ? <ImportantPill /> : null}
      </Box>
      <Box sx={{ px: 1.5, fontSize: 14, fontWeight: 700, ...oneLine }}>{item.title}</Box>
      <Divider sx={{ mx: 1.5, my: 1, borderColor: (t) => alpha(t.scheme.outlineVariant, 0.6) }} />
      <Box
        sx={{
          px: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          fontSize: 11.5,
          color: (t) => t.scheme.onSurfaceVariant,
        }}
      >
        <AppIcon name="calendar_today" size={13} />
        <Box component="span" sx={{ flex: '1 1 auto', ...oneLine }}>
          {date}
        </Box>
        <AppIcon name="visibility" size={13} />
        <span>{item.viewCount}</span>
      </Box>
    </ButtonBase>
  );
}

function NewsSkeleton() {
  return (
    <Shimmer>
      <Strip height={208} scrolls={false}>
        {[0, 1].map((i) => (
          <Box key={i} sx={{ ...cardSx(250), p: '10px', display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonBox height={120} radius={12} />
            <SkeletonBox height={16} width="80%" />
            <SkeletonBox height={12} width="50%" />
          </Box>
        ))}
      </Strip>
    </Shimmer>
  );
}

function newsShown(user: AppUser | undefined | null): user is AppUser {
  return !!user && can(user, 'news.view') && hasFeature(user, 'news');
}

/** The latest community news as picture cards, for members who may read them. */
export function DashboardNews() {
  const user = valueOf(useWatch(authControllerProvider));
  const shown = newsShown(user);
  const news = useProvider(newsListProvider, undefined, { enabled: shown });
  if (!shown) return null;
  return <NewsStrip news={news.data} failed={news.isError && !news.data} />;
}

function NewsStrip({ news, failed }: { news: readonly NewsItem[] | undefined; failed: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  if (failed || (news && news.length === 0)) return null;
  return (
    <Box component="section">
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
    </Box>
  );
}

const PILL_LOOK: Readonly<Record<ShiftLook, { icon: string; outlined: boolean }>> = {
  onDuty: { icon: 'shield', outlined: false },
  off: { icon: 'weekend', outlined: false },
  scheduled: { icon: 'shield', outlined: true },
};

function ShiftPill({ text, look }: { text: string; look: ShiftLook }) {
  const { icon, outlined } = PILL_LOOK[look];
  const colors = (t: Theme) =>
    look === 'onDuty'
      ? { color: GUARD_GREEN, bg: alpha(GUARD_GREEN, 0.14) }
      : look === 'off'
        ? { color: t.scheme.onSurfaceVariant, bg: t.scheme.surfaceContainerHighest }
        : { color: t.scheme.primary, bg: alpha(t.scheme.primary, 0.12) };
  return (
    <Box
      sx={{
        mt: '6px',
        maxWidth: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '2px',
        borderRadius: '999px',
        fontSize: 10.5,
        fontWeight: 600,
        color: (t) => colors(t).color,
        bgcolor: (t) => colors(t).bg,
        boxSizing: 'border-box',
      }}
    >
      <AppIcon name={icon} outlined={outlined} size={12} />
      <Box component="span" sx={oneLine}>
        {text}
      </Box>
    </Box>
  );
}

function GuardCard({ guard, weekday }: { guard: SecurityGuard; weekday: number }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pill = shiftPill(l10n, guard, weekday);
  return (
    <ButtonBase
      onClick={() => void navigate('/security/detail', { state: guard.id })}
      sx={{
        ...cardSx(104),
        border: (t) => (guard.checkedIn ? `1.5px solid ${GUARD_GREEN}` : `1px solid ${cardOutline(t)}`),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: '6px',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <InitialAvatar name={guard.name} photoUrl={guard.photoUrl} radius={24} />
        {guard.checkedIn ? (
          <Box
            data-testid="guard-checked-in"
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 15,
              height: 15,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: GUARD_GREEN,
              border: (t) => `2px solid ${cardSurface(t)}`,
            }}
          />
        ) : null}
      </Box>
      <Box sx={{ mt: 1, maxWidth: '100%', fontSize: 13, fontWeight: 600, textAlign: 'center', ...oneLine }}>
        {guard.name}
      </Box>
      <ShiftPill text={pill.text} look={pill.look} />
    </ButtonBase>
  );
}

function GuardsSkeleton() {
  return (
    <Shimmer>
      <Strip height={132} scrolls={false}>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            sx={{ ...cardSx(104), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 2 }}
          >
            <SkeletonCircle diameter={48} />
            <SkeletonBox height={12} width={64} />
            <SkeletonBox height={14} width={56} radius={7} />
          </Box>
        ))}
      </Strip>
    </Shimmer>
  );
}

function guardsShown(user: AppUser | undefined | null): user is AppUser {
  return !!user && can(user, 'security.view') && hasFeature(user, 'satpam');
}

/** Reads the guards again every 30 s while the strip is on screen, for a member who may see them. */
function useGuardsRefresh(scope: ProviderScope): void {
  useEffect(() => {
    const timer = setInterval(() => {
      const user = valueOf(scope.read(authControllerProvider).state);
      if (guardsShown(user)) void scope.invalidate(securityGuardsProvider);
    }, GUARDS_REFRESH_MS);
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
  useGuardsRefresh(scope);
  if (!shown || (guards.isError && !guards.data)) return null;
  const weekday = isoWeekday();
  const ranked = guards.data ? rankGuards(guards.data, weekday) : null;
  if (ranked && ranked.length === 0) return null;
  return (
    <Box component="section">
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
    </Box>
  );
}
