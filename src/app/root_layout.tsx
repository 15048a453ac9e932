import { useCallback } from 'react';
import { RouteTableContext, RouteTreeContext } from '@/core/navigation/app_navigation';
import { fcmServiceProvider } from '@/core/push/fcm_service';
import { useScope, useService } from '@/core/state';
import { AppFrame } from '@/features/common/app_frame';
import { GuardedOutlet } from './root_guard';
import { useRootListeners } from './root_listeners';
import { RotateNotice } from './rotate_notice';
import { completeRouteTable } from './route_sections';
import type { AppRouter } from './router';

/**
 * The root route: the app frame around every page, the root app's listeners and the guard; it hands
 * the route tree of `router` (the app's router, in which it is drawn) to the navigation of the pages below.
 */
export function RootLayout({ router }: { router: AppRouter }) {
  const scope = useScope();
  useRootListeners(scope, router, useService(fcmServiceProvider));
  const wholeTable = useCallback(() => completeRouteTable(router), [router]);
  return (
    <RouteTreeContext.Provider value={router.routes}>
      <RouteTableContext.Provider value={wholeTable}>
        <AppFrame>
          <RotateNotice />
          <GuardedOutlet />
        </AppFrame>
      </RouteTableContext.Provider>
    </RouteTreeContext.Provider>
  );
}
