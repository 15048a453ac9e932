import { RouteTreeContext } from '@/core/navigation/app_navigation';
import { fcmServiceProvider } from '@/core/push/fcm_service';
import { useScope, useService } from '@/core/state';
import { AppFrame } from '@/features/common/app_frame';
import { GuardedOutlet } from './root_guard';
import { useRootListeners } from './root_listeners';
import { routerProvider } from './router';
import { RotateNotice } from './rotate_notice';

/**
 * The root route: the app frame around every page, the root app's listeners and the guard; it hands
 * the router's route tree to the navigation of the pages below.
 */
export function RootLayout() {
  const scope = useScope();
  const router = useService(routerProvider);
  useRootListeners(scope, router, useService(fcmServiceProvider));
  return (
    <RouteTreeContext.Provider value={router.routes}>
      <AppFrame>
        <RotateNotice />
        <GuardedOutlet />
      </AppFrame>
    </RouteTreeContext.Provider>
  );
}
