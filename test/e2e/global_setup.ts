import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One address per worker: worker n (`VITEST_POOL_ID`) opens the n-th. */
    baseUrls: string[];
  }
}

const servers: PreviewServer[] = [];

async function serve(): Promise<string> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return url.replace(/\/$/, '');
}

/** Serves the production build (dist/) for the browser tests: each worker on a port of its own. */
export async function setup(project: TestProject) {
  const workers = Math.max(1, project.config.maxWorkers);
  const urls: string[] = [];
  for (let i = 0; i < workers; i++) urls.push(await serve());
  project.provide('baseUrls', urls);
}

export async function teardown() {
  await Promise.all(servers.splice(0).map((s) => s.close()));
}
