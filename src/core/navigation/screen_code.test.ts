import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCodeLoadError, loadAgain, pageLoader, reloadIfReplaced, reloadWhenCodeReplaced } from './screen_code';

const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

const isModule = (m: unknown): m is { default: string } => typeof (m as { default?: unknown })?.default === 'string';

let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  document.head.innerHTML = '<script type="module" crossorigin src="/assets/index-old.js"></script>';
  sessionStorage.clear();
  reload = vi.fn<() => void>();
  vi.spyOn(pageLoader, 'reload').mockImplementation(reload);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.head.innerHTML = '';
});

describe('isCodeLoadError', () => {
  it.each<[unknown, boolean]>([
    [fetchFailed('http://h/assets/a.js'), true],
    [new TypeError('error loading dynamically imported module: http://h/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new ReferenceError('x is not defined'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s → %s', (error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });
});

describe('reloadIfReplaced', () => {
  it('reloads once when the server gives a page of another version, never twice for it', async () => {
    vi.spyOn(pageLoader, 'fetchPage').mockResolvedValue(page('/assets/index-new.js'));
    expect(await reloadIfReplaced()).toBe(true);
    expect(await reloadIfReplaced()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same version', () => vi.spyOn(pageLoader, 'fetchPage').mockResolvedValue(page('/assets/index-old.js'))],
    ['offline', () => vi.spyOn(pageLoader, 'fetchPage').mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a page without an entry script', () => vi.spyOn(pageLoader, 'fetchPage').mockResolvedValue('<p>proxy</p>')],
  ])('does nothing with %s', async (_label, arrange) => {
    arrange();
    expect(await reloadIfReplaced()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('runs when the build reports a piece of code that failed to load', async () => {
    vi.spyOn(pageLoader, 'fetchPage').mockResolvedValue(page('/assets/index-new.js'));
    const stop = reloadWhenCodeReplaced();
    try {
      window.dispatchEvent(new Event('vite:preloadError'));
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    } finally {
      stop();
    }
  });
});

describe('loadAgain', () => {
  const origin = window.location.origin;
  const first = fetchFailed(`${origin}/assets/screen-abc.js`);

  it('gives what a second import gives', async () => {
    const load = vi.fn().mockResolvedValue({ default: 'screen' });
    await expect(loadAgain(load, first, isModule)).resolves.toEqual({ default: 'screen' });
  });

  it('fetches a module that the browser keeps as failed under a fresh address', async () => {
    const importUrl = vi.spyOn(pageLoader, 'importUrl').mockResolvedValue({ default: 'fresh' });
    const load = vi.fn().mockRejectedValue(first);
    await expect(loadAgain(load, first, isModule)).resolves.toEqual({ default: 'fresh' });
    expect(importUrl.mock.calls[0][0]).toMatch(new RegExp(`^${origin}/assets/screen-abc\\.js\\?retry=\\d+$`));
    expect(reload).not.toHaveBeenCalled();
  });

  it('imports nothing from another origin that an error names', async () => {
    const importUrl = vi.spyOn(pageLoader, 'importUrl');
    vi.spyOn(pageLoader, 'fetchPage').mockRejectedValue(new TypeError('Failed to fetch'));
    const foreign = fetchFailed('https://elsewhere.example/evil.js');
    await expect(loadAgain(vi.fn().mockRejectedValue(foreign), foreign, isModule)).rejects.toBe(foreign);
    expect(importUrl).not.toHaveBeenCalled();
  });

  it('reloads the page when nothing else brings the code and the server answers; once only', async () => {
    vi.spyOn(pageLoader, 'importUrl').mockRejectedValue(fetchFailed(`${origin}/assets/dep-1.js`));
    vi.spyOn(pageLoader, 'fetchPage').mockResolvedValue(page('/assets/index-old.js'));
    await expect(loadAgain(vi.fn().mockRejectedValue(first), first, isModule)).rejects.toThrow(/dep-1\.js/);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload did not help (the mark outlives it): the failure stands from now on.
    await expect(loadAgain(vi.fn().mockRejectedValue(first), first, isModule)).rejects.toThrow();
    vi.spyOn(pageLoader, 'fetchPage').mockResolvedValue(page('/assets/index-new.js'));
    expect(await reloadIfReplaced()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the page offline, so the member can try again later', async () => {
    vi.spyOn(pageLoader, 'importUrl').mockRejectedValue(fetchFailed(`${origin}/assets/screen-abc.js`));
    vi.spyOn(pageLoader, 'fetchPage').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(loadAgain(vi.fn().mockRejectedValue(first), first, isModule)).rejects.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });

  it('neither retries nor reloads for a module that broke while it ran', async () => {
    const importUrl = vi.spyOn(pageLoader, 'importUrl');
    const broke = new ReferenceError('x is not defined');
    await expect(loadAgain(vi.fn().mockRejectedValue(broke), first, isModule)).rejects.toBe(broke);
    expect(importUrl).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
