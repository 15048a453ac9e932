/*
 * Checks the state layer by rendering small components inside scopes and looking at what they
 * show. Stub repositories and fetch functions record their calls, so a test can tell which source
 * answered and how often, not just that the right text appeared. Reads go through `useProvider`
 * and `useInfiniteProvider`, writes through `useWrite`, whose invalidation sends the screen back
 * to the same repository. Where a passing state matters (a placeholder, a busy button), the test
 * holds the promise open and settles it by hand. The last group calls `shareUnchanged` directly
 * and compares object identity.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_exception';
import { errorTable } from '@/core/api/error_text';
import { localeControllerProvider, LocaleController } from '@/core/locale/locale_controller';
import { MemorySecureStore } from '@/platform/secure_store';
import {
  AppScope,
  createRootScope,
  defineInfiniteQuery,
  defineQuery,
  defineService,
  keepPrevious,
  overrideService,
  shareUnchanged,
  useInfiniteProvider,
  useProvider,
  type ProviderScope,
} from './index';
import { useWrite, type Write } from './mutation';
import { withoutRetries } from '@test/render';

/** A repository whose calls are logged. */
function itemsRepository(label: string) {
  // One array behind both methods: what `add` pushes is what the next `list` returns. The label in
  // front of each item shows which repository answered.
  const items = [`${label} 1`];
  return {
    lists: 0,
    adds: [] as string[],
    async list(): Promise<string[]> {
      this.lists += 1;
      // A copy, so that a later `add` cannot change a list already handed out; the new item shows
      // only after another read.
      return [...items];
    },
    async add(item: string): Promise<void> {
      this.adds.push(item);
      items.push(item);
    },
  };
}
type ItemsRepository = ReturnType<typeof itemsRepository>;

const itemsRepositoryProvider = defineService<ItemsRepository>('itemsRepository', () => itemsRepository('real'));
const itemsProvider = defineQuery<string[]>({
  name: 'items',
  fetch: (ref) => ref.read(itemsRepositoryProvider).list(),
});
const itemCountProvider = defineQuery<number>({
  name: 'itemCount',
  // Goes through the items provider, not the repository, so the count shows whether a replaced
  // repository also reaches a read nested in another read.
  fetch: async (ref) => (await ref.fetch(itemsProvider, undefined)).length,
});

function Items({ testId }: { testId: string }) {
  const items = useProvider(itemsProvider);
  const count = useProvider(itemCountProvider);
  const add = useWrite<string>({
    write: (ref, item) => ref.read(itemsRepositoryProvider).add(item),
    // The count is a cached read of its own, so the write names both; after an add, "demo 1"
    // becomes "demo 1, added" and the count goes from 1 to 2.
    invalidate: (ref) => Promise.all([ref.invalidate(itemsProvider), ref.invalidate(itemCountProvider)]),
  });
  return (
    <div data-testid={testId}>
      <p>{items.data?.join(', ') ?? 'loading'}</p>
      <p>count {count.data ?? '…'}</p>
      <button onClick={() => void add.run('added')}>add {testId}</button>
    </div>
  );
}

describe('a nested scope owns all of its reads', () => {
  function setup() {
    const root = createRootScope([
      overrideService(localeControllerProvider, new LocaleController(new MemorySecureStore())),
    ]);
    const demo = itemsRepository('demo');
    // The outer `AppScope` is given its scope, while the inner one gets only overrides and so
    // nests a child under it. The same component is drawn in both, so any difference on screen
    // comes from the scope.
    render(
      <AppScope scope={root}>
        <Items testId="outer" />
        <AppScope overrides={[overrideService(itemsRepositoryProvider, demo)]}>
          <Items testId="inner" />
        </AppScope>
      </AppScope>,
    );
    // Taken from the root after rendering: this is the instance the outer screen reads, so its
    // counters tell what that screen caused.
    return { root, demo, real: root.read(itemsRepositoryProvider) };
  }

  it('a list inside reads the replaced repository, also through another provider', async () => {
    const { demo, real } = setup();
    expect(await screen.findByText('demo 1')).toBeInTheDocument();
    expect(await screen.findByText('real 1')).toBeInTheDocument();
    // Two matches are expected, one per scope, since each repository starts with a single item.
    await waitFor(() => expect(screen.getAllByText('count 1')).toHaveLength(2));
    expect(demo.lists).toBeGreaterThan(0);
    // The outer scope read the real repository only for its own screen.
    expect(real.lists).toBe(1);
  });

  it('a write and the read after it reach the replacement, and the outer cache is untouched', async () => {
    const { demo, real, root } = setup();
    await screen.findByText('demo 1');
    await screen.findByText('real 1');
    await userEvent.click(screen.getByText('add inner'));
    expect(await screen.findByText('demo 1, added')).toBeInTheDocument();
    // `findByText` fails on more than one match, so this also proves that the outer count did not
    // move to 2.
    expect(await screen.findByText('count 2')).toBeInTheDocument();
    expect(demo.adds).toEqual(['added']);
    expect(real.adds).toEqual([]);
    expect(real.lists).toBe(1);
    // Looks into the root's cache itself: the outer list was neither read again nor overwritten by
    // the inner write.
    expect(root.queryClient.getQueryData(['items'])).toEqual(['real 1']);
    expect(screen.getByText('real 1')).toBeInTheDocument();
  });
});

/**
 * Makes a new scope, with its own query client, on each call, so no cached read passes from one
 * test to the next.
 */
function rootScope(): ProviderScope {
  return createRootScope([overrideService(localeControllerProvider, new LocaleController(new MemorySecureStore()))]);
}

describe('read options', () => {
  const housesInBlock = vi.fn(async (block: string) => [`${block}-1`, `${block}-2`]);
  const housesProvider = defineQuery<string[], string>({
    name: 'housesOfBlock',
    fetch: (_ref, block) => housesInBlock(block),
  });

  function Houses() {
    const [block, setBlock] = useState<string | null>(null);
    // The hook runs on every render and needs an argument even before a block is chosen; `enabled`
    // is what holds the read back.
    const houses = useProvider(housesProvider, block ?? '', {
      enabled: block !== null,
      // The placeholder passes through this as well: while B is read, the kept list ['A-1', 'A-2']
      // is shown as "A-1 A-2".
      select: (list) => list.join(' '),
      placeholderData: keepPrevious,
    });
    return (
      <>
        <p>
          {houses.isLoading ? 'loading' : (houses.data ?? 'none')}
          {houses.isPlaceholderData ? ' (old)' : ''}
        </p>
        <button onClick={() => setBlock('A')}>A</button>
        <button onClick={() => setBlock('B')}>B</button>
      </>
    );
  }

  it('reads nothing until enabled, selects what the screen needs and keeps the last value as placeholder', async () => {
    let release: () => void = () => undefined;
    housesInBlock.mockClear();
    render(
      <AppScope scope={rootScope()}>
        <Houses />
      </AppScope>,
    );
    // A disabled read has no value but does not count as loading, so the screen says "none" rather
    // than "loading".
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(housesInBlock).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('A'));
    expect(await screen.findByText('A-1 A-2')).toBeInTheDocument();
    // Applies to the next call alone, the one for B. Its promise stays open until `release` runs,
    // which keeps the placeholder on view long enough to be checked.
    housesInBlock.mockImplementationOnce(
      (block) => new Promise((resolve) => (release = () => resolve([`${block}-9`]))),
    );
    await userEvent.click(screen.getByText('B'));
    expect(await screen.findByText('A-1 A-2 (old)')).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('B-9')).toBeInTheDocument();
    expect(housesInBlock.mock.calls.map(([b]) => b)).toEqual(['A', 'B']);
  });
});

describe('paged reads', () => {
  type Page = { items: string[]; next?: number };

  function pagedProvider(fetchPage: (cursor: number) => Promise<Page>) {
    return defineInfiniteQuery<Page, string, void, number>({
      name: 'auditLog',
      fetchPage: (_ref, _arg, cursor) => fetchPage(cursor),
      firstCursor: () => 1,
      // An undefined cursor ends the list: page one gives 2, page two has no `next`, so `hasMore`
      // turns false and "end" replaces the button.
      nextCursor: (last) => last.next,
      itemsOf: (page) => page.items,
    });
  }

  function Log({ provider }: { provider: ReturnType<typeof pagedProvider> }) {
    const log = useInfiniteProvider(provider);
    return (
      <>
        <p>{log.isLoading ? 'loading' : log.items.join(', ')}</p>
        {log.isError ? <p>failed</p> : null}
        {log.hasMore ? <button onClick={log.loadMore}>more</button> : <p>end</p>}
        <button onClick={log.retry}>retry</button>
      </>
    );
  }

  it('reads page after page until the last, and a failed later page is read again on its own', async () => {
    const calls: number[] = [];
    let failPageTwo = true;
    const provider = pagedProvider(async (cursor) => {
      calls.push(cursor);
      if (cursor === 2 && failPageTwo) throw new ApiException('audit.error.x', 500);
      return cursor === 1 ? { items: ['a', 'b'], next: 2 } : { items: ['c'] };
    });
    // Made before rendering, because the retry setting must be in place when the first page is
    // read.
    const scope = rootScope();
    // A failing page is retried by the read policy; keep the test quick.
    withoutRetries(scope.queryClient);
    render(
      <AppScope scope={scope}>
        <Log provider={provider} />
      </AppScope>,
    );
    expect(await screen.findByText('a, b')).toBeInTheDocument();
    await userEvent.click(screen.getByText('more'));
    expect(await screen.findByText('failed')).toBeInTheDocument();
    // The failure of a later page is shown together with the pages before it; a failed first page
    // would leave no items.
    expect(screen.getByText('a, b')).toBeInTheDocument();
    failPageTwo = false;
    await userEvent.click(screen.getByText('retry'));
    expect(await screen.findByText('a, b, c')).toBeInTheDocument();
    expect(screen.getByText('end')).toBeInTheDocument();
    // Cursor 1 appears once: the retry after a failed later page asks for that page alone. Reading
    // the list again from its start would have added another 1.
    expect(calls).toEqual([1, 2, 2]);
  });
});

describe('writes', () => {
  const table = errorTable({ 'dues.error.notFound': ['Iuran tidak ditemukan.', 'Due not found.'] });

  function Saver({ write, onDone }: { write: (n: number) => Promise<number>; onDone: (w: unknown) => void }) {
    const invalidate = vi.fn();
    const save: Write<number, number> = useWrite<number, number>({
      write: (_ref, n) => write(n),
      invalidate,
      errors: table,
    });
    return (
      <button
        disabled={save.busy}
        onClick={() => {
          // Both calls happen in one click, before React can draw the disabled button, so the hook
          // itself has to refuse the second.
          void save.run(1).then(onDone);
          void save.run(2).then(onDone);
        }}
      >
        {save.busy ? 'saving' : 'save'}
      </button>
    );
  }

  // Each outcome is a function, so its rejected promise is created only when the write finishes;
  // one created here would be rejected with nobody handling it.
  it.each([
    ['a result', () => Promise.resolve(7), { ok: true, data: 7 }],
    [
      'a key of the table',
      () => Promise.reject(new ApiException('dues.error.notFound', 404)),
      { ok: false, message: 'Iuran tidak ditemukan.' },
    ],
    [
      'an unknown key',
      () => Promise.reject(new ApiException('x.y', 400)),
      { ok: false, message: 'Terjadi kesalahan. Coba lagi.' },
    ],
    [
      'no answer',
      () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true })),
      { ok: false, message: 'Tidak dapat terhubung ke server.' },
    ],
  ])('runs one at a time and ends with %s', async (_label, outcome, expected) => {
    let finish: () => void = () => undefined;
    // The write stays open until `finish` is called, so the busy state can be seen before the
    // outcome is known.
    const write = vi.fn(
      (_n: number) => new Promise<number>((resolve, reject) => (finish = () => void outcome().then(resolve, reject))),
    );
    const done: unknown[] = [];
    render(
      <AppScope scope={rootScope()}>
        <Saver write={write} onDone={(w) => done.push(w)} />
      </AppScope>,
    );
    await userEvent.click(screen.getByText('save'));
    expect(await screen.findByText('saving')).toBeDisabled();
    // The second call of the same tap was ignored.
    await waitFor(() => expect(done).toEqual([undefined]));
    act(() => finish());
    expect(await screen.findByText('save')).toBeEnabled();
    await waitFor(() => expect(done).toHaveLength(2));
    // The refused call ended first and took index 0. A failed outcome also carries its `error`,
    // which the rows leave out, hence a partial match.
    expect(done[1]).toMatchObject(expected);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('unchanged parts of a read keep their identity', () => {
  it('keeps unchanged rows, replaces changed ones, and compares dates by instant', () => {
    const before = [
      { id: '1', at: new Date('2026-12-01T00:00:00Z'), tags: ['a'] },
      { id: '2', at: new Date('2026-12-02T00:00:00Z'), tags: ['b'] },
    ];
    // Written out again instead of copied from `before`, so the two lists have no object in common
    // and any shared identity comes from `shareUnchanged`.
    const after = [
      { id: '1', at: new Date('2026-12-01T00:00:00Z'), tags: ['a'] },
      { id: '2', at: new Date('2026-12-03T00:00:00Z'), tags: ['b'] },
    ];
    const shared = shareUnchanged(before, after) as typeof before;
    expect(shared).not.toBe(before);
    expect(shared[0]).toBe(before[0]);
    expect(shared[1]).not.toBe(before[1]);
    // Sharing goes below the row: row 2 is new because its date moved by a day, yet its equal
    // `tags` array is still the old one.
    expect(shared[1].tags).toBe(before[1].tags);
    expect(shared).toEqual(after);
    expect(shareUnchanged(before, structuredClone(before))).toBe(before);
    expect(shareUnchanged({ a: 1 }, { a: 1, b: undefined })).toEqual({ a: 1, b: undefined });
  });

  it.each([
    ['a list that grew', [1, 2], [1, 2, 3]],
    ['a list that shrank', [1, 2, 3], [1, 2]],
    ['a record that lost a key', { a: 1, b: 2 }, { a: 1 }],
    ['a record whose key is undefined now', { a: 1, b: 2 }, { a: 1, b: undefined }],
    // eslint-disable-next-line no-sparse-arrays -- a hole is not an undefined element
    ['a list with a hole', [1, , 3], [1, undefined, 3]],
  ])('gives a new value for %s, equal to the next one', (_, before, after) => {
    const shared = shareUnchanged(before, after);
    expect(shared).not.toBe(before);
    // The strict comparison tells a missing key from an undefined one and a hole from an undefined
    // element, which `toEqual` treats as the same.
    expect(shared).toStrictEqual(after);
    expect(Object.keys(shared as object)).toEqual(Object.keys(after));
  });

  it('keeps the unchanged rows before and after the first changed one', () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({ id: String(i), months: [{ state: 'paid' }] }));
    const next = structuredClone(rows);
    // The change sits two levels down, inside row 2's `months`, and must still make that row and
    // the whole list new.
    next[2]!.months[0]!.state = 'unpaid';
    const shared = shareUnchanged(rows, next) as typeof rows;
    expect(shared).not.toBe(rows);
    // Compares by identity at the same index: rows 0, 1, 3 and 4 are the old objects, so sharing
    // does not stop at the first difference.
    expect(shared.map((row, i) => row === rows[i])).toEqual([true, true, false, true, true]);
    expect(shared[2]).toEqual(next[2]);
  });
});
