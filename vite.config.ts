import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { keptAtInstall, keptOnFirstUse, lazyChunks, workerBundle, WORKER_SCRIPTS, workerReport } from './vite.offline';
import { rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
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
        buildPlugins: { vite: [keptOnFirstUse()] },
        maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
        // Only the build's own files carry their content hash in the name (public/assets does not).
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Workers are modules: the documents worker loads its libraries lazily.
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
