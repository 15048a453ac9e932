import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LindaroApp } from '@/app/lindaro_app';
import { prefetchStartScreens } from '@/app/router';
import { isDemoService } from '@/core/config';
import { deviceIdentityProvider } from '@/core/identity/device_identity';
import { FcmService } from '@/core/push/fcm_service';
import { createRootScope } from '@/core/state';

async function main(): Promise<void> {
  // Orientation: the manifest asks for portrait; the root app covers landscape with a notice.
  // Time zones: the browser's own database (Intl) is used, nothing to load.
  const scope = createRootScope();
  if (isDemoService) {
    const { startDemoService } = await import('@/mocks/browser');
    await startDemoService();
  }
  await scope.read(deviceIdentityProvider).ensureLoaded();
  await FcmService.instance.init();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <LindaroApp scope={scope} />
    </StrictMode>,
  );
  setTimeout(prefetchStartScreens, 0);
}

void main();
