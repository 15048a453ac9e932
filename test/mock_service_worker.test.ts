import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

// npm no longer runs msw's install script, so nothing rewrites the committed worker after an upgrade:
// `npx msw init public` does.
describe("the browser's demo service worker", () => {
  it('is the worker of the installed msw', () => {
    const installed = read('node_modules/msw/package.json');
    const version = (JSON.parse(installed) as { version: string }).version;
    const committed = read('public/mockServiceWorker.js');
    expect(/const PACKAGE_VERSION = '([^']+)'/.exec(committed)?.[1]).toBe(version);
    expect(committed).toBe(read('node_modules/msw/lib/mockServiceWorker.js'));
  });
});
