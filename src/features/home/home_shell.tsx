import {
  createElement,
  lazy,
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { hasFeature, type AppUser } from '@/core/auth/app_user';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { useProvider, useScope, useService, useWatch, valueOf } from '@/core/state';
import { onForeground } from '@/core/ui/foreground';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { CacheSync } from '@/features/common/cache_sync';
import { PageBottomInsetContext } from '@/features/common/page_insets';
import { PlaceholderScreen } from '@/features/common/placeholder_screen';
import { isAlertActive } from '@/features/emergency/emergency_models';
import { activeAlertsProvider } from '@/features/emergency/emergency_providers';
import { marketplaceShuffleProvider } from '@/features/marketplace/marketplace_providers';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { DashboardScreen } from './dashboard_screen';
import { DashboardSosCardContext } from './dashboard_slots';
import { barBottomInset, GlassBottomBar, NavBottomFade, type NavBarItem } from './glass_bottom_bar';
import type { HomePages, PageLoader } from './home_pages';
import { checkForUpdate } from './update_check';

function placeholderPage(title: [string, string], icon: string): ComponentType {
  function TabPlaceholder() {
    const l10n = useL10n();
    return <PlaceholderScreen title={l10n.tr(...title)} icon={icon} showBack={false} />;
  }
  return TabPlaceholder;
}

const PLACEHOLDERS = {
  reports: placeholderPage(['Laporan', 'Reports'], 'insert_chart'),
  emergency: placeholderPage(['Darurat', 'Emergency'], 'emergency_share'),
  marketplace: placeholderPage(['Marketplace', 'Marketplace'], 'storefront'),
  settings: placeholderPage(['Pengaturan', 'Settings'], 'settings'),
} as const;

/** One lazily loaded component per loader, made once, so a page keeps its state across builds. */
const lazyPages = new WeakMap<PageLoader, ComponentType>();

function pageOf(loader: PageLoader | undefined, placeholder: ComponentType): ComponentType {
  if (!loader) return placeholder;
  let page = lazyPages.get(loader);
  if (!page) {
    page = lazy(loader);
    lazyPages.set(loader, page);
  }
  return page;
}

/** The shell's tabs for a member: dashboard, reports, SOS and marketplace by module, settings. */
export function shellTabs(
  l10n: AppLocalizations,
  user: AppUser | null | undefined,
  pages: HomePages = {},
): NavBarItem[] {
  const emergencyOn = !!user && hasFeature(user, 'emergency');
  const marketplaceOn = !!user && hasFeature(user, 'marketplace');
  const items: NavBarItem[] = [
    { icon: 'dashboard', activeIcon: 'dashboard', label: 'Dashboard', page: DashboardScreen },
    {
      icon: 'insert_chart',
      activeIcon: 'insert_chart',
      label: l10n.tr('Laporan', 'Reports'),
      page: pageOf(pages.reports, PLACEHOLDERS.reports),
      anchorId: 'nav.reports',
    },
  ];
  if (emergencyOn) {
    items.push({
      icon: 'sos',
      activeIcon: 'sos',
      label: 'SOS',
      page: pageOf(pages.emergency, PLACEHOLDERS.emergency),
      isSos: true,
    });
  }
  if (marketplaceOn) {
    items.push({
      icon: 'store',
      activeIcon: 'store',
      label: 'Marketplace',
      page: pageOf(pages.marketplace, PLACEHOLDERS.marketplace),
    });
  }
  items.push({
    icon: 'settings',
    activeIcon: 'settings',
    label: l10n.tr('Pengaturan', 'Settings'),
    page: pageOf(pages.settings, PLACEHOLDERS.settings),
  });
  return items;
}

/** The tab on view: the stored index held within the tabs there are now. */
export function shownIndex(index: number, tabCount: number): number {
  return Math.min(Math.max(index, 0), Math.max(tabCount - 1, 0));
}

/** Whether the member's own alert is active; false while unknown. */
function useSosPulse(emergencyOn: boolean): boolean {
  const alerts = useProvider(activeAlertsProvider, undefined, { enabled: emergencyOn });
  if (!emergencyOn) return false;
  return (alerts.data ?? []).some((a) => a.mine && isAlertActive(a));
}

/**
 * One tab page in its slot. Memoised: the shell is drawn again when its bar changes (an alert, the
 * language, a scroll), and the pages then stay as they are.
 */
const TabPage = memo(function TabPage({ page: Page, onView }: { page: ComponentType; onView: boolean }) {
  return (
    <Box
      data-tab-page={onView ? 'shown' : 'kept'}
      inert={!onView}
      sx={{ position: 'absolute', inset: 0, visibility: onView ? 'visible' : 'hidden' }}
    >
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </Box>
  );
});

function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const pageKeys = new WeakMap<ComponentType, number>();
let nextPageKey = 1;

/** A stable key for a page, whatever the language of its tab's label. */
function pageKey(page: ComponentType): number {
  let key = pageKeys.get(page);
  if (key === undefined) {
    key = nextPageKey++;
    pageKeys.set(page, key);
  }
  return key;
}

/** The last vertical position of each page's scrolling box, to tell the direction of a scroll. */
const scrollTops = new WeakMap<Element, number>();

/**
 * The signed-in home: the tab pages side by side, kept alive once shown, one of them on view, and
 * the floating bar over them. It runs the update check after its first frame and whenever the app
 * returns to the foreground.
 */
export function HomeShell({ pages = {} }: { pages?: HomePages }) {
  const l10n = useL10n();
  const scope = useScope();
  const isMounted = useIsMounted();
  const user = valueOf(useWatch(authControllerProvider));
  const shuffle = useService(marketplaceShuffleProvider);
  const [index, setIndex] = useState(0);
  const [compact, setCompact] = useState(false);

  const items = shellTabs(l10n, user, pages);
  const shown = shownIndex(index, items.length);
  const emergencyOn = !!user && hasFeature(user, 'emergency');
  const sosPulse = useSosPulse(emergencyOn);
  const hasSos = items.some((i) => i.isSos);
  const inset = barBottomInset(hasSos);

  // Pages are built the first time they are shown and then kept, with their state and timers.
  const [built, setBuilt] = useState<ReadonlySet<ComponentType>>(() => new Set([items[shown]!.page]));
  const shownPage = items[shown]!.page;
  if (!built.has(shownPage)) setBuilt(new Set([...built, shownPage]));

  useEffect(() => {
    const check = () => {
      if (isMounted()) void checkForUpdate({ ref: scope, isMounted });
    };
    const frame = requestAnimationFrame(() => setTimeout(check, 0));
    const stopForeground = onForeground(check);
    return () => {
      cancelAnimationFrame(frame);
      stopForeground();
    };
  }, [scope, isMounted]);

  const marketplacePage = pageOf(pages.marketplace, PLACEHOLDERS.marketplace);
  const onTap = (i: number) => {
    // Every tap of the marketplace tab, also on the tab on view, shuffles the listings anew.
    if (items[i]?.page === marketplacePage) {
      void CacheSync.invalidateUmkm(scope);
      shuffle.reroll();
    }
    setIndex(i);
  };

  // Scrolling a page down shrinks the bar, scrolling back up restores it; sideways strips do nothing.
  // Scroll events do not bubble: the shell listens to its pages' scrolling in the capture phase.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!(target instanceof Element)) return;
      const top = target.scrollTop;
      const last = scrollTops.get(target) ?? 0;
      scrollTops.set(target, top);
      if (top !== last) setCompact(top > last);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  // One element for the shell's life: a new one would draw the dashboard again with each bar change.
  const sosCard = useMemo(() => (pages.sosCard ? createElement(pages.sosCard) : null), [pages.sosCard]);
  const Watcher = pages.watcher ?? PassThrough;
  const allPages = [...new Set(items.map((i) => i.page))];

  return (
    <PageBottomInsetContext.Provider value={inset}>
      <DashboardSosCardContext.Provider value={sosCard}>
        <Box ref={root} sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
          <Watcher>
            {allPages.map((Page) => {
              if (!built.has(Page)) return null;
              return <TabPage key={pageKey(Page)} page={Page} onView={Page === shownPage} />;
            })}
          </Watcher>
          <NavBottomFade />
          <GlassBottomBar items={items} currentIndex={shown} onTap={onTap} compact={compact} sosPulse={sosPulse} />
        </Box>
      </DashboardSosCardContext.Provider>
    </PageBottomInsetContext.Provider>
  );
}

export default HomeShell;
