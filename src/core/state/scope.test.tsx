import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import {
  AppScope,
  createRootScope,
  defineQuery,
  defineService,
  overrideQuery,
  overrideService,
  overrideServicesWhere,
  retryPause,
  shouldRetryRead,
  UnsupportedOperationError,
  ShapeError,
  useProvider,
  useService,
} from './index';

const greeter = defineService('greeter', () => ({ hello: (who: string) => `Halo ${who}` }));
const houseName = defineQuery<string, number>({
  name: 'houseName',
  fetch: async (_ref, id) => `real ${id}`,
});
const blockCount = defineQuery<number>({ name: 'blockCount', fetch: async () => 3 });

function House({ id }: { id: number }) {
  const v = useProvider(houseName, id);
  return <p>{v.data ?? 'loading'}</p>;
}

function Blocks() {
  const v = useProvider(blockCount);
  const g = useService(greeter);
  return (
    <p>
      {g.hello('warga')} / {v.data ?? 'loading'}
    </p>
  );
}

describe('nested scope overrides', () => {
  it('replaces a family for every argument and leaves the rest to the outer scope', async () => {
    const root = createRootScope();
    render(
      <AppScope scope={root}>
        <AppScope
          overrides={[
            overrideQuery(houseName, { fetch: (id) => `demo ${id}` }),
            overrideService(greeter, { hello: (who: string) => `Demo ${who}` }),
          ]}
        >
          <House id={1} />
          <House id={2} />
        </AppScope>
        <House id={1} />
        <Blocks />
      </AppScope>,
    );
    expect(await screen.findByText('demo 1')).toBeInTheDocument();
    expect(screen.getByText('demo 2')).toBeInTheDocument();
    expect(await screen.findByText('real 1')).toBeInTheDocument();
    expect(await screen.findByText('Halo warga / 3')).toBeInTheDocument();
  });

  it('an override by value is there at once, without a loading state', () => {
    render(
      <AppScope>
        <AppScope overrides={[overrideQuery(houseName, { value: 'fixed' })]}>
          <House id={9} />
        </AppScope>
      </AppScope>,
    );
    expect(screen.getByText('fixed')).toBeInTheDocument();
  });

  it('a provider that is not overridden shares the outer instance', () => {
    const counter = defineService('counter', () => ({ n: 0 }));
    const root = createRootScope();
    const nested = root.nest([overrideService(greeter, { hello: () => '' })]);
    expect(nested.read(counter)).toBe(root.read(counter));
    expect(nested.read(greeter)).not.toBe(root.read(greeter));
  });

  it('a rule stands in for every service it matches that no override names, once, in its scope alone', () => {
    const houses = defineService('housesRepository', () => ({ real: true }));
    const news = defineService('newsRepository', () => ({ real: true }));
    const root = createRootScope();
    const standIn = vi.fn((p: { name: string }) => ({ standIn: p.name }));
    const nested = root.nest([
      overrideService(news, { real: false }),
      overrideServicesWhere((p) => p.name.endsWith('Repository'), standIn),
    ]);
    const inner = nested.nest([]);
    expect(nested.read(houses)).toEqual({ standIn: 'housesRepository' });
    expect(inner.read(houses)).toBe(nested.read(houses));
    expect(nested.read(news)).toEqual({ real: false });
    expect(nested.read(greeter).hello('Rina')).toBe('Halo Rina');
    expect(root.read(houses)).toEqual({ real: true });
    expect(standIn).toHaveBeenCalledOnce();
  });
});

describe('invalidation', () => {
  function setup() {
    const calls: number[] = [];
    const reads = new Map<number, number>();
    const resident = defineQuery<string, number>({
      name: 'resident',
      fetch: async (_ref, id) => {
        calls.push(id);
        reads.set(id, (reads.get(id) ?? 0) + 1);
        return `r${id}#${reads.get(id)}`;
      },
    });
    function Resident({ id }: { id: number }) {
      return <p>{useProvider(resident, id).data ?? '…'}</p>;
    }
    function Page() {
      const [showTwo, setShowTwo] = useState(true);
      return (
        <>
          <Resident id={1} />
          {showTwo && <Resident id={2} />}
          <button onClick={() => setShowTwo(false)}>hide</button>
        </>
      );
    }
    const root = createRootScope();
    render(
      <AppScope scope={root}>
        <Page />
      </AppScope>,
    );
    return { root, calls, resident };
  }

  it('a whole family reads every watched member again, and only watched ones', async () => {
    const { root, calls, resident } = setup();
    await screen.findByText('r1#1');
    await screen.findByText('r2#1');
    act(() => screen.getByText('hide').click());
    calls.length = 0;
    await act(() => root.invalidate(resident));
    expect(calls).toEqual([1]);
    expect(await screen.findByText('r1#2')).toBeInTheDocument();
  });

  it('one member reads only that member again, and keeps its value while it reads', async () => {
    const { root, calls, resident } = setup();
    await screen.findByText('r1#1');
    await screen.findByText('r2#1');
    calls.length = 0;
    const pending = root.invalidate(resident.member(2));
    expect(screen.getByText('r2#1')).toBeInTheDocument();
    await act(() => pending);
    expect(await screen.findByText('r2#2')).toBeInTheDocument();
    expect(calls).toEqual([2]);
    expect(screen.getByText('r1#1')).toBeInTheDocument();
  });
});

describe('read retries', () => {
  it('pauses 200 ms, doubling, never more than 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(retryPause)).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  it.each([
    ['a network failure', new Error('offline'), true],
    ['a wrong shape', new ShapeError('bad'), false],
    ['a type fault of the app', new TypeError('x is undefined'), false],
    ['a call the instance in place refuses', new UnsupportedOperationError('no'), false],
  ] as const)('%s', (_label, error, expected) => {
    expect(shouldRetryRead(0, error)).toBe(expected);
    expect(shouldRetryRead(10, error)).toBe(false);
  });

  it('retries a failing read ten times on the schedule, then shows the error', async () => {
    vi.useFakeTimers();
    try {
      const attempts: number[] = [];
      const start = Date.now();
      const flaky = defineQuery<string>({
        name: 'flaky',
        fetch: async () => {
          attempts.push(Date.now() - start);
          throw new Error('down');
        },
      });
      function Flaky() {
        const v = useProvider(flaky);
        return <p>{v.isError ? 'failed' : v.isLoading ? 'loading' : 'ok'}</p>;
      }
      render(
        <AppScope>
          <Flaky />
        </AppScope>,
      );
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(attempts).toHaveLength(11);
      const pauses = attempts.slice(1).map((t, i) => t - attempts[i]);
      expect(pauses).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
      expect(screen.getByText('failed')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a wrong shape is shown at once, without a retry', async () => {
    let attempts = 0;
    const broken = defineQuery<string>({
      name: 'broken',
      fetch: async () => {
        attempts += 1;
        throw new ShapeError('not a list');
      },
    });
    function Broken() {
      return <p>{useProvider(broken).isError ? 'failed' : 'waiting'}</p>;
    }
    render(
      <AppScope>
        <Broken />
      </AppScope>,
    );
    await waitFor(() => expect(screen.getByText('failed')).toBeInTheDocument());
    expect(attempts).toBe(1);
  });
});
