import { useLocation } from 'react-router';
import { navModuleForLocation, type NavModule } from '@/core/navigation/nav_registry';
import { useL10n } from '@/l10n/use_l10n';
import { loadScreenModule, type RouteScreen } from './route_kit';

/** The placeholder page of a registry entry: its label as the title and its icon. */
export function placeholderFor(module: NavModule): { title: string; icon: string } {
  return { title: module.label, icon: module.icon.name };
}

/**
 * A route whose screen comes with a later part of the app: until then it shows the placeholder page
 * under its own path. `screen` names the screen that will take its place.
 */
export function pendingScreen(screen: string, titleId?: string, titleEn?: string): RouteScreen {
  const title = titleId && titleEn ? ([titleId, titleEn] as const) : undefined;
  return {
    load: async (failure) => {
      const { default: PlaceholderScreen } = await loadScreenModule(
        () => import('@/features/common/placeholder_screen'),
        failure,
      );
      function PendingPage() {
        const l10n = useL10n();
        const entry = navModuleForLocation(useLocation().pathname);
        const name = title ? l10n.tr(title[0], title[1]) : (entry?.label ?? 'Lindaro');
        return <PlaceholderScreen title={name} icon={entry?.icon.name ?? 'construction'} />;
      }
      PendingPage.displayName = `Pending(${screen})`;
      return PendingPage;
    },
  };
}
