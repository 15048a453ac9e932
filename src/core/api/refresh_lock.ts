/** Runs one token refresh at a time for every tab of the app. */
export interface RefreshLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

const LOCK_NAME = 'lindaro.token-refresh';

let pageQueue: Promise<unknown> = Promise.resolve();

/** One at a time within this page: for a browser without Web Locks. */
function runInPage<T>(work: () => Promise<T>): Promise<T> {
  const done = pageQueue.then(work);
  pageQueue = done.catch(() => undefined);
  return done;
}

/**
 * The browser's Web Lock, held by one tab at a time, so two tabs never send the same refresh token;
 * without Web Locks, a lock of this page only.
 */
export const webRefreshLock: RefreshLock = {
  run<T>(work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks && typeof locks.request === 'function') return locks.request(LOCK_NAME, work) as Promise<T>;
    return runInPage(work);
  },
};
