import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_exception';
import { errorTable } from '@/core/api/error_text';
import { defineQuery, useProvider, type QueryProvider } from '@/core/state';
import { createTestScope, renderWithScope, withoutRetries } from '@test/render';
import { EmptyStateView, ProviderView } from './provider_view';

function listProvider(answers: (() => Promise<string[]>)[]) {
  let call = 0;
  return defineQuery<string[]>({
    name: `list${Math.random()}`,
    fetch: () => answers[Math.min(call++, answers.length - 1)](),
  });
}

function Screen({ provider, keep = false }: { provider: QueryProvider<string[]>; keep?: boolean }) {
  const value = useProvider(provider, undefined, { keepAfterFailure: keep });
  return (
    <ProviderView
      value={value}
      loading={<p>skeleton</p>}
      errors={errorTable({ 'news.error.notFound': ['Berita tidak ditemukan.', 'News not found.'] })}
      isEmpty={(items) => items.length === 0}
      empty={<EmptyStateView title="Belum ada berita" />}
    >
      {(items) => <p>{items.join(', ')}</p>}
    </ProviderView>
  );
}

/** A failed read shows at once instead of after the read policy's retries. */
function noRetries() {
  const test = createTestScope();
  withoutRetries(test.scope.queryClient);
  return test;
}

describe('ProviderView', () => {
  it('shows the skeleton, then the content', async () => {
    renderWithScope(<Screen provider={listProvider([async () => ['a', 'b']])} />);
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    expect(await screen.findByText('a, b')).toBeInTheDocument();
  });

  it('shows the failure by the feature’s key, and "Coba lagi" reads again', async () => {
    const provider = listProvider([
      () => Promise.reject(new ApiException('news.error.notFound', 404)),
      async () => ['c'],
    ]);
    renderWithScope(<Screen provider={provider} />, { scope: noRetries() });
    expect(await screen.findByRole('alert')).toHaveTextContent('Berita tidak ditemukan.');
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('c')).toBeInTheDocument();
  });

  it('a failure without an answer says the server cannot be reached', async () => {
    const provider = listProvider([
      () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true })),
    ]);
    renderWithScope(<Screen provider={provider} />, { scope: noRetries() });
    expect(await screen.findByRole('alert')).toHaveTextContent('Tidak dapat terhubung ke server.');
  });

  it('shows the empty state for an empty value', async () => {
    renderWithScope(<Screen provider={listProvider([async () => []])} />);
    expect(await screen.findByText('Belum ada berita')).toBeInTheDocument();
  });

  describe('a list whose reload fails', () => {
    /** The list "a, b", then failures until `healed` is set, then "c" (once `answer` has settled). */
    function failingReload() {
      const state = { reads: 0, healed: false, answer: Promise.resolve() };
      const provider = defineQuery<string[]>({
        name: `reload${Math.random()}`,
        fetch: async () => {
          state.reads += 1;
          if (state.reads === 1) return ['a', 'b'];
          await state.answer;
          if (!state.healed) throw new ApiException('news.error.notFound', 404);
          return ['c'];
        },
      });
      return { state, provider };
    }

    it('keeps its rows while the retries run, then shows the failure; "Coba lagi" loads anew', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { state, provider } = failingReload();
        const { scope } = renderWithScope(<Screen provider={provider} />);
        await screen.findByText('a, b');
        void scope.invalidate(provider);
        await act(() => vi.advanceTimersByTimeAsync(20_000));
        expect(screen.getByText('a, b')).toBeInTheDocument();
        await act(() => vi.advanceTimersByTimeAsync(30_000));
        // The first read, the reload and its ten retries.
        expect(state.reads).toBe(12);
        expect(screen.getByRole('alert')).toHaveTextContent('Berita tidak ditemukan.');
        expect(screen.queryByText('a, b')).toBeNull();

        state.healed = true;
        await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
        expect(await screen.findByText('c')).toBeInTheDocument();
      } finally {
        vi.useRealTimers();
      }
    });

    it('a retry from the failure shows the loading state, not the rows that failed', async () => {
      const { state, provider } = failingReload();
      const test = noRetries();
      renderWithScope(<Screen provider={provider} />, { scope: test });
      await screen.findByText('a, b');
      void test.scope.invalidate(provider);
      await screen.findByRole('alert');
      let release = () => {};
      state.healed = true;
      state.answer = new Promise<void>((resolve) => (release = resolve));
      await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByText('skeleton')).toBeInTheDocument();
      expect(screen.queryByText('a, b')).toBeNull();
      release();
      expect(await screen.findByText('c')).toBeInTheDocument();
    });

    it('stays on view after the failure where the screen keeps its last value', async () => {
      const { provider } = failingReload();
      const test = noRetries();
      renderWithScope(<Screen provider={provider} keep />, { scope: test });
      await screen.findByText('a, b');
      await act(() => test.scope.invalidate(provider));
      expect(screen.getByText('a, b')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
