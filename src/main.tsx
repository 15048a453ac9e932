import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LindaroApp } from '@/app/lindaro_app';
import { prefetchStartScreens } from '@/app/router';
import { isDemoService } from '@/core/config';
import { DeviceIdentity } from '@/core/identity/device_identity';
import { reloadWhenCodeReplaced } from '@/core/navigation/screen_code';
import { fcmServiceProvider } from '@/core/push/fcm_service';
import { createRootScope } from '@/core/state';
import { deviceInfoProvider } from '@/platform/device_info';
import { secureStoreProvider } from '@/platform/secure_store';

async function main(): Promise<void> {
  // A new version replaced the files of the open page: its screens can no longer load; reload once.
  reloadWhenCodeReplaced();
  // Orientation: the manifest asks for portrait; the root app covers landscape with a notice.
  // Time zones: the browser's own database (Intl) is used, nothing to load.
  const scope = createRootScope();
  if (isDemoService) {
    const { startDemoService } = await import('@/mocks/browser');
    await startDemoService();
  }
  await DeviceIdentity.ensureLoaded(scope.read(secureStoreProvider), scope.read(deviceInfoProvider));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <LindaroApp scope={scope} />
    </StrictMode>,
  );
  // Push starts beside the first screen, which waits neither for its library nor for the member.
  void scope.read(fcmServiceProvider).init();
  setTimeout(prefetchStartScreens, 0);
}

void main();
