import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const scripts = (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
  .scripts;

/** The words of a command line that name a file of the project ("scripts/x.mjs", "vitest.e2e.config.ts"). */
function projectFiles(command: string): string[] {
  return command.split(/\s+|&&|\|\|/).filter((word) => /^[\w.-]+(\/[\w.-]+)*\.(m?js|c?js|ts)$/.test(word));
}

describe('the npm scripts', () => {
  it.each(Object.entries(scripts))('"%s" names only files that exist', (_name, command) => {
    for (const file of projectFiles(command)) expect(existsSync(resolve(root, file)), file).toBe(true);
  });

  it('"lint" runs the lint steps of "npm test", as strictly', () => {
    const testAll = readFileSync(resolve(root, 'scripts/test_all.mjs'), 'utf8');
    const steps = [...testAll.matchAll(/\['lint[^']*', 'npx', \[([^\]]*)\]\]/g)].map((m) =>
      [...m[1]!.matchAll(/'([^']*)'/g)].map((w) => w[1]).join(' '),
    );
    expect(steps).toEqual(['eslint . --max-warnings=0', 'prettier --check .']);
    expect(scripts.lint!.split(' && ')).toEqual(steps);
  });
});
