/*
 * Checks the life of the one worker that may be started ahead of a document: started once, handed
 * out once, ended when idle or broken. A fake class takes the place of the global `Worker` and
 * fake timers that of the clock, so no thread runs and a minute passes at once. The waiting worker
 * is module state shared by the tests, so each test has to leave none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeDocumentWorker, warmDocumentWorker } from './document_worker';

class FakeWorker {
  static started: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('the documents worker started early', () => {
  beforeEach(() => {
    FakeWorker.started = [];
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    // Whatever a test left waiting is taken, so the next test starts with none.
    takeDocumentWorker();
    // The stubs go last: the waiting worker's timer is a fake one, and with none waiting the call
    // above starts a worker, which must still be a `FakeWorker`.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('is taken by the next document, once, and asked only to load', () => {
    warmDocumentWorker();
    warmDocumentWorker();
    expect(FakeWorker.started).toHaveLength(1);
    const [early] = FakeWorker.started;
    expect(early!.posted).toEqual([{ warmUp: true }]);
    expect(takeDocumentWorker()).toBe(early);
    const next = takeDocumentWorker();
    expect(next).not.toBe(early);
    // The early one and the one that the second take had to start.
    expect(FakeWorker.started).toHaveLength(2);
    // Taken, it no longer ends on its own.
    vi.advanceTimersByTime(120_000);
    expect(early!.terminated).toBe(false);
  });

  it('ends when no document comes, and one that cannot run is never handed out', () => {
    warmDocumentWorker();
    const [idle] = FakeWorker.started;
    vi.advanceTimersByTime(60_000);
    expect(idle!.terminated).toBe(true);

    warmDocumentWorker();
    const broken = FakeWorker.started[1]!;
    broken.onerror!({ preventDefault: () => undefined });
    expect(broken.terminated).toBe(true);
    const taken = takeDocumentWorker();
    expect(taken).not.toBe(broken);
    expect(taken).not.toBe(idle);
  });

  it('does nothing where there are no workers', () => {
    vi.stubGlobal('Worker', undefined);
    warmDocumentWorker();
    expect(takeDocumentWorker()).toBeNull();
  });
});
