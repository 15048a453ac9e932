// Runs every check of the project in order and stops at the first that fails.
// Ends with one line that counts the tests that passed and failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'test-results';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['lint: format', 'npx', ['prettier', '--check', '.']],
  [
    'unit and integration tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`],
  ],
  ['production build', 'npx', ['vite', 'build']],
  ['bundle budget', 'node', ['scripts/check_budget.mjs']],
  ['build for a service: no demo service', 'node', ['scripts/check_service_build.mjs']],
  [
    'end-to-end tests',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/e2e.json`,
    ],
  ],
];

function counts() {
  let passed = 0;
  let failed = 0;
  for (const file of ['unit.json', 'e2e.json']) {
    const path = `${reports}/${file}`;
    if (!existsSync(path)) continue;
    try {
      const r = JSON.parse(readFileSync(path, 'utf8'));
      passed += r.numPassedTests ?? 0;
      failed += r.numFailedTests ?? 0;
    } catch {
      // a report cut short by a crash counts nothing
    }
  }
  return { passed, failed };
}

let failedStep = null;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    failedStep = name;
    break;
  }
}

const { passed, failed } = counts();
if (failedStep) {
  console.log(`\nFAILED at "${failedStep}". Tests: ${passed} passed, ${failed} failed.`);
  process.exit(1);
}
console.log(`\nAll checks passed. Tests: ${passed} passed, ${failed} failed.`);
