import { lazy, Suspense } from 'react';
import { navModuleForLocation, type NavModule } from '@/core/navigation/nav_registry';
import { useL10n } from '@/l10n/use_l10n';
import { useLocation } from 'react-router';
import type { AppRoute } from './route_kit';

const PlaceholderScreen = lazy(() => import('@/features/common/placeholder_screen'));

/** The placeholder page of a registry entry: its label as the title and its icon. */
export function placeholderFor(module: NavModule): { title: string; icon: string } {
  return { title: module.label, icon: module.icon.name };
}

function PendingPage({ title }: { title?: readonly [string, string] }) {
  const l10n = useL10n();
  const entry = navModuleForLocation(useLocation().pathname);
  const name = title ? l10n.tr(title[0], title[1]) : (entry?.label ?? 'Lindaro');
  return (
    <Suspense fallback={null}>
      <PlaceholderScreen title={name} icon={entry?.icon.name ?? 'construction'} />
    </Suspense>
  );
}

/**
 * A route whose screen comes with a later part of the app: until then it shows the placeholder page
 * under its own path. `screen` names the screen that will take its place.
 */
export function pendingScreen(screen: string, titleId?: string, titleEn?: string): AppRoute['build'] {
  const title = titleId && titleEn ? ([titleId, titleEn] as const) : undefined;
  const build: AppRoute['build'] = () => <PendingPage title={title} />;
  Object.defineProperty(build, 'name', { value: screen });
  return build;
}
