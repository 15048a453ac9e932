import { setupWorker } from 'msw/browser';
import { demoControl, type DemoControl } from './demo_control';
import { demoStore, keptSeedVersion } from './demo_store';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** The demo service's controls, present only when the app runs on the demo service. */
    __lindaroDemo?: DemoControl;
  }
}

/**
 * Starts the demo service in this page: a service worker hands every request to the handlers here.
 * Requests that no handler answers go to the network unchanged (see below for the service's paths). `workerUrl` is the worker that
 * carries the demo service's worker (the app's own worker in a build).
 */
export async function startDemoService(workerUrl = `${import.meta.env.BASE_URL}mockServiceWorker.js`): Promise<void> {
  const build = import.meta.env.PROD ? import.meta.url : null;
  demoStore.persistIn(window.localStorage, keptSeedVersion(window.localStorage, build));
  const worker = setupWorker(...handlers);
  await worker.start({
    // A request to the service's paths that no handler answers is a fault of the demo service: it
    // goes on to the network (as every other request does), and says so in the console.
    onUnhandledRequest: (request) => {
      const url = new URL(request.url);
      if (url.origin === window.location.origin && url.pathname.startsWith('/api/')) {
        console.error(`Demo service: no answer for ${request.method} ${url.pathname}`);
      }
    },
    quiet: true,
    serviceWorker: { url: workerUrl },
  });
  window.__lindaroDemo = demoControl;
}
