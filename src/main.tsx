import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LindaroApp } from '@/app/lindaro_app';
import { prefetchStartScreens, prepareRouteObjects, routerProvider } from '@/app/router';
import { deviceIdentityProvider } from '@/core/identity/device_identity';
import { reloadWhenCodeReplaced } from '@/core/navigation/screen_code';
import { fcmServiceProvider } from '@/core/push/fcm_service';
import { createRootScope } from '@/core/state';
import { appPrefsProvider } from '@/core/storage/app_prefs';
import { tokenStorageProvider } from '@/core/storage/token_storage';
import { placeStylePoint } from '@/core/theme/style_point';

/** The app's own service worker (a build only): it keeps the built files, so the app starts offline. */
const APP_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

function registerAppWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register(APP_WORKER_URL).catch(() => undefined);
  // After the page has loaded, so that the files the worker keeps do not compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Resolves in a task of its own, after what the browser has waiting (input, a frame). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  // The fonts' styles load beside the start, not before the first paint: the page has drawn the
  // splash already, with the faces it needs; the app draws once they are in.
  const fonts = import('@/core/theme/fonts').catch(() => undefined);
  // A new version replaced the files of the open page: its screens can no longer load; reload once.
  reloadWhenCodeReplaced();
  // Orientation: the manifest asks for portrait; the root app covers landscape with a notice.
  // Time zones: the browser's own database (Intl) is used, nothing to load.
  const scope = createRootScope();
  // Read here by its name, so that a build for a service leaves the demo service out.
  if (!import.meta.env.VITE_API_BASE_URL) {
    const { startDemoService } = await import('@/mocks/browser');
    // In a build the app's worker carries the demo service's worker (one worker for the whole app).
    await startDemoService(import.meta.env.PROD ? APP_WORKER_URL : undefined);
  } else if (import.meta.env.PROD) {
    registerAppWorker();
  }
  await scope.read(deviceIdentityProvider).ensureLoaded();
  // The component library's styles go after the first style sheets and the fonts', before those of
  // any screen: so the fonts' sheet is in before the router starts loading the first page's code.
  // The splash shows meanwhile (at least 2.5 s), so the first page's code is not later to be seen.
  await fonts;
  placeStylePoint();
  // The start runs in several tasks, so that the page's thread is never held for long at once.
  await nextTask();
  prepareRouteObjects();
  await nextTask();
  // The router starts on the first location (and the code of its page) before React renders.
  const router = scope.read(routerProvider);
  await nextTask();
  // The first render is a transition: React draws it in slices between which the browser can answer
  // input, and the start page stays until it is done.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <LindaroApp scope={scope} router={router} />
      </StrictMode>,
    ),
  );
  // Push starts beside the first screen, which waits neither for its library nor for the member.
  void scope.read(fcmServiceProvider).init();
  const hasSession = scope
    .read(tokenStorageProvider)
    .read()
    .then((token) => !!token);
  const introSeen = scope.read(appPrefsProvider).introSeen();
  setTimeout(() => prefetchStartScreens(hasSession, introSeen), 0);
}

void main();
