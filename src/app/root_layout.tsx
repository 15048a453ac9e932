import { fcmServiceProvider } from '@/core/push/fcm_service';
import { useScope, useService } from '@/core/state';
import { AppFrame } from '@/features/common/app_frame';
import { GuardedOutlet } from './root_guard';
import { useRootListeners } from './root_listeners';
import { routerProvider } from './router';
import { RotateNotice } from './rotate_notice';

/** The root route: the app frame around every page, the root app's listeners and the guard. */
export function RootLayout() {
  const scope = useScope();
  useRootListeners(scope, useService(routerProvider), useService(fcmServiceProvider));
  return (
    <AppFrame>
      <RotateNotice />
      <GuardedOutlet />
    </AppFrame>
  );
}
