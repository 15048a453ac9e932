/*
 * The build's side of the app's service worker (src/sw.ts): which built files it keeps at install
 * and which when first used, and the report of the workers' bundles for the budget check.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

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
  /** Where the page's build writes its files, for the service worker's build that follows it. */
  outDir: '',
};

/** Whether a built file (its path in the output folder) is kept at install. */
export function keptAtInstall(file: string): boolean {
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
export function lazyChunks(): Plugin {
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
 * page's build writes them next to the output folder (dist → dist-worker-chunks.json).
 */
export function workerBundle(): Plugin {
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

export function workerReport(): Plugin {
  let report = '';
  return {
    name: 'lindaro-worker-report',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      offlineFiles.outDir = resolve(config.root, config.build.outDir);
      report = join(dirname(offlineFiles.outDir), `${basename(offlineFiles.outDir)}-worker-chunks.json`);
    },
    writeBundle() {
      writeFileSync(report, JSON.stringify(offlineFiles.workerBundles));
    },
  };
}

/** The service worker's own files and the push worker: never kept by the app's worker. */
export const WORKER_SCRIPTS = ['sw.js', 'mockServiceWorker.js', 'push-sw.js'];

/**
 * Gives the service worker's build the files that it keeps when first used (every built file that
 * is not kept at install), as `__KEPT_ON_FIRST_USE__`: the worker keeps no other answer, and drops
 * what a former version kept that this one no longer has.
 */
export function keptOnFirstUse(): Plugin {
  return {
    name: 'lindaro-kept-on-first-use',
    config() {
      const root = offlineFiles.outDir;
      const files = readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
        .filter((file) => !WORKER_SCRIPTS.includes(file) && !keptAtInstall(file))
        .sort();
      return { define: { __KEPT_ON_FIRST_USE__: JSON.stringify(files) } };
    },
  };
}
