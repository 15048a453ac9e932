import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope, createRootScope, defineQuery, overrideQuery, useProvider, type ProviderScope } from '@/core/state';
import { withoutRetries } from '@test/render';
import { defineDerivedQuery } from './derived_query';

function setup(options: { failing?: boolean; fallback?: boolean } = {}) {
  const server = { items: ['a', 'b'], reads: 0, failing: options.failing ?? false };
  const listProvider = defineQuery<string[]>({
    name: 'letters',
    retries: false,
    fetch: async () => {
      server.reads += 1;
      if (server.failing) throw new Error('offline');
      return [...server.items];
    },
  });
  const countProvider = defineDerivedQuery<number, string[]>({
    name: 'letterCount',
    source: listProvider,
    compute: (_ref, items) => items.length,
    ...(options.fallback ? { whenSourceFails: () => 0 } : {}),
  });
  return { server, listProvider, countProvider };
}

type Setup = ReturnType<typeof setup>;

function Count({ s }: { s: Setup }) {
  const count = useProvider(s.countProvider);
  if (count.isError) return <p>count failed</p>;
  return <p>count {count.data ?? '…'}</p>;
}

function List({ s }: { s: Setup }) {
  const list = useProvider(s.listProvider);
  return <p>list {list.data?.join('') ?? '…'}</p>;
}

function scope(): ProviderScope {
  const root = createRootScope();
  withoutRetries(root.queryClient);
  return root;
}

describe('a derived read', () => {
  it('follows its source when the source is invalidated, also while no screen shows the source', async () => {
    const s = setup();
    const root = scope();
    render(
      <AppScope scope={root}>
        <Count s={s} />
      </AppScope>,
    );
    expect(await screen.findByText('count 2')).toBeInTheDocument();
    s.server.items.push('c');
    await act(() => root.invalidate(s.listProvider));
    expect(await screen.findByText('count 3')).toBeInTheDocument();
  });

  it('reads the source once per change when both are shown', async () => {
    const s = setup();
    const root = scope();
    render(
      <AppScope scope={root}>
        <List s={s} />
        <Count s={s} />
      </AppScope>,
    );
    expect(await screen.findByText('count 2')).toBeInTheDocument();
    expect(await screen.findByText('list ab')).toBeInTheDocument();
    expect(s.server.reads).toBe(1);
    s.server.items.pop();
    await act(() => root.invalidate(s.listProvider));
    expect(await screen.findByText('list a')).toBeInTheDocument();
    expect(await screen.findByText('count 1')).toBeInTheDocument();
    expect(s.server.reads).toBe(2);
  });

  it('reads its source again when a screen shows it again', async () => {
    const s = setup();
    const root = scope();
    const view = render(
      <AppScope scope={root}>
        <Count s={s} />
      </AppScope>,
    );
    expect(await screen.findByText('count 2')).toBeInTheDocument();
    view.unmount();
    s.server.items.push('c', 'd');
    render(
      <AppScope scope={root}>
        <Count s={s} />
      </AppScope>,
    );
    expect(await screen.findByText('count 4')).toBeInTheDocument();
    expect(s.server.reads).toBe(2);
  });

  it.each([
    [true, 'count 0'],
    [false, 'count failed'],
  ])('with a fallback %s shows %s when the source fails', async (fallback, text) => {
    const s = setup({ failing: true, fallback });
    render(
      <AppScope scope={scope()}>
        <Count s={s} />
      </AppScope>,
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('takes a source that a nested scope replaces', async () => {
    const s = setup();
    render(
      <AppScope scope={scope()}>
        <AppScope overrides={[overrideQuery(s.listProvider, { value: ['x', 'y', 'z', 'w'] })]}>
          <Count s={s} />
        </AppScope>
      </AppScope>,
    );
    expect(await screen.findByText('count 4')).toBeInTheDocument();
    expect(s.server.reads).toBe(0);
  });
});
