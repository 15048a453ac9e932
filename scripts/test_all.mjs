// Runs every check of the project in order and stops at the first that fails.
// Ends with one line that counts the tests that passed and failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'test-results';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// The second run of the unit and integration tests: a device whose day differs from the
// community's (Asia/Jakarta) for most of the day, so that no test leans on the machine's zone.
const OTHER_DEVICE_ZONE = 'America/Los_Angeles';

const unitTests = (report) => [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/${report}`,
];

// Each step: its name, the command, its arguments and, where it has them, its own environment.
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['lint: format', 'npx', ['prettier', '--check', '.']],
  ['unit and integration tests', 'npx', unitTests('unit.json')],
  [
    `unit and integration tests on a device in ${OTHER_DEVICE_ZONE}`,
    'npx',
    unitTests('unit-other-zone.json'),
    { TZ: OTHER_DEVICE_ZONE },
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
  for (const file of ['unit.json', 'unit-other-zone.json', 'e2e.json']) {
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
for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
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
