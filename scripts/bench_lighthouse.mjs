// A benchmark, not a test: Lighthouse (mobile, simulated throttling) on the sign-in screen and on a
// signed-in member's dashboard, three runs each, each traced past the splash; prints the median
// performance score, FCP, LCP, TBT and speed index.
//
// The app is built for a service at this machine's address; one local server answers both the app's
// files (gzip-compressed, as a host would serve them) and the service's paths, which the demo
// service's handlers answer. The member signs in through the app itself, so its tokens sit in the
// app's own encrypted storage of the browser profile that Lighthouse then measures.
//
//   npm run bench:lighthouse            (BENCH_PORT=4790, CHROME_PATH=/usr/bin/chromium by default)
//
// With BENCH_TRACE=1 it runs no Lighthouse: it traces the start on "/login" (BENCH_TRACE=home: on the
// dashboard, signed in) in Chromium itself, with
// the CPU slowed down BENCH_TRACE_CPU times (4 by default), and prints each main-thread task of 50 ms
// or more with what ran in it; BENCH_MINIFY=0 builds the app unminified, so the functions keep
// their names. BENCH_ONLY=/login leaves the dashboard out.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { longTasks, printLongTasks } from './bench/long_tasks.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const port = Number(process.env.BENCH_PORT ?? 4790);
const origin = `http://127.0.0.1:${port}`;
const appDir = join(root, 'dist-bench');
const serviceDir = join(root, 'dist-bench-service');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const EMAIL = process.env.BENCH_EMAIL ?? 'ketua@demo.lindaro.id';
const PASSWORD = 'demo1234';

async function buildAll() {
  process.env.VITE_API_BASE_URL = `${origin}/api`;
  const minify = process.env.BENCH_MINIFY === '0' ? { minify: false } : {};
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, ...minify } });
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(`${origin}/api`) },
    build: {
      ssr: join(root, 'scripts/bench/demo_service.ts'),
      outDir: serviceDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'demo_service.mjs' } },
    },
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};

const gzipped = new Map();

function sendFile(req, res, file) {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const hashed = /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(file);
  const headers = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = readFileSync(file);
  if (/gzip/.test(req.headers['accept-encoding'] ?? '') && /text|javascript|json|svg|manifest/.test(type)) {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
    body = gzipped.get(file);
    headers['Content-Encoding'] = 'gzip';
    headers.Vary = 'Accept-Encoding';
  }
  res.writeHead(200, headers);
  res.end(body);
}

async function startServer() {
  const { handlers } = await import(pathToFileURL(join(serviceDir, 'demo_service.mjs')).href);
  const { getResponse } = await import('msw');
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname.startsWith('/api/')) {
      const chunks = [];
      for await (const c of req) chunks.push(c);
      const body = chunks.length ? Buffer.concat(chunks) : undefined;
      const request = new Request(url, {
        method: req.method,
        headers: Object.entries(req.headers).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
      });
      const answer = (await getResponse(handlers, request)) ?? new Response('{"message":"not.found"}', { status: 404 });
      res.writeHead(answer.status, Object.fromEntries(answer.headers));
      res.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    // The service worker is left out: each run measures a first visit, not the worker's cache.
    if (url.pathname === '/sw.js') {
      res.writeHead(404);
      res.end();
      return;
    }
    const file = join(appDir, decodeURIComponent(url.pathname));
    if (file.startsWith(appDir) && existsSync(file) && statSync(file).isFile()) sendFile(req, res, file);
    else sendFile(req, res, join(appDir, 'index.html'));
  });
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok));
  return server;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** Traces a first visit of `path` at the CPU slow-down `cpu` until `shown` (the sign-in form) has shown for 1.5 s. */
async function traceStart(page, path, cpu, shown = 'input[type=password]') {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto('about:blank');
  await page.tracing.start({ categories: TRACE_CATEGORIES });
  const started = Date.now();
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  await page.waitForSelector(shown, { timeout: 30_000 });
  const formAt = Date.now() - started;
  await new Promise((ok) => setTimeout(ok, 1500));
  const trace = JSON.parse(Buffer.from(await page.tracing.stop()).toString());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const events = trace.traceEvents;
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin));
  const origin0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const tasks = longTasks(trace, { minMs: 50, fromTs: origin0 });
  const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t.durMs - 50), 0);
  console.log(
    `\n=== ${path} at ${cpu}× CPU: form after ~${formAt} ms; ${tasks.length} tasks ≥ 50 ms, ${Math.round(blocking)} ms over 50`,
  );
  printLongTasks(tasks, origin0);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  console.log(`building for ${origin}/api …`);
  await buildAll();
  const server = await startServer();
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const results = {};
  try {
    const page = await browser.newPage();
    const measure = async (name, path, settings = {}) => {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        // A first visit each time: no cached files, while the app's storage (sign-in, intro) stays.
        const cdp = await page.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        await cdp.detach();
        const { lhr, artifacts } = await lighthouse(
          `${origin}${path}`,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: true,
          },
          { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], ...settings } },
        );
        const a = lhr.audits;
        if (process.env.BENCH_REPORT_DIR) {
          const { writeFileSync, mkdirSync } = await import('node:fs');
          mkdirSync(process.env.BENCH_REPORT_DIR, { recursive: true });
          writeFileSync(
            join(process.env.BENCH_REPORT_DIR, `${name.replace(/\W/g, '')}-${i + 1}.json`),
            JSON.stringify(lhr),
          );
          const trace = artifacts.Trace ?? artifacts.traces?.defaultPass;
          if (trace) {
            writeFileSync(
              join(process.env.BENCH_REPORT_DIR, `${name.replace(/\W/g, '')}-${i + 1}.trace.json`),
              JSON.stringify(trace),
            );
          }
        }
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: a['first-contentful-paint'].numericValue,
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          si: a['speed-index'].numericValue,
          work: a['mainthread-work-breakdown'].numericValue,
          url: lhr.finalDisplayedUrl,
        });
        console.log(`${name} run ${i + 1}: ${JSON.stringify(runs.at(-1))}`);
      }
      results[name] = {
        score: median(runs.map((r) => r.score)),
        fcp: median(runs.map((r) => r.fcp)),
        lcp: median(runs.map((r) => r.lcp)),
        tbt: median(runs.map((r) => r.tbt)),
        si: median(runs.map((r) => r.si)),
        work: median(runs.map((r) => r.work)),
        tbts: runs.map((r) => Math.round(r.tbt)),
        scores: runs.map((r) => r.score),
      };
    };

    // The intro once, as a newcomer does, so that "/login" shows the sign-in screen.
    await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
    await (await page.waitForSelector('::-p-text(Lewati)', { timeout: 20_000 })).click();
    await page.waitForSelector('input[type=email], input[autocomplete=email], input[name=email]', { timeout: 20_000 });
    const cpu = Number(process.env.BENCH_TRACE_CPU ?? 4);
    if (process.env.BENCH_TRACE === '1') {
      for (let i = 0; i < RUNS; i++) await traceStart(page, '/login', cpu);
      return;
    }
    // Both pages follow the splash's 2.5 s: each trace waits for the screen behind it.
    const pastSplash = { pauseAfterLoadMs: 4000, networkQuietThresholdMs: 2000 };
    const tracingHome = process.env.BENCH_TRACE === 'home';
    if (!tracingHome) await measure('/login', '/login', pastSplash);
    // BENCH_ONLY=/login measures the sign-in screen alone.
    if (process.env.BENCH_ONLY === '/login') return;

    // Sign in through the app; the dashboard then starts from the stored session.
    await page.goto(`${origin}/login`, { waitUntil: 'networkidle0' });
    const email = await page.waitForSelector('input[type=email], input[autocomplete=email], input[name=email]', {
      timeout: 20_000,
    });
    await email.type(EMAIL);
    await page.type('input[type=password]', PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/home', { timeout: 20_000 });
    if (tracingHome) {
      for (let i = 0; i < RUNS; i++) await traceStart(page, '/home', cpu, 'h1 ::-p-text(Beranda)');
      return;
    }
    await measure('dashboard', '/home', pastSplash);
  } finally {
    await browser.disconnect();
    await chrome.kill();
    server.close();
  }
  console.log('\nmedian of', RUNS, 'runs (mobile, simulated throttling):');
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(10)} performance ${r.score}  FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  TBT ${Math.round(r.tbt)} ms  SI ${(r.si / 1000).toFixed(2)} s  main-thread work ${(r.work / 1000).toFixed(2)} s  (runs: TBT ${r.tbts.join(', ')} ms, score ${r.scores.join(', ')})`,
    );
  }
}

await main();
