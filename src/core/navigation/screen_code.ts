/**
 * Loading the code of a screen again after it failed to load: offline, or because a new version of
 * the app replaced the files that the open page still refers to.
 */

/** Where the page is reloaded and the served page is read; replaced in tests. */
export const pageLoader = {
  reload(): void {
    window.location.reload();
  },
  /** The app's page as the server gives it now; rejects when the server cannot be reached. */
  async fetchPage(): Promise<string> {
    const answer = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    if (!answer.ok) throw new Error(`the app's page answered ${answer.status}`);
    return answer.text();
  },
  importUrl(url: string): Promise<unknown> {
    return import(/* @vite-ignore */ url);
  },
};

const RELOADED_FOR_KEY = 'lindaro_reloaded_for';

/**
 * Whether an error is a failure to load code. Browsers word it differently: "Failed to fetch
 * dynamically imported module: …", "error loading dynamically imported module: …", "Importing a
 * module script failed."; the build's preloading says "Unable to preload CSS for …".
 */
export function isCodeLoadError(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|importing a module script failed|unable to preload/i.test(error.message)
  );
}

/**
 * The address (without its query) of the app's own module that failed to load, when the browser
 * names it; only the app's own origin counts, so that nothing else is ever imported.
 */
function failedModuleUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const named = /https?:\/\/\S+?\.(?:m?js|tsx?|jsx)(?=[\s?#]|$)/.exec(error.message)?.[0];
  if (!named) return null;
  try {
    return new URL(named).origin === window.location.origin ? named : null;
  } catch {
    return null;
  }
}

/** The entry script of a page's HTML. */
function entryScriptOf(html: string): string | null {
  return /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1] ?? null;
}

function currentEntryScript(): string | null {
  return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/** The entry script of the app's page as served now; null when the server cannot be reached. */
async function servedEntryScript(): Promise<string | null> {
  try {
    return entryScriptOf(await pageLoader.fetchPage());
  } catch {
    return null;
  }
}

function readMark(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FOR_KEY);
  } catch {
    return null;
  }
}

function writeMark(value: string): boolean {
  try {
    sessionStorage.setItem(RELOADED_FOR_KEY, value);
    return true;
  } catch {
    // Without the mark a reload could repeat itself: better none.
    return false;
  }
}

/**
 * Reloads the page for fresh code, at most once in a session of the tab (a mark in sessionStorage):
 * a reload that did not help is never repeated, so it cannot loop.
 */
function reloadOnce(served: string): boolean {
  if (readMark() !== null || !writeMark(served)) return false;
  pageLoader.reload();
  return true;
}

/**
 * Reloads the page when the server now gives a page with another entry script than the open one: a
 * new version replaced the files. Offline, or with the same files, it does nothing; and it reloads
 * at most once (see `reloadOnce`).
 */
export async function reloadIfReplaced(): Promise<boolean> {
  const served = await servedEntryScript();
  if (served === null || served === currentEntryScript()) return false;
  return reloadOnce(served);
}

/** Listens for the build's signal that a piece of code failed to load. Call once at start. */
export function reloadWhenCodeReplaced(): () => void {
  const onPreloadError = () => void reloadIfReplaced();
  window.addEventListener('vite:preloadError', onPreloadError);
  return () => window.removeEventListener('vite:preloadError', onPreloadError);
}

/**
 * Loads a module again after `error`. A browser may keep a failed module for the life of the page,
 * so that a second import fails at once: then the module is fetched under a fresh address. When
 * that fails too (the modules it imports failed as well) and the server answers, only a reload of
 * the page can bring the code: the page is reloaded, once (see `reloadOnce`). `accept` tells whether
 * what the fresh address gave is the module.
 */
export async function loadAgain<M>(
  load: () => Promise<M>,
  error: unknown,
  accept: (module: unknown) => module is M,
): Promise<M> {
  let last: unknown;
  try {
    return await load();
  } catch (e) {
    last = e;
  }
  if (!isCodeLoadError(last)) throw last;
  const url = failedModuleUrl(last) ?? failedModuleUrl(error);
  if (url) {
    try {
      const module = await pageLoader.importUrl(`${url}?retry=${Date.now()}`);
      if (accept(module)) return module;
    } catch (e) {
      last = e;
    }
  }
  // Offline the failure stands, and the member can try again later.
  const served = await servedEntryScript();
  if (served !== null) reloadOnce(served);
  throw last;
}
