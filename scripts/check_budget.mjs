// Fails when the JavaScript of the first screen is over budget, or when a heavy library
// is reachable from the entry chunk without a dynamic import.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 141;
// The dashboard: the home shell's route and what it imports statically, with the entry chunk.
const DASHBOARD_BUDGET_KIB = 256;
const HEAVY = ['exceljs', 'fflate', 'pdfkit', 'pdfmake', 'recharts', 'leaflet', 'firebase'];
// The screen a newcomer sees first after the splash and intro.
const FIRST_SCREEN_SOURCES = ['src/features/auth/login_screen.tsx'];
const DASHBOARD_SOURCES = ['src/app/home_route.tsx'];

// Written by the build next to dist/ (see vite.config.ts): chunk file -> entry flag, source of the
// chunk, its static imports and its modules with their rendered bytes.
const chunks = JSON.parse(readFileSync('dist-chunks.json', 'utf8'));

const entry = Object.keys(chunks).find((file) => chunks[file].isEntry);
if (!entry) throw new Error('no entry chunk in the build report');

function staticClosure(files) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file) || !chunks[file]) return;
    seen.add(file);
    for (const dep of chunks[file].imports ?? []) walk(dep);
  };
  files.forEach(walk);
  return seen;
}

const entryClosure = staticClosure([entry]);
const firstScreenFiles = Object.keys(chunks).filter((file) => FIRST_SCREEN_SOURCES.includes(chunks[file].source));
const firstClosure = staticClosure([entry, ...firstScreenFiles]);

const dashboardFiles = Object.keys(chunks).filter((file) => DASHBOARD_SOURCES.includes(chunks[file].source));
const dashboardClosure = staticClosure([entry, ...dashboardFiles]);

/** The gzipped JavaScript of `files`, in KiB. */
function gzippedKib(files) {
  let total = 0;
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    total += gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
  }
  return total / 1024;
}
const kib = gzippedKib(firstClosure);
const dashboardKib = gzippedKib(dashboardClosure);

const problems = [];
problems.push(...offlineProblems());
for (const file of entryClosure) {
  for (const id of Object.keys(chunks[file].modules ?? {})) {
    const lib = HEAVY.find((name) => id.includes(`/node_modules/${name}/`) || id.includes(`/node_modules/@${name}/`));
    if (lib) problems.push(`${lib} is in the entry chunk (${file})`);
  }
}

if (process.argv.includes('--explain')) {
  const sizes = {};
  for (const file of firstClosure) {
    for (const [id, bytes] of Object.entries(chunks[file].modules ?? {})) {
      const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      const name = m ? m[1] : id.replace(/^.*\/src\//, 'src/');
      sizes[name] = (sizes[name] ?? 0) + bytes;
    }
  }
  for (const [name, bytes] of Object.entries(sizes)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  }
  // The app's own modules of the first screen that bring in the component library or its style
  // engine: what stands between the first screen and drawing without them.
  const importers = [];
  for (const file of firstClosure) {
    for (const id of Object.keys(chunks[file].modules ?? {})) {
      const source = id.match(/\/(src\/.*\.tsx?)$/)?.[1];
      if (!source) continue;
      let text;
      try {
        text = readFileSync(source, 'utf8');
      } catch {
        continue;
      }
      const libs = [
        ...new Set(
          [...text.matchAll(/^import (?!type )[^;]*?from '(@mui\/[^']+|@emotion\/[^']+)'/gms)].map((m) => m[1]),
        ),
      ];
      if (libs.length) importers.push(`  ${source} (${chunks[file].isEntry ? 'entry' : file}): ${libs.join(', ')}`);
    }
  }
  if (importers.length) console.log(`first-screen modules importing @mui or @emotion:\n${importers.sort().join('\n')}`);
}

console.log(
  `first screen: ${kib.toFixed(1)} KiB of gzipped JavaScript in ${firstClosure.size} chunk(s); budget ${BUDGET_KIB} KiB`,
);
console.log(
  `dashboard: ${dashboardKib.toFixed(1)} KiB of gzipped JavaScript in ${dashboardClosure.size} chunk(s); budget ${DASHBOARD_BUDGET_KIB} KiB`,
);
if (firstScreenFiles.length === 0) console.log('(the sign-in screen is not built yet: entry chunk only)');
if (dashboardFiles.length === 0) problems.push('the dashboard route is not in the build report');
if (kib > BUDGET_KIB) problems.push(`first screen is ${kib.toFixed(1)} KiB, over ${BUDGET_KIB} KiB`);
if (dashboardKib > DASHBOARD_BUDGET_KIB) {
  problems.push(`dashboard is ${dashboardKib.toFixed(1)} KiB, over ${DASHBOARD_BUDGET_KIB} KiB`);
}
for (const p of [...new Set(problems)]) console.error(`budget: ${p}`);
process.exit(problems.length ? 1 : 0);

/*
 * What the service worker keeps at install (its precache, listed in dist/sw.js): at most
 * PRECACHE_BUDGET_KIB; and each library in one bundle only, the page's or a worker's (the build
 * writes each worker's bundle, by its entry, next to dist/ as dist-worker-chunks.json).
 */
function offlineProblems() {
  const PRECACHE_BUDGET_KIB = 4000;
  // The documents worker writes dates as the page does, with the same formats module; a worker
  // cannot load the page's chunks, so it carries its own copy of these.
  const SHARED_WITH_WORKER = ['date-fns', '@date-fns/tz'];
  const found = [];

  const sw = readFileSync('dist/sw.js', 'utf8');
  const list = /\[\{"revision".*?\}\]/s.exec(sw);
  if (!list) return ['no precache list in dist/sw.js'];
  const entries = JSON.parse(list[0]);
  const bytes = entries.reduce((sum, { url }) => sum + statSync(`dist/${url}`).size, 0);
  const precacheKib = bytes / 1024;
  console.log(`precache: ${entries.length} files, ${precacheKib.toFixed(1)} KiB; budget ${PRECACHE_BUDGET_KIB} KiB`);
  if (precacheKib > PRECACHE_BUDGET_KIB) {
    found.push(`the precache is ${precacheKib.toFixed(1)} KiB, over ${PRECACHE_BUDGET_KIB} KiB`);
  }

  const workers = JSON.parse(readFileSync('dist-worker-chunks.json', 'utf8'));
  const bundles = new Map(); // library -> bundles (the page, or a worker's entry) that hold some of it
  const note = (bundle, modules) => {
    for (const [id, size] of Object.entries(modules ?? {})) {
      const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];
      if (!lib || size === 0) continue;
      if (!bundles.has(lib)) bundles.set(lib, new Set());
      bundles.get(lib).add(bundle);
    }
  };
  for (const chunk of Object.values(chunks)) note('the page', chunk.modules);
  // Each worker is bundled apart from the page and from every other worker.
  for (const [entry, own] of Object.entries(workers)) {
    for (const chunk of Object.values(own)) note(entry, chunk.modules);
  }
  for (const [lib, where] of bundles) {
    if (where.size > 1 && !SHARED_WITH_WORKER.includes(lib)) found.push(`${lib} ships twice: ${[...where].join(', ')}`);
  }
  return found;
}
