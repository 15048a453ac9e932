import { legibleOn } from '@/core/theme/pastel';
import {
  Fragment,
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useIsFetching } from '@tanstack/react-query';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import type { AppUser, Maintenance } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useAppFormats } from '@/core/format/app_formats';
import type { NavModule } from '@/core/navigation/nav_registry';
import { OnboardingAnchor } from '@/core/onboarding/onboarding_anchor';
import { useProvider, useScope, useWatch, valueOf } from '@/core/state';
import { cardOutline, cardSurface, useScheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/theme/app_icon';
import { touchArea } from '@/core/ui/touch_area';
import { AppScaffold } from '@/features/common/app_scaffold';
import { CacheSync } from '@/features/common/cache_sync';
import { PullToRefresh } from '@/features/common/pull_to_refresh';
import { avatarInitials, InitialAvatar } from '@/features/common/avatar_circle';
import { usePageBottomInset } from '@/features/common/page_insets';
import { Shimmer, SkeletonBox } from '@/features/common/skeletons';
import { notificationsUnreadProvider } from '@/features/notifications/notifications_providers';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { AttentionCard, MenuDivider, MenuRow, menuCardClass } from './attention_card';
import { DashboardHero } from './dashboard_hero';
import {
  bellBadge,
  committeeSections,
  dashboardMenus,
  displayName,
  greeting,
  maintenanceBannerText,
  menuCategoryTitle,
  primaryRole,
  searchMenu,
} from './dashboard_logic';
import { DashboardGuards, DashboardNews } from './dashboard_strips';
import { DashboardSosCardContext } from './dashboard_slots';
import menuStyles from './menu_rows.module.css';
import styles from './dashboard_screen.module.css';
import { QuickActions } from './quick_actions';

function Bell() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const unread = useProvider(notificationsUnreadProvider);
  const badge = bellBadge(unread.data ?? 0);
  const label = l10n.tr('Notifikasi', 'Notifications');
  return (
    <IconButton
      aria-label={badge ? `${label}: ${badge} ${l10n.tr('belum dibaca', 'unread')}` : label}
      title={label}
      onClick={() => void navigate('/notifications')}
      sx={{
        mr: 1,
        width: 44,
        height: 44,
        borderRadius: '12px',
        bgcolor: (t) => cardSurface(t),
        border: (t) => `1px solid ${cardOutline(t)}`,
        color: (t) => t.scheme.onSurface,
        ...touchArea,
      }}
    >
      <Badge
        badgeContent={badge}
        invisible={badge === null}
        color="error"
        sx={{ '& .MuiBadge-badge': { fontSize: 10, fontWeight: 700, height: 18, minWidth: 18 } }}
      >
        <SvgIcon aria-hidden sx={{ fontSize: 22 }}>
          {/* Drawn, not a font ligature: the button's name is the only text it has. */}
          <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z" />
        </SvgIcon>
      </Badge>
    </IconButton>
  );
}

function HeaderTitle({ user }: { user: AppUser }) {
  const l10n = useL10n();
  const formats = useAppFormats();
  return (
    <div className={styles.headerTitle}>
      <div className={styles.greeting}>{greeting(l10n)}</div>
      <div className={styles.nameLine}>
        <span className={styles.name}>{displayName(user)}</span>
        <span data-testid="role-chip" className={styles.roleChip}>
          {primaryRole(user)}
        </span>
      </div>
      <div className={styles.today}>{formats.pattern('EEEE, dd MMM yyyy', new Date())}</div>
    </div>
  );
}

function SearchBox({ onQuery }: { onQuery: (query: string) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const hint = l10n.tr('Cari menu…', 'Search menu…');
  const query = text.trim();
  const change = (value: string) => {
    setText(value);
    onQuery(value.trim());
  };
  return (
    <OutlinedInput
      fullWidth
      value={text}
      inputRef={input}
      placeholder={hint}
      onChange={(e) => change(e.target.value)}
      startAdornment={
        <InputAdornment position="start">
          <AppIcon name="search" size={20} />
        </InputAdornment>
      }
      endAdornment={
        query ? (
          <InputAdornment position="end">
            <IconButton
              aria-label={l10n.tr('Hapus pencarian', 'Clear search')}
              onClick={() => {
                change('');
                input.current?.blur();
              }}
              edge="end"
              sx={touchArea}
            >
              <AppIcon name="close" size={20} />
            </IconButton>
          </InputAdornment>
        ) : null
      }
      inputProps={{ enterKeyHint: 'search', type: 'search', 'aria-label': hint }}
      sx={{
        mb: '14px',
        borderRadius: '14px',
        bgcolor: (t) => cardSurface(t),
        '& input[type=search]::-webkit-search-cancel-button': { display: 'none' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: (t) => alpha(t.scheme.outlineVariant, 0.5) },
      }}
    />
  );
}

function SearchResults({ user, query }: { user: AppUser; query: string }) {
  const l10n = useL10n();
  const matches = searchMenu(l10n, user, query);
  if (matches.length === 0) {
    return (
      <Typography variant="bodyMedium" sx={{ mt: 6, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
        {l10n.tr('Tidak ada menu yang cocok.', 'No matching menu.')}
      </Typography>
    );
  }
  return (
    <div className={menuCardClass}>
      {matches.map((m, i) => (
        <Fragment key={m.path}>
          {i > 0 ? <MenuDivider indented /> : null}
          <MenuRow module={m} user={user} />
        </Fragment>
      ))}
    </div>
  );
}

const MaintenanceBanner = memo(function MaintenanceBanner({ maintenance }: { maintenance: Maintenance | undefined }) {
  const l10n = useL10n();
  const text = maintenanceBannerText(l10n, maintenance);
  const scheme = useScheme();
  if (!text) return null;
  const amber = '#9A6200';
  // The banner's amber, kept readable on its own tint in either theme.
  const textColor = legibleOn(amber, scheme.surface, amber, 0.1);
  return (
    <Box
      role="status"
      sx={{
        mt: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: '10px 12px',
        borderRadius: '12px',
        color: textColor,
        bgcolor: alpha(amber, 0.1),
        border: `1px solid ${alpha(amber, 0.35)}`,
        fontSize: 13,
      }}
    >
      <AppIcon name="build" size={18} />
      <span>{text}</span>
    </Box>
  );
});

const MenuSection = memo(function MenuSection({
  title,
  modules,
  user,
}: {
  title: string;
  modules: readonly NavModule[];
  user: AppUser;
}) {
  return (
    <section className={menuStyles.menuSection}>
      <Typography variant="titleSmall" component="h2" className={menuStyles.sectionTitle}>
        {title}
      </Typography>
      <div className={menuCardClass}>
        {modules.map((m, i) => (
          <Fragment key={m.path}>
            {i > 0 ? <MenuDivider indented /> : null}
            <OnboardingAnchor id={`dash.menu:${m.path}`}>
              <div>
                <MenuRow module={m} user={user} />
              </div>
            </OnboardingAnchor>
          </Fragment>
        ))}
      </div>
    </section>
  );
});

const AccountMenu = memo(function AccountMenu({ modules, user }: { modules: readonly NavModule[]; user: AppUser }) {
  const l10n = useL10n();
  if (modules.length === 0) return null;
  return <MenuSection title={l10n.tr('Warga & komunitas', 'Residents & community')} modules={modules} user={user} />;
});

/** The committee's menu, one section per category, each a section of its own below the first screen. */
function committeeMenu(l10n: AppLocalizations, modules: readonly NavModule[], user: AppUser): ReactElement[] {
  return committeeSections(modules).map((s) => (
    <MenuSection key={s.category} title={menuCategoryTitle(l10n, s.category)} modules={s.modules} user={user} />
  ));
}

// The sections read their own data: a search, or anything else that draws the dashboard again,
// leaves them alone.
const Hero = memo(DashboardHero);
const Shortcuts = memo(QuickActions);
const Attention = memo(AttentionCard);
const News = memo(DashboardNews);
const Guards = memo(DashboardGuards);

/** The sections' box while they are held out of view (set on the element: it hides them from every reader). */
const HELD = { display: 'none' } as const;

/** The longest the first view waits for its sections' data before it shows what it has. */
const FIRST_VIEW_WAIT_MS = 4000;
/** How long the first view waits for its sections to start a read. */
const NO_READ_WAIT_MS = 150;

/**
 * False until the sections' first reads have ended (or a few seconds have passed): the sections are
 * built at once, out of view, and the dashboard then shows them together, so that nothing already on
 * screen is pushed down as the figures arrive.
 */
function useFirstViewReady(built: boolean): boolean {
  const fetching = useIsFetching();
  const [ready, setReady] = useState(false);
  const [started, setStarted] = useState(false);
  if (built && !started && fetching > 0) setStarted(true);
  useEffect(() => {
    if (ready || !built) return;
    const show = () => startTransition(() => setReady(true));
    // No read at all started shortly after the first build (every value known already): nothing to wait for.
    const wait = started ? (fetching === 0 ? 0 : FIRST_VIEW_WAIT_MS) : NO_READ_WAIT_MS;
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [ready, built, started, fetching]);
  return ready;
}

function FirstViewSkeleton() {
  return (
    <Shimmer>
      <div className={styles.skeleton}>
        <SkeletonBox height={150} radius={18} />
        <SkeletonBox height={18} width={120} />
        <div className={styles.skeletonStrip}>
          {[0, 1, 2].map((i) => (
            <SkeletonBox key={i} width={150} height={122} radius={16} />
          ))}
        </div>
        <SkeletonBox height={18} width={140} />
        <SkeletonBox height={220} radius={16} />
      </div>
    </Shimmer>
  );
}

/**
 * How many of `count` sections are built: none until `start`, then one more after each frame, each
 * in a transition, so that the build, the reads' start and the layout of each take a task of their own.
 */
function useSectionsAfterPaint(start: boolean, count: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (!start || built >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt((n) => n + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [start, built, count]);
  return built;
}

/**
 * Holds its sections out of view until their first reads have ended. It alone follows the reads: the
 * sections are elements made by its parent, so they are not drawn again each time a read starts or ends.
 * The screen's first build shows the skeleton alone; the sections (`first`: groups) are built after it,
 * a group a frame, each in a transition, and the wait for their reads starts once all are built.
 * The sections below the first screen (`later`: boxes of keyed sections) are built one by one once the
 * first view shows.
 */
function FirstView({
  hidden,
  first,
  later,
}: {
  hidden: boolean;
  first: readonly ReactNode[];
  later: readonly (readonly ReactElement[])[];
}) {
  const firstBuilt = useSectionsAfterPaint(true, first.length);
  const built = firstBuilt >= first.length;
  const ready = useFirstViewReady(built);
  // Where each box's sections start in the order of building.
  const starts = later.map((_, i) => later.slice(0, i).reduce((n, box) => n + box.length, 0));
  const laterBuilt = useSectionsAfterPaint(ready, later.flat().length);
  return (
    <>
      {ready || hidden ? null : <FirstViewSkeleton />}
      <div className={styles.sections} style={ready && !hidden ? undefined : HELD}>
        {first.slice(0, firstBuilt).map((group, i) => (
          <Fragment key={i}>{group}</Fragment>
        ))}
        {later.map((box, i) => (
          <div key={box[0]?.key ?? i} className={menuStyles.later}>
            {box.slice(0, Math.max(laterBuilt - starts[i]!, 0))}
          </div>
        ))}
      </div>
    </>
  );
}

function DashboardBody({ user }: { user: AppUser }) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const sosCard = useContext(DashboardSosCardContext);
  const menus = useMemo(() => dashboardMenus(user), [user]);
  const later = useMemo(
    () => [
      committeeMenu(l10n, menus.committee, user),
      [<News key="news" />],
      [<AccountMenu key="account" modules={menus.account} user={user} />],
      [<Guards key="guards" />],
    ],
    [l10n, menus, user],
  );
  return (
    <>
      <SearchBox onQuery={setQuery} />
      {query ? <SearchResults user={user} query={query} /> : null}
      {/* The sections stay while a search shows its results instead, so they keep their state. */}
      {
        <FirstView
          hidden={!!query}
          first={[
            <>
              <Hero />
              {sosCard}
              <MaintenanceBanner maintenance={user.maintenance} />
            </>,
            <>
              <Shortcuts />
              <Attention />
              <div className={styles.gap} />
            </>,
          ]}
          later={later}
        />
      }
    </>
  );
}

/** The member's start page: greeting, figures, shortcuts, waiting work and the menus. */
export function DashboardScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const user = valueOf(useWatch(authControllerProvider));
  const inset = usePageBottomInset();
  const scope = useScope();
  // The sections read again on their own: the indicator ends at once, without waiting for them.
  const refresh = () => {
    void CacheSync.invalidateDashboard(scope);
    return Promise.resolve();
  };
  return (
    <AppScaffold
      title={l10n.tr('Beranda', 'Home')}
      showBack={false}
      safeBottom={false}
      leading={
        user ? (
          <ButtonBase
            // The initials on view are part of the name, as a name must hold what a button shows.
            aria-label={`${user.avatarUrl ? '' : `${avatarInitials(displayName(user), { fallback: '?' })} · `}${l10n.tr('Profil', 'Profile')}`}
            onClick={() => void navigate('/settings/profile')}
            sx={{ borderRadius: '50%', ...touchArea }}
          >
            <InitialAvatar name={displayName(user)} photoUrl={user.avatarUrl} radius={18} />
          </ButtonBase>
        ) : undefined
      }
      titleElement={user ? <HeaderTitle user={user} /> : <span />}
      actions={[<Bell key="bell" />]}
      body={
        user ? (
          <PullToRefresh onRefresh={refresh}>
            <div className={styles.body} style={{ paddingBottom: `calc(${inset} + 24px)` }}>
              <DashboardBody user={user} />
            </div>
          </PullToRefresh>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
          </Box>
        )
      }
    />
  );
}

export default DashboardScreen;
