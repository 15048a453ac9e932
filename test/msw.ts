import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoControl } from '@/mocks/demo_control';
import { handlers } from '@/mocks/handlers';

/** The demo service in Node, for tests: the same handlers as in the browser, data in memory only. */
export const demoServer = setupServer(...handlers);

export function startDemoServer(): void {
  demoServer.listen({ onUnhandledRequest: 'error' });
}

/** Drops the handlers a test added and puts the demo data back to the seed. */
export function resetDemoServer(): void {
  demoServer.resetHandlers();
  demoServer.events.removeAllListeners();
  demoControl.reset();
}

export function stopDemoServer(): void {
  demoServer.close();
}

/** Runs the demo service around every test of the file that calls it. */
export function withDemoServer(): void {
  beforeAll(startDemoServer);
  afterEach(resetDemoServer);
  afterAll(stopDemoServer);
}

export { demoControl };
