// Fails when the JavaScript of the first screen is over budget, or when a heavy library
// is reachable from the entry chunk without a dynamic import.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 200;
const HEAVY = ['exceljs', 'pdfmake', 'recharts', 'leaflet', 'firebase'];
// The screen a newcomer sees first after the splash and intro.
const FIRST_SCREEN_SOURCES = ['src/features/auth/login_screen.tsx'];

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const modules = JSON.parse(readFileSync('dist/.vite/chunk-modules.json', 'utf8'));

const entry = Object.entries(manifest).find(([, c]) => c.isEntry);
if (!entry) throw new Error('no entry chunk in the build manifest');

function staticClosure(keys) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  keys.forEach(walk);
  return seen;
}

const entryClosure = staticClosure([entry[0]]);
const firstScreenKeys = FIRST_SCREEN_SOURCES.filter((s) => manifest[s]);
const firstClosure = staticClosure([entry[0], ...firstScreenKeys]);

let total = 0;
for (const key of firstClosure) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
}
const kib = total / 1024;

const problems = [];
for (const key of entryClosure) {
  const file = manifest[key].file;
  for (const id of Object.keys(modules[file] ?? {})) {
    const lib = HEAVY.find((name) => id.includes(`/node_modules/${name}/`) || id.includes(`/node_modules/@${name}/`));
    if (lib) problems.push(`${lib} is in the entry chunk (${file})`);
  }
}

if (process.argv.includes('--explain')) {
  const sizes = {};
  for (const key of firstClosure) {
    for (const [id, bytes] of Object.entries(modules[manifest[key].file] ?? {})) {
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
}

console.log(
  `first screen: ${kib.toFixed(1)} KiB of gzipped JavaScript in ${firstClosure.size} chunk(s); budget ${BUDGET_KIB} KiB`,
);
if (firstScreenKeys.length === 0) console.log('(the sign-in screen is not built yet: entry chunk only)');
if (kib > BUDGET_KIB) problems.push(`first screen is ${kib.toFixed(1)} KiB, over ${BUDGET_KIB} KiB`);
for (const p of [...new Set(problems)]) console.error(`budget: ${p}`);
process.exit(problems.length ? 1 : 0);
