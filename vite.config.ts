import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

type BuildEnv = Record<string, string | undefined>;

/**
 * Where the dev server looks for the libraries to prepare before the first page: every module of the
 * app, and nothing of its tests (a test file's libraries cannot be prepared for a browser, and a
 * failed scan leaves the dev server finding each library only when a screen needs it, reloading the
 * page each time).
 */
export const DEV_SCAN_ENTRIES = [
  'index.html',
  'src/**/*.{ts,tsx}',
  '!src/**/*.test.{ts,tsx}',
  '!src/**/*test_kit.{ts,tsx}',
  '!src/sw.ts',
];

/** The origin of the service, or null for the demo service; a value that is not a URL stops the build. */
function serviceOrigin(env: BuildEnv): string | null {
  const value = env.VITE_API_BASE_URL;
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_API_BASE_URL must be an absolute http(s) URL, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE_URL must be an absolute http(s) URL, not "${value}"`);
  }
  return url.origin;
}

/** Push messaging runs only with these settings (see src/platform/push.ts). */
function pushConfigured(env: BuildEnv): boolean {
  return ['API_KEY', 'PROJECT_ID', 'APP_ID', 'MESSAGING_SENDER_ID', 'VAPID_KEY'].every(
    (name) => !!env[`VITE_FIREBASE_${name}`]?.trim(),
  );
}

/**
 * The content security policy of the built app: its own files only, the service, and the Google
 * sign-in and push-messaging origins when the build has their settings. `frame-ancestors` cannot be
 * given in a meta tag; the README lists it with the headers a server adds.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const script = ["'self'"];
  const style = ["'self'", "'unsafe-inline'"];
  const connect = ["'self'"];
  const frame = ["'self'"];
  const origin = serviceOrigin(env);
  if (origin) connect.push(origin);
  if (env.VITE_GOOGLE_CLIENT_ID?.trim()) {
    script.push('https://accounts.google.com/gsi/client');
    style.push('https://accounts.google.com/gsi/style');
    connect.push('https://accounts.google.com/gsi/');
    frame.push('https://accounts.google.com/gsi/');
  }
  if (pushConfigured(env)) {
    connect.push(
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://fcm.googleapis.com',
    );
  }
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    `style-src ${style.join(' ')}`,
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frame.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into index.html as its first tag, before any script. */
function securityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'lindaro-content-security-policy',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The start page draws the splash by itself; the app's code is not needed for that first paint, so
 * it is fetched at low priority and leaves the page's first paint alone.
 */
function codeAfterFirstPaint(): Plugin {
  return {
    name: 'lindaro-code-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        ),
    },
  };
}

/**
 * Writes which source modules ended up in which chunk, for the bundle budget check, next to the
 * output folder (dist → dist-chunks.json): nothing of it is served.
 */
function chunkModules(): Plugin {
  let report = '';
  let root = '';
  return {
    name: 'lindaro-chunk-modules',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      root = config.root;
      const outDir = resolve(config.root, config.build.outDir);
      report = join(dirname(outDir), `${basename(outDir)}-chunks.json`);
    },
    writeBundle(_options, bundle) {
      // chunk file -> what it is and which modules it holds, with their rendered bytes
      const chunks: Record<string, unknown> = {};
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks[file] = {
          isEntry: out.isEntry,
          source: out.facadeModuleId ? out.facadeModuleId.replace(`${root}/`, '') : null,
          imports: out.imports,
          modules: Object.fromEntries(Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength])),
        };
      }
      writeFileSync(report, JSON.stringify(chunks));
    },
  };
}

/**
 * What the app's service worker keeps at install (its precache): every file of the build that the
 * app needs to start and to draw its screens. The rest is kept when first used (see src/sw.ts): the
 * documents worker with everything it loads (the workbook and PDF libraries, the PDF fonts), the
 * page's chunks of the libraries below, and the files that FIRST_USE_FILES names.
 */
const FIRST_USE_LIBRARIES = ['exceljs', 'fflate', 'pdfkit', 'pdfmake', 'leaflet', 'firebase'];

const FIRST_USE_FILES = [
  // WOFF next to WOFF2: a browser that reads WOFF2 never asks for them. The PDF fonts: read by the
  // documents worker alone.
  /\.(woff|ttf)$/,
  // The icon that only the browser's installer reads.
  /^assets\/icons\/lindaro_512\.png$/,
  // The marketplace's picture for an ad without one.
  /^assets\/defaults\/ad_default\.png$/,
  // The demo service's pictures, pages and documents.
  /^assets\/demo\//,
];

const offlineFiles = {
  /** Every file of the workers' bundles. */
  worker: new Set<string>(),
  /** The page's chunks that are mostly a library of FIRST_USE_LIBRARIES. */
  lazyChunks: new Set<string>(),
  /** Each worker's bundle (by its entry): its chunks and their modules, for the budget check. */
  workerBundles: {} as Record<string, Record<string, unknown>>,
};

/** Whether a built file (its path in the output folder) is kept at install. */
function keptAtInstall(file: string): boolean {
  return !(
    offlineFiles.worker.has(file) ||
    offlineFiles.lazyChunks.has(file) ||
    FIRST_USE_FILES.some((pattern) => pattern.test(file))
  );
}

function lazyLibraryOf(id: string): string | undefined {
  return FIRST_USE_LIBRARIES.find(
    (name) => id.includes(`/node_modules/${name}/`) || id.includes(`/node_modules/@${name}/`),
  );
}

/**
 * Sorts the page's chunks for the precache: a chunk that is mostly a library of FIRST_USE_LIBRARIES
 * is kept when first used. Never a chunk that the entry loads.
 */
function lazyChunks(): Plugin {
  return {
    name: 'lindaro-lazy-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const start = new Set<string>();
      const walk = (file: string) => {
        const out = bundle[file];
        if (start.has(file) || out?.type !== 'chunk') return;
        start.add(file);
        out.imports.forEach(walk);
      };
      for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) walk(out.fileName);
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || start.has(out.fileName)) continue;
        let all = 0;
        let lazy = 0;
        for (const [id, m] of Object.entries(out.modules)) {
          all += m.renderedLength;
          if (lazyLibraryOf(id)) lazy += m.renderedLength;
        }
        if (lazy > 0 && lazy * 2 >= all) offlineFiles.lazyChunks.add(out.fileName);
      }
    },
  };
}

/**
 * Notes the files of a worker's bundle (built apart from the page's) and its chunks' modules; the
 * page's build writes them next to the output folder (dist → dist-workers.json).
 */
function workerBundle(): Plugin {
  return {
    name: 'lindaro-worker-bundle',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, unknown> = {};
      let entry = '';
      for (const out of Object.values(bundle)) {
        offlineFiles.worker.add(out.fileName);
        if (out.type !== 'chunk') continue;
        if (out.isEntry) entry = out.fileName;
        chunks[out.fileName] = {
          modules: Object.fromEntries(Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength])),
        };
      }
      offlineFiles.workerBundles[entry] = chunks;
    },
  };
}

function workerReport(): Plugin {
  let report = '';
  return {
    name: 'lindaro-worker-report',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      const outDir = resolve(config.root, config.build.outDir);
      report = join(dirname(outDir), `${basename(outDir)}-workers.json`);
    },
    writeBundle() {
      writeFileSync(report, JSON.stringify(offlineFiles.workerBundles));
    },
  };
}

/** The service worker's own files and the push worker: never kept by the app's worker. */
const WORKER_SCRIPTS = ['sw.js', 'mockServiceWorker.js', 'push-sw.js'];

/**
 * Gives the service worker's build the files that it keeps when first used (every built file that
 * is not kept at install), as `__KEPT_ON_FIRST_USE__`: the worker keeps no other answer, and drops
 * what a former version kept that this one no longer has.
 */
function keptOnFirstUse(outDir: () => string): Plugin {
  return {
    name: 'lindaro-kept-on-first-use',
    config() {
      const root = outDir();
      const files = readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
        .filter((file) => !WORKER_SCRIPTS.includes(file) && !keptAtInstall(file))
        .sort();
      return { define: { __KEPT_ON_FIRST_USE__: JSON.stringify(files) } };
    },
  };
}

let buildOutDir = '';

/** Where the page's build writes its files, for the service worker's build that follows it. */
function outputFolder(): Plugin {
  return {
    name: 'lindaro-output-folder',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      buildOutDir = resolve(config.root, config.build.outDir);
    },
  };
}

/** The files of public/ that only the demo service uses: its worker and its pictures, pages and documents. */
const DEMO_FILES = ['mockServiceWorker.js', 'assets/demo'];

/**
 * A build for a service ships no demo service: not its worker nor its files from public/. They are
 * removed when the bundle is written, before the service worker's precache list is made from the
 * folder (when the bundle closes), so neither the folder nor the list holds them.
 */
function withoutDemoFiles(): Plugin {
  let outDir = '';
  let demo = true;
  return {
    name: 'lindaro-without-demo-files',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
      demo = serviceOrigin(config.env) === null;
    },
    writeBundle() {
      if (demo) return;
      for (const name of DEMO_FILES) rmSync(join(outDir, name), { recursive: true, force: true });
    },
  };
}

/**
 * The chart library uses one test of "react-is" (whether an element is a fragment); it gets a small
 * module of its own, so that the copy of the package in the first screen's bundle stays as small as
 * the first screen needs it.
 */
function chartReactIs(): Plugin {
  const own = fileURLToPath(new URL('./src/platform/chart_react_is.ts', import.meta.url));
  return {
    name: 'lindaro-chart-react-is',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === 'react-is' && importer?.includes('/node_modules/recharts/') ? own : null;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    securityPolicyTag(),
    codeAfterFirstPaint(),
    chunkModules(),
    withoutDemoFiles(),
    chartReactIs(),
    lazyChunks(),
    workerReport(),
    outputFolder(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // Registered by src/main.tsx (or, on the demo service, by the demo service's start).
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The icons are among the files below already.
      includeManifestIcons: false,
      manifest: {
        name: 'Lindaro',
        short_name: 'Lindaro',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#207637',
        icons: [
          { src: '/assets/icons/lindaro.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: '/assets/icons/lindaro_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/lindaro_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/lindaro_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/assets/icons/lindaro_1024.png', sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // A classic worker, which can take in the demo service's worker.
        rollupFormat: 'iife',
        globPatterns: [
          '**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,ico,woff,woff2,ttf,otf,mp3,ogg,wav,json,webmanifest}',
        ],
        // Workers are kept by the browser itself; the push worker has a scope of its own.
        globIgnores: WORKER_SCRIPTS,
        // The rest is kept when first used (see keptAtInstall).
        manifestTransforms: [
          (entries) => ({ manifest: entries.filter((entry) => keptAtInstall(entry.url)), warnings: [] }),
        ],
        buildPlugins: { vite: [keptOnFirstUse(() => buildOutDir)] },
        maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
        // Only the build's own files carry their content hash in the name (public/assets does not).
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Workers are modules: a worker (the documents, the house import) loads its libraries lazily.
  worker: { format: 'es', plugins: () => [workerBundle()] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      // Every browser the build targets knows modulepreload.
      polyfill: false,
      // A lazily loaded chunk brings only its style sheets along: the browser finds the chunks it
      // imports by itself, while a link for each of them (the home shell imports about 75) would cost
      // the page's thread more than the start can spare.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    rolldownOptions: {
      output: {
        // A screen's chunk keeps its name; every other chunk goes by its hash alone, which keeps the
        // preload lists that every lazy route carries in the first bundle short.
        chunkFileNames: (chunk) =>
          /_screen\.tsx$/.test(chunk.facadeModuleId ?? '') ? 'assets/[name]-[hash].js' : 'assets/c-[hash].js',
      },
    },
    // Fonts stay files: the content security policy loads fonts from the app's own origin only.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
  },
  // Every screen is loaded lazily: let the dev server find their libraries up front instead of
  // reloading the page when a screen first needs one.
  optimizeDeps: { entries: DEV_SCAN_ENTRIES },
  // This machine only; `npm run dev -- --host` opens it to the network.
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
